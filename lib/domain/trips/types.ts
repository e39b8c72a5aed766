import { nullableColumn } from '@/lib/domain/records/columns';
import { keptPresent, type RecordOf } from '@/lib/domain/records/fields';

export type ModoViaje = 'COMPLETO' | 'SOLO_CARGA' | 'SOLO_DESCARGA';
export type EstadoViaje = 'EN_CURSO' | 'COMPLETADO';
export type TipoParada = 'CARGA' | 'DESCARGA';

/** A load or unload stop of a trip, with its appointment and real arrival and departure. */
export const PARADA_FIELDS = {
  id: keptPresent<string>(),
  tipo: keptPresent<TipoParada>(),
  lugar: keptPresent<string>(),
  citaFecha: keptPresent<string | null>(),
  citaHora: keptPresent<string | null>(),
  llegadaReal: keptPresent<string | null>(),
  salidaReal: keptPresent<string | null>(),
  llegadaConfirmada: keptPresent<boolean>(),
  salidaConfirmada: keptPresent<boolean>(),
};

export type Parada = RecordOf<typeof PARADA_FIELDS>;

/** A trip for a client with its stops, and its `viajes` row. Older stored forms are migrated on read. */
export const VIAJE_FIELDS = {
  id: keptPresent<string>({ column: nullableColumn('id') }),
  cliente: keptPresent<string | null>({ column: nullableColumn('cliente') }),
  modoViaje: keptPresent<ModoViaje>({ column: nullableColumn('modo_viaje') }),
  notas: keptPresent<string | null>({ column: nullableColumn('notas') }),
  finLugar: keptPresent<string | null>({ column: nullableColumn('fin_lugar') }),
  finHora: keptPresent<string | null>({ column: nullableColumn('fin_hora') }),
  finViajeNota: keptPresent<string | null>({ column: nullableColumn('fin_viaje_nota') }),
  estado: keptPresent<EstadoViaje>({ column: nullableColumn('estado') }),
  paradas: keptPresent<Parada[]>({ nested: true, column: nullableColumn('paradas') }),
  createdAt: keptPresent<string>({ column: nullableColumn('created_at') }),
  updatedAt: keptPresent<string>({ column: nullableColumn('updated_at') }),
};

export type Viaje = RecordOf<typeof VIAJE_FIELDS>;

/** A stop as the trip screens give it. */
export interface ParadaInput {
  tipo: TipoParada;
  lugar: string;
  citaFecha?: string | null;
  citaHora?: string | null;
}

export interface CrearViajeInput {
  cliente?: string | null;
  modoViaje: ModoViaje;
  notas?: string | null;
  paradas: ParadaInput[];
}

export interface CompletarViajeInput {
  finLugar?: string | null;
  finHora?: string | null;
  finViajeNota?: string | null;
}

export type ViajePatch = Partial<
  Pick<Viaje, 'cliente' | 'notas' | 'finLugar' | 'finHora' | 'finViajeNota'>
>;

export type ParadaPatch = Partial<
  Pick<Parada, 'tipo' | 'lugar' | 'citaFecha' | 'citaHora' | 'llegadaReal' | 'salidaReal'>
>;

/** A trip stored by an older form of the app, before stops existed. */
export interface LegacyViaje {
  id?: string;
  origen?: string | null;
  destino?: string | null;
  cargas?: unknown;
  fechaInicio?: string | null;
  observaciones?: string | null;
  estado?: string | null;
  updatedAt?: string | null;
}

export interface LegacyCarga {
  id?: string;
  tipo?: string;
  lugar?: string;
  fecha?: string | null;
  hora?: string | null;
}

export const VIAJE_NO_ENCONTRADO = 'Viaje no encontrado';
export const PARADA_NO_ENCONTRADA = 'Parada no encontrada';
export const REGISTRA_LLEGADA_PRIMERO = 'Registra la llegada primero';
export const PARADAS_SIN_LLEGADA = 'Todas las paradas deben tener llegada registrada';
export const VIAJE_SIN_PARADAS = 'El viaje debe tener al menos una parada';
