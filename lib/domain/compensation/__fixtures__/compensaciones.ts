import type { Compensacion } from '@/lib/domain/compensation/types';
import { comp as storedComp } from '@/lib/domain/compensation/__fixtures__/compensacion';

/** A pending compensation entry, not yet synced; override what the case needs. */
export function comp(id: string, over: Partial<Compensacion> = {}): Compensacion {
  return storedComp(id, {
    fechaLimite: '2025-02-02',
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'local',
    ...over,
  });
}
