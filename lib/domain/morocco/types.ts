import { keptPresent, type RecordOf } from '@/lib/domain/records/fields';

/** A trip to Morocco paid apart from the shifts. */
export const MOROCCO_TRIP_FIELDS = {
  id: keptPresent<string>(),
  fecha: keptPresent<string>(),
  origen: keptPresent<string>(),
  destino: keptPresent<string>(),
  estado: keptPresent<string>(),
  importe: keptPresent<number>(),
  createdAt: keptPresent<string>(),
  updatedAt: keptPresent<string>(),
};

export type MoroccoTrip = RecordOf<typeof MOROCCO_TRIP_FIELDS>;

/** The fields a caller gives; the store adds the id and the stamps. */
export type NewMoroccoTrip = Omit<MoroccoTrip, 'id' | 'createdAt' | 'updatedAt'>;

export type MoroccoTripsSummary = {
  trips: MoroccoTrip[];
  count: number;
  totalImporte: number;
};

export type MoroccoJornadaSummary = {
  count: number;
  totalDieta: number;
  totalExtras: number;
};
