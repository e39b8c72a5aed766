import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import type { Logger } from '@/lib/log/logger';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';

import { checkOutOfBaseBeforeStart } from '../shiftSteps';

const WED = '2025-03-05';
const quiet: Logger = { log: () => undefined, warn: () => undefined, error: () => undefined };

let t: TestStore;

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => jest.restoreAllMocks());

describe('the look for days away before a start', () => {
  const start = { fechaInicio: WED, hora: '7:00', place: 'Zaragoza', tipoRuta: null };

  it('confirms the ordinary days at once and hands back only the arrival days', async () => {
    const days = [outOfBaseCandidate('2025-03-03'), outOfBaseCandidate('2025-03-04', { isBaseArrivalDay: true })];
    const detect = jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue(days);
    const confirm = jest.spyOn(t.store, 'autoConfirmOutOfBaseDietDays').mockResolvedValue([]);
    const arrival = await checkOutOfBaseBeforeStart(t.store, start, quiet);
    expect(arrival.map((d) => d.date)).toEqual(['2025-03-04']);
    expect(confirm).toHaveBeenCalledWith([days[0]]);
    // The start being made counts as the next shift, its time padded to HH:MM.
    expect(detect.mock.calls[0][0]?.extraPendingJourney).toEqual({ startAt: `${WED}T07:00:00`, fechaInicio: WED, lugarInicio: 'Zaragoza', tipoRuta: null });
  });

  it('lets the start go on when the look fails', async () => {
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockRejectedValue(new Error('disco'));
    await expect(checkOutOfBaseBeforeStart(t.store, start, quiet)).resolves.toEqual([]);
  });
});
