// Trips live only on the device: no key carries the sync version.
export const VIAJES_EN_CURSO_KEY = ['viajes-en-curso'] as const;
export const VIAJES_COMPLETADOS_KEY = ['viajes-completados'] as const;
export const viajeDetalleKey = (id: string) => ['viaje-detalle', id] as const;
