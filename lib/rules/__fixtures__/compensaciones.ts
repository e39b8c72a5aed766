import type { Compensacion } from '@/lib/store/compensacionTypes';

/** A pending compensation entry; override what the case needs. */
export function comp(id: string, over: Partial<Compensacion> = {}): Compensacion {
  return {
    id,
    jornadaId: null,
    horasDeuda: 0,
    minutosDeuda: 0,
    fechaLimite: '2025-02-02',
    compensada: false,
    fechaCompensacion: null,
    sourceRestStartAt: null,
    sourceRestEndAt: null,
    sourceRestDurationMin: null,
    sourceRestLegalType: null,
    sourceRestLocationStart: null,
    sourceRestLocationEnd: null,
    sourceRestInBase: null,
    sourceRestDistanceKm: null,
    sourceRestObservations: null,
    recoveredInJornadaId: null,
    recoveryRestStartAt: null,
    recoveryRestEndAt: null,
    recoveryRestDurationMin: null,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...over,
  };
}
