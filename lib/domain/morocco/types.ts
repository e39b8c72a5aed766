/** The fields a caller gives; any other field it passes is kept too. */
export type NewMoroccoTrip = {
  fecha: string;
  origen: string;
  destino: string;
  estado: string;
  importe: number;
  [extra: string]: unknown;
};

export type MoroccoTrip = NewMoroccoTrip & {
  id: string;
  createdAt: string;
  updatedAt: string;
};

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
