import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Logger } from '@/lib/log/logger';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { JORNADAS_KEY } from '@/lib/store/keys';

import { checkOutOfBaseBeforeStart, followUpClosedShift, type CloseFollowUpSteps } from '../shiftSteps';

jest.mock('@/lib/platform/availabilityAlarms', () => ({ cancelAvailabilityAlarmsForClosedShift: jest.fn() }));

const WED = '2025-03-05';
const NOW = new Date(2025, 2, 5, 20, 0, 0);
const quiet: Logger = { log: () => undefined, warn: () => undefined, error: () => undefined };

let t: TestStore;
let events: string[];
let steps: CloseFollowUpSteps;

/** Opens a shift on Wednesday at 07:00 in Zaragoza and closes it at 18:00 in Huesca, as the close form would. */
async function closeWednesday(): Promise<Jornada> {
  await t.put(JORNADAS_KEY, [
    {
      id: 'w',
      fechaInicio: WED,
      horaInicio: '07:00',
      lugarInicio: 'Zaragoza',
      startAt: `${WED}T07:00:00`,
      fechaFin: null,
      horaFin: null,
      endAt: null,
      updatedAt: '2025-03-01T00:00:00.000Z',
      syncStatus: 'pending',
    },
  ]);
  return t.store.cerrarJornada('w', { fechaFin: WED, horaFin: '18:00', lugarFin: 'Huesca', tipoRuta: 'NACIONAL', conduccionMin: 480 });
}

function run(closed: Jornada, cancelAlarms: (id: string) => Promise<void> = async (id) => void events.push(`alarms ${id}`)) {
  return followUpClosedShift(t.store, closed, { locale: 'es', now: () => NOW, cancelAlarms, log: quiet }, steps);
}

beforeEach(() => {
  t = createTestStore();
  events = [];
  steps = {
    onClosed: (shift) => void events.push(`closed ${shift.id}`),
    onLegalResult: (r) => void events.push(`verdict ${r.closedShiftId} ${r.restPlan ? 'with plan' : 'without plan'} ${r.closedEndAt}`),
    onDaysToReview: (days) => void events.push(`review ${days.map((d) => d.date).join(',')}`),
  };
});

afterEach(() => jest.restoreAllMocks());

describe('what follows a close', () => {
  it('runs in its order: alarms, the close on screen, the verdict with its plan, the declined days forgotten, the review; the places are saved by its end', async () => {
    const closed = await closeWednesday();
    expect(closed.legalSummary).toBeTruthy();
    const clear = jest.spyOn(t.store, 'clearDismissedNaturalDayDietsInRange').mockImplementation(async (from, to) => void events.push(`forget ${from}..${to}`));
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue([outOfBaseCandidate(WED)]);
    await run(closed);
    expect(events).toEqual(['alarms w', 'closed w', `verdict w with plan ${WED}T18:00:00`, `forget ${WED}..${WED}`, `review ${WED}`]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await t.store.getRecentPlaces()).toEqual(expect.arrayContaining(['Zaragoza', 'Huesca']));
  });

  it('a shift without a verdict and with no days away shows neither', async () => {
    const closed = { ...(await closeWednesday()), legalSummary: null };
    await run(closed);
    expect(events).toEqual(['alarms w', 'closed w']);
  });

  const verdict = `verdict w with plan ${WED}T18:00:00`;
  const disco = () => Promise.reject(new Error('disco'));
  it.each<[string, (t: TestStore) => void, string[]]>([
    ['the alarms cannot be cancelled', () => undefined, ['closed w', verdict, `review ${WED}`]],
    [
      'the plan cannot be read: the verdict shows without it',
      (s) => void jest.spyOn(s.store, 'listarCompensaciones').mockImplementation(disco),
      ['alarms w', 'closed w', `verdict w without plan ${WED}T18:00:00`, `review ${WED}`],
    ],
    [
      'the declined days cannot be forgotten: no review, the driver can re-evaluate',
      (s) => void jest.spyOn(s.store, 'clearDismissedNaturalDayDietsInRange').mockImplementation(disco),
      ['alarms w', 'closed w', verdict],
    ],
    ['a recent place cannot be saved', (s) => void jest.spyOn(s.store, 'addRecentPlace').mockImplementation(disco), ['alarms w', 'closed w', verdict, `review ${WED}`]],
  ])('a failed step stops none after it: %s', async (label, fail, expected) => {
    const closed = await closeWednesday();
    jest.spyOn(t.store, 'detectMissingOutOfBaseDietDays').mockResolvedValue([outOfBaseCandidate(WED)]);
    fail(t);
    const alarmsFail = label.startsWith('the alarms');
    if (alarmsFail) jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(run(closed, alarmsFail ? disco : undefined)).resolves.toBeUndefined();
    expect(events).toEqual(expected);
  });
});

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
