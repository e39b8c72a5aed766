export type TachoActivityTipo = 'conduccion' | 'pausa' | 'trabajo';

/** An activity of an imported tachograph report. */
export type TachoActivity = {
  id: string;
  fecha: string;
  tipo: TachoActivityTipo | string;
  inicio: string;
  fin: string;
  duracionMin: number;
  origen: string | null;
  destino: string | null;
  createdAt: string;
  updatedAt: string;
  [extra: string]: unknown;
};
