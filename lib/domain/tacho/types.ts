import { keptPresent, type RecordOf } from '@/lib/domain/records/fields';

export type TachoActivityTipo = 'conduccion' | 'pausa' | 'trabajo';

/** An activity of an imported tachograph report. */
export const TACHO_ACTIVITY_FIELDS = {
  id: keptPresent<string>(),
  fecha: keptPresent<string>(),
  tipo: keptPresent<TachoActivityTipo | string>(),
  inicio: keptPresent<string>(),
  fin: keptPresent<string>(),
  duracionMin: keptPresent<number>(),
  origen: keptPresent<string | null>(),
  destino: keptPresent<string | null>(),
  createdAt: keptPresent<string>(),
  updatedAt: keptPresent<string>(),
};

export type TachoActivity = RecordOf<typeof TACHO_ACTIVITY_FIELDS>;
