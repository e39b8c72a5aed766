import { nullableColumn } from '@/lib/domain/records/columns';
import { keptPresent, type RecordOf } from '@/lib/domain/records/fields';

export type TachoActivityTipo = 'conduccion' | 'pausa' | 'trabajo';

/** An activity of an imported tachograph report, and its `tacho_activities` row. */
export const TACHO_ACTIVITY_FIELDS = {
  id: keptPresent<string>({ column: nullableColumn('id') }),
  fecha: keptPresent<string>({ column: nullableColumn('fecha') }),
  tipo: keptPresent<TachoActivityTipo | string>({ column: nullableColumn('tipo') }),
  inicio: keptPresent<string>({ column: nullableColumn('inicio') }),
  fin: keptPresent<string>({ column: nullableColumn('fin') }),
  duracionMin: keptPresent<number>({ column: nullableColumn('duracion_min') }),
  origen: keptPresent<string | null>({ column: nullableColumn('origen') }),
  destino: keptPresent<string | null>({ column: nullableColumn('destino') }),
  createdAt: keptPresent<string>({ column: nullableColumn('created_at') }),
  updatedAt: keptPresent<string>({ column: nullableColumn('updated_at') }),
};

export type TachoActivity = RecordOf<typeof TACHO_ACTIVITY_FIELDS>;
