import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import type { Compensacion } from '@/lib/domain/compensation/types';

/** A pending, synced entry with the field table's defaults; override what the case is about. */
export function comp(id: string, extra: Partial<Compensacion> = {}): Compensacion {
  return compensacionRecord.build(
    {
      id,
      horasDeuda: 0,
      minutosDeuda: 0,
      fechaLimite: '2024-06-09',
      compensada: false,
      updatedAt: '2024-05-01T00:00:00.000Z',
      syncStatus: 'synced',
      ...extra,
    },
    { now: '2024-05-01T00:00:00.000Z' },
  );
}
