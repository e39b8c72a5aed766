import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { computeLegalPlan } from '../legalPlan';
import {
  asksBeforeWeeklyChoice,
  isDailyTileEnabled,
  plannedRestChoice,
  reducedRestsLine,
  shownRestOptions,
  weeklyCompensationDue,
  weeklyPlusCompensationOption,
} from '../restPlanView';

// Wednesday 05/03/2025: its local week runs from Monday 03/03 to Sunday 09/03.
const NOW = new Date('2025-03-05T19:00:00');
const debt = (fechaLimite: string, horas = 21, minutos = 0) => ({ totalDeudaHoras: horas, totalDeudaMinutos: minutos, fechaLimite });

describe('weeklyCompensationDue', () => {
  it.each([
    ['a deadline this Sunday', debt('2025-03-09'), { debtMin: 1260, dueThisWeek: true, fechaLimite: '2025-03-09' }],
    ['a deadline this Monday', debt('2025-03-03'), { debtMin: 1260, dueThisWeek: true, fechaLimite: '2025-03-03' }],
    ['a deadline next Monday', debt('2025-03-10'), { debtMin: 1260, dueThisWeek: false, fechaLimite: '2025-03-10' }],
    ['hours and minutes', debt('2025-03-09', 2, 30), { debtMin: 150, dueThisWeek: true, fechaLimite: '2025-03-09' }],
    ['negative or unreadable parts count as 0', debt('2025-03-09', -3, Number.NaN), { debtMin: 0, dueThisWeek: true, fechaLimite: '2025-03-09' }],
    ['no deadline', debt(''), { debtMin: 0, dueThisWeek: false, fechaLimite: null }],
    ['no debt at all', null, { debtMin: 0, dueThisWeek: false, fechaLimite: null }],
  ])('%s', (_label, aggregate, due) => {
    expect(weeklyCompensationDue(aggregate, NOW)).toEqual(due);
  });
});

describe('the rest plan after a close', () => {
  const closed = shift('c', '2025-03-05T06:00', '2025-03-05T18:00', { conduccionMin: 480 });
  const plan = computeLegalPlan([closed], [], { startAt: closed.startAt, endAt: closed.endAt, conduccionMin: 480, duracionJornadaMin: 720, descansoAnteriorMin: null, tipoDescansoAnterior: null, isDoubleDriving: false }, 'es', NOW);
  const dueSunday = weeklyCompensationDue(debt('2025-03-09'), NOW);
  const dueNextWeek = weeklyCompensationDue(debt('2025-03-12'), NOW);

  it('adds "Semanal + compensación" of 45 h plus the debt due this week', () => {
    const shown = shownRestOptions(plan, dueSunday, closed.endAt, 'es');
    expect(shown.daily.map((o) => o.minutes)).toEqual([660, 540]);
    expect(shown.weekly.map((o) => [o.minutes, o.label])).toEqual([
      [2700, '45h'],
      [1440, '24h'],
      [3960, 'Semanal + compensación'],
    ]);
    expect(shown.weekly[2]).toMatchObject({ enabled: true, type: 'weekly', nextStartTime: 'sabado 08/03/2025 a las 12:00', tomorrowMaxDutyMin: 780, tomorrowMaxDriveMin: 540 });
  });

  it.each([
    ['a debt due next week', dueNextWeek, '2025-03-05T18:00:00'],
    ['no end of the shift', dueSunday, null],
  ])('offers no such option with %s', (_label, due, endAt) => {
    expect(weeklyPlusCompensationOption(due, endAt, 'es')).toBeNull();
  });

  it('never plans more than 30 days', () => {
    expect(weeklyPlusCompensationOption({ debtMin: 50_000, dueThisWeek: true, fechaLimite: '2025-03-09' }, closed.endAt, 'es')?.minutes).toBe(43_200);
  });

  it.each([
    [1440, dueSunday, true],
    [2700, dueSunday, true],
    [3960, dueSunday, false],
    [2700, dueNextWeek, false],
  ])('asks before a weekly rest of %p min alone: %p', (minutes, due, asks) => {
    expect(asksBeforeWeeklyChoice({ minutes, type: 'weekly' }, due)).toBe(asks);
  });

  it.each([
    ['9 h with the split box ticked', 540, true, { minutes: 540, type: 'daily', split: { splitRestDetected: true, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540, countsAsReducedRest: false } }],
    ['11 h with the box ticked also splits', 660, true, { minutes: 660, type: 'daily', split: { splitRestDetected: true, splitRestFirstPartMin: 180, splitRestSecondPartMin: 660, countsAsReducedRest: false } }],
    ['9 h without the box', 540, false, { minutes: 540, type: 'daily', split: null }],
    ['the weekly rest with the debt', 3960, true, { minutes: 3960, type: 'weekly', split: null }],
    ['24 h', 1440, false, { minutes: 1440, type: 'weekly', split: null }],
    ['nothing chosen', null, true, null],
    ['an option no longer shown', 1234, false, null],
  ])('"Entendido" stores %s', (_label, selected, manual, choice) => {
    expect(plannedRestChoice(plan, shownRestOptions(plan, dueSunday, closed.endAt, 'es'), selected, manual)).toEqual(choice);
  });

  it('enables the 9 h tile once the box says a 3 h break was taken', () => {
    const nine = { minutes: 540, enabled: false };
    expect([isDailyTileEnabled(nine, false), isDailyTileEnabled(nine, true), isDailyTileEnabled({ minutes: 660, enabled: false }, true)]).toEqual([false, true, false]);
  });

  it.each([
    [3, false, false, { kind: 'none' }],
    [3, false, true, { kind: 'left', left: 0 }],
    [3, true, false, { kind: 'left', left: 0 }],
    [2, false, false, { kind: 'left', left: 1 }],
    [0, false, false, { kind: 'left', left: 3 }],
  ])('with %p reduced rests used (split %p, box %p) the line is %p', (reducedRestsUsed, canUseSplitRest, manual, line) => {
    expect(reducedRestsLine({ reducedRestsUsed, canUseSplitRest }, manual)).toEqual(line);
  });
});
