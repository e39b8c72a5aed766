import type { PreviousRestInBase, PreviousRestLegalType, SyncStatus } from '@/lib/domain/shift/types';

/** The rest debt left by one reduced weekly rest. Every field is present after migration. */
export type Compensacion = {
  id: string;
  jornadaId: string | null;
  horasDeuda: number;
  minutosDeuda: number;
  fechaLimite: string;
  compensada: boolean;
  fechaCompensacion: string | null;
  sourceRestStartAt: string | null;
  sourceRestEndAt: string | null;
  sourceRestDurationMin: number | null;
  sourceRestLegalType: PreviousRestLegalType | string | null;
  sourceRestLocationStart: string | null;
  sourceRestLocationEnd: string | null;
  sourceRestInBase: PreviousRestInBase | string | null;
  sourceRestDistanceKm: number | null;
  sourceRestObservations: string | null;
  recoveredInJornadaId: string | null;
  recoveryRestStartAt: string | null;
  recoveryRestEndAt: string | null;
  recoveryRestDurationMin: number | null;
  updatedAt: string;
  syncStatus: SyncStatus;
  /** Keys a stored entry carries beyond these survive a read-modify-write. */
  [extra: string]: unknown;
};
