import type { Compensacion } from '@/lib/domain/compensation/types';

/** A pending entry with every field present; override what the case is about. */
export function comp(id: string, extra: Partial<Compensacion> = {}): Compensacion {
  return {
    id,
    jornadaId: null,
    horasDeuda: 0,
    minutosDeuda: 0,
    fechaLimite: '2024-06-09',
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
    updatedAt: '2024-05-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...extra,
  };
}
