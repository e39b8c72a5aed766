import type { Parada, Viaje } from '@/lib/domain/trips/types';

/** A load stop in Madrid with nothing recorded yet, under the given values. */
export function parada(id: string, extra: Partial<Parada> = {}): Parada {
  return {
    id,
    tipo: 'CARGA',
    lugar: 'Madrid',
    citaFecha: null,
    citaHora: null,
    llegadaReal: null,
    salidaReal: null,
    llegadaConfirmada: false,
    salidaConfirmada: false,
    ...extra,
  };
}

/** A trip under way with no stops, created 1 May 2024, under the given values. */
export function viaje(id: string, extra: Partial<Viaje> = {}): Viaje {
  return {
    id,
    cliente: null,
    modoViaje: 'COMPLETO',
    notas: null,
    finLugar: null,
    finHora: null,
    finViajeNota: null,
    estado: 'EN_CURSO',
    paradas: [],
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
    ...extra,
  };
}
