/*
 * Checks the plan that computeLegalPlan derives from stored shifts, open compensations and,
 * optionally, the shift being opened or closed: driving left, permitted duty, next rests and
 * warnings. Cases feed it a hand-built history or the shared THREE_REDUCED chain, and mostly vary
 * CLOSE as the current shift. The current shift adds its own driving, extension and rest only when
 * the history does not already hold it, which several cases rely on.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime } from '@/lib/time/localTime';

import { comp } from '@/lib/domain/compensation/__fixtures__/compensaciones';
import { after, chain, shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { computeLegalPlan, type LegalPlanCurrent } from '@/lib/domain/legal/legalPlan';

// Wednesday of the legal week 2025-01-13 .. 2025-01-19 (Madrid is UTC+1 in winter).
const NOW = parseLocalDateTime('2025-01-15T12:00:00')!;

/**
 * Sets the driving independently of the start and end, so one twelve-hour shift can carry 2760
 * minutes and bring the week to a wanted total without a long list.
 */
function driving(id: string, start: string, end: string, conduccionMin: number): Jornada {
  return shift(id, start, end, { conduccionMin });
}

/** Three reduced daily rests since a 45 h rest; the last shift ends on Thursday 16th at 05:00. */
const THREE_REDUCED = chain('c', '2025-01-12T06:00', 600, [2700, 540, 540, 540]);

/** A close on Thursday 16th from 06:00 to 16:00 after an 11 h rest. */
const CLOSE: LegalPlanCurrent = {
  startAt: '2025-01-16T06:00:00',
  endAt: '2025-01-16T16:00:00',
  conduccionMin: 480,
  duracionJornadaMin: 600,
  descansoAnteriorMin: 660,
  tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
};

describe('computeLegalPlan', () => {
  it('plans a day without history or current shift', () => {
    // With nothing used up, the day gets its highest figures: 600 minutes of driving because an
    // extension is free, and 900 of duty because a reduced rest is free. Without a start there is
    // no time at which the duty would end.
    expect(computeLegalPlan([], [], undefined, 'es', NOW)).toEqual({
      weeklyDriveMin: 0,
      biweeklyDriveMin: 0,
      weeklyRemainMin: 3360,
      biweeklyRemainMin: 5400,
      extensionsUsed: 0,
      reducedRestsUsed: 0,
      canUseSplitRest: false,
      splitRestFirstPartMin: 0,
      maxDriveTodayMin: 600,
      dayMaxDutyMin: 900,
      canUseExtension: true,
      canUseReducedRest: true,
      maxDutyLimitTime: null,
      prevRestMin: null,
      prevRestType: null,
      isMonday: false,
      warnings: [],
      restOptions: [],
    });
  });

  it('offers the four rests after a close, in order, with their next start', () => {
    // Each next start is the close plus the rest: Thursday 16:00 plus 660 minutes is Friday 03:00.
    // The duty limit is the start plus 900 minutes, 06:00 to 21:00. The 9 h rest is followed by up
    // to 900 minutes of duty, the others by 780. The 24 h rest leaves 2700 - 1440 = 1260 minutes
    // of debt.
    const plan = computeLegalPlan([], [], CLOSE, 'es', NOW);
    expect(plan.maxDutyLimitTime).toBe('jueves 16/01/2025 a las 21:00');
    expect(plan.restOptions).toEqual([
      { minutes: 660, label: '11h', enabled: true, nextStartTime: 'viernes 17/01/2025 a las 03:00', tomorrowMaxDutyMin: 780, tomorrowMaxDriveMin: 600, type: 'daily' },
      { minutes: 540, label: '9h', enabled: true, nextStartTime: 'viernes 17/01/2025 a las 01:00', tomorrowMaxDutyMin: 900, tomorrowMaxDriveMin: 600, type: 'daily' },
      { minutes: 2700, label: '45h', enabled: true, nextStartTime: 'sabado 18/01/2025 a las 13:00', tomorrowMaxDutyMin: 780, tomorrowMaxDriveMin: 600, type: 'weekly' },
      {
        minutes: 1440,
        label: '24h',
        enabled: true,
        nextStartTime: 'viernes 17/01/2025 a las 16:00',
        tomorrowMaxDutyMin: 780,
        tomorrowMaxDriveMin: 600,
        type: 'weekly',
        generatesDebt: true,
        debtMinutes: 1260,
      },
    ]);
  });

  it('writes the date-time texts in the chosen language', () => {
    // The language changes the weekday and the joining word, while the date keeps its
    // day/month/year order.
    const plan = computeLegalPlan([], [], CLOSE, 'en', NOW);
    expect(plan.maxDutyLimitTime).toBe('Thursday 16/01/2025 at 21:00');
    expect(plan.restOptions[0].nextStartTime).toBe('Friday 17/01/2025 at 03:00');
  });

  // Today's driving is the smaller of what the week leaves and the daily maximum, 600 or, with the
  // extensions used up, 540. In the last row 600 + 541 = 1141 leaves 2219 for the week, so the
  // daily 540 decides. The weekly warning appears when 600 minutes or fewer are left and changes
  // its wording at zero.
  it.each<[string, Jornada[], LegalPlanCurrent | undefined, number, number, string[]]>([
    // Week driving and extensions, with the shift being closed when it is not stored yet.
    ['2760 minutes of the week leave 600', [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 2760)], undefined, 600, 600, ['Quedan 10h de conduccion semanal']],
    [
      '3000 minutes with both extensions used',
      [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 600), driving('b', '2025-01-14T06:00', '2025-01-14T18:00', 600), driving('c', '2025-01-15T00:00', '2025-01-15T05:00', 1800)],
      undefined,
      360,
      360,
      ['Quedan 6h de conduccion semanal', '2 extensiones de 10h usadas esta semana'],
    ],
    ['3360 minutes leave no driving', [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 3360)], undefined, 0, 0, ['Limite semanal de 56h alcanzado']],
    [
      'an unstored close adds its driving and its extension',
      [13, 14, 15, 16, 17].map((d) => driving(`d${d}`, `2025-01-${d}T06:00`, `2025-01-${d}T18:00`, 440)),
      { ...CLOSE, startAt: '2025-01-18T06:00:00', endAt: '2025-01-18T16:00:00', conduccionMin: 560 },
      600,
      600,
      ['Quedan 10h de conduccion semanal'],
    ],
    [
      'a close that is the second extension',
      [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 600)],
      { ...CLOSE, conduccionMin: 541 },
      3360 - 1141,
      540,
      ['2 extensiones de 10h usadas esta semana'],
    ],
  ])('limits the driving: %s', (_name, list, current, weeklyRemain, maxDrive, warnings) => {
    const plan = computeLegalPlan(list, [], current, 'es', NOW);
    expect([plan.weeklyRemainMin, plan.maxDriveTodayMin]).toEqual([weeklyRemain, maxDrive]);
    expect(plan.warnings).toEqual(warnings);
  });

  it('warns on the two-week driving and counts last week through its own share', () => {
    // Shift x runs for four hours on each side of Monday 01:00, so its 600 minutes are halved:
    // this week has 300 + 1500 = 1800, and both weeks have 3000 + 300 + 1800 = 5100. The 300 left
    // over two weeks is lower than the daily limit and becomes today's maximum. For the extension
    // count x is taken whole, which makes two with a.
    const list = [driving('p', '2025-01-07T06:00', '2025-01-07T18:00', 3000), driving('x', '2025-01-12T21:00', '2025-01-13T05:00', 600), driving('a', '2025-01-14T06:00', '2025-01-14T18:00', 1500)];
    const plan = computeLegalPlan(list, [], undefined, 'es', NOW);
    expect(plan).toMatchObject({ weeklyDriveMin: 1800, biweeklyDriveMin: 5100, biweeklyRemainMin: 300, maxDriveTodayMin: 300, extensionsUsed: 2 });
    expect(plan.warnings).toEqual(['Quedan 5h de conduccion bisemanal', '2 extensiones de 10h usadas esta semana']);
  });

  it('does not count a close twice when the list already holds it', () => {
    // Has the same start and end as CLOSE. The current shift is given without an id, so the match
    // has to come from its times.
    const stored = shift('s', '2025-01-16T06:00', '2025-01-16T16:00', { conduccionMin: 560 });
    const current = { ...CLOSE, conduccionMin: 560, descansoAnteriorMin: 600, tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO' };
    const twice = computeLegalPlan([stored], [], current, 'es', NOW);
    const once = computeLegalPlan([], [], current, 'es', NOW);
    // Driving and extension count once either way. The reduced rest differs: for a stored shift
    // the history decides, and there is no earlier shift to measure a gap from, while an unstored
    // one brings its own rest fields.
    expect([twice.weeklyDriveMin, twice.extensionsUsed, twice.reducedRestsUsed]).toEqual([560, 1, 0]);
    expect([once.weeklyDriveMin, once.extensionsUsed, once.reducedRestsUsed]).toEqual([560, 1, 1]);
  });

  it('adds nothing for a shift just opened and offers no rests', () => {
    // Without an end there is no close to count rests from, so restOptions stays empty. The start
    // alone is enough for the duty limit, and the previous rest is passed on as given.
    const opened = { startAt: '2025-01-16T06:00:00', descansoAnteriorMin: 660, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' };
    const plan = computeLegalPlan([driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 500)], [], opened, 'es', NOW);
    expect(plan).toMatchObject({ weeklyDriveMin: 500, extensionsUsed: 0, restOptions: [], prevRestMin: 660, prevRestType: 'DESCANSO_DIARIO_COMPLETO' });
    expect(plan.maxDutyLimitTime).toBe('jueves 16/01/2025 a las 21:00');
  });

  // The history already holds three reduced rests. The class decides whether 600 minutes make a
  // fourth, because a completed split rest of that length is not a reduced one. In the last row
  // only the minutes change, and 1440 resets the count although the class still names a daily
  // rest.
  it.each<[string, LegalPlanCurrent, number]>([
    ['a reduced rest before it', { ...CLOSE, descansoAnteriorMin: 600, tipoDescansoAnterior: 'DESCANSO_DIARIO_REDUCIDO' }, 4],
    ['a reduced-length rest that completed a split rest', { ...CLOSE, descansoAnteriorMin: 600, tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO' }, 3],
    ['a weekly rest before it', { ...CLOSE, descansoAnteriorMin: 1440 }, 0],
  ])('counts the unstored close\'s own rest: %s', (_name, current, reduced) => {
    expect(computeLegalPlan(THREE_REDUCED, [], current, 'es', NOW).reducedRestsUsed).toBe(reduced);
  });

  // A first part of at least 180 minutes reopens the 9 h rest and the 900-minute day even though
  // the reduced rests are used up. The count stays at 3 and canUseReducedRest stays false; the way
  // is opened by canUseSplitRest alone.
  it.each<[string, number | null, number, boolean, string[]]>([
    ['without a split-rest part', null, 780, false, ['3 descansos reducidos usados. Disponibilidad 13h.']],
    ['with a 3 h first split-rest part', 180, 900, true, []],
    ['with a first part under 3 h', 179, 780, false, ['3 descansos reducidos usados. Disponibilidad 13h.']],
  ])('after three reduced rests, %s', (_name, splitRestFirstPartMin, dayMax, nineHours, warnings) => {
    const plan = computeLegalPlan(THREE_REDUCED, [], { ...CLOSE, splitRestFirstPartMin }, 'es', NOW);
    expect(plan).toMatchObject({ reducedRestsUsed: 3, canUseReducedRest: false, dayMaxDutyMin: dayMax, canUseSplitRest: nineHours });
    expect(plan.restOptions[1]).toMatchObject({ label: '9h', enabled: nineHours });
    expect(plan.warnings).toEqual(warnings);
  });

  const DOUBLE_ON = 'Doble conduccion activada: ventana legal 30h, disponibilidad maxima 21h, umbrales 19h/21h.';
  const OVER_19 =
    'Doble conduccion: has superado 19h de jornada. Vorlena desactiva la opción de 11h y deja únicamente el descanso diario de 9h dentro de la ventana de 30h.';

  // The 11 h rest has to fit into the 30 h window: 1140 + 660 = 1800 minutes just does, 1200 + 660
  // does not. The second warning covers spans over 19 h up to 21 h and is gone at 1300, where the
  // 11 h rest stays disabled. With a null duration the span comes from the times, Wednesday 20:00
  // to Thursday 16:00, which is 1200.
  it.each<[string, LegalPlanCurrent, boolean, string[]]>([
    ['a span of 1140', { duracionJornadaMin: 1140 }, true, [DOUBLE_ON]],
    ['a span of 1200', { duracionJornadaMin: 1200 }, false, [DOUBLE_ON, OVER_19]],
    ['a span of 1260', { duracionJornadaMin: 1260 }, false, [DOUBLE_ON, OVER_19]],
    ['a span of 1300', { duracionJornadaMin: 1300 }, false, [DOUBLE_ON]],
    ['a span taken from start and end', { startAt: '2025-01-15T20:00:00', endAt: '2025-01-16T16:00:00', duracionJornadaMin: null }, false, [DOUBLE_ON, OVER_19]],
  ])('plans a double crew with %s', (_name, over, elevenHours, warnings) => {
    const plan = computeLegalPlan([], [], { ...CLOSE, isDoubleDriving: true, ...over }, 'es', NOW);
    expect(plan.dayMaxDutyMin).toBe(1260);
    // The double-crew maximum of 1260 carries over to the next day only after a daily rest; after
    // a weekly rest the plan goes back to 780.
    expect(plan.restOptions.map((o) => [o.label, o.enabled, o.tomorrowMaxDutyMin])).toEqual([
      ['11h', elevenHours, 1260],
      ['9h', true, 1260],
      ['45h', true, 780],
      ['24h', true, 780],
    ]);
    expect(plan.warnings).toEqual(warnings);
  });

  it('tells a double crew with three reduced rests that the 9 h rest waits for the weekly rest', () => {
    const plan = computeLegalPlan(THREE_REDUCED, [], { ...CLOSE, isDoubleDriving: true }, 'es', NOW);
    // The used-up warning comes before the double-crew text and is worded differently from the
    // single-crew one, which speaks of 13 h of availability.
    expect(plan.warnings[0]).toBe('3 descansos reducidos usados (descanso 9h no disponible hasta el siguiente descanso semanal).');
  });

  it.each<[string, string, number]>([
    ['a close inside the week, extensions used up', '2025-01-19T23:00:00', 540],
    ['a close on the Monday after the week', '2025-01-20T00:30:00', 600],
  ])('gives tomorrow\'s driving for %s', (_name, endAt, drive) => {
    // Two shifts of 600 minutes use up both extensions of the week. The close decides whether they
    // still count, not the next start: 45 h after Sunday 23:00 lies in the following week, yet the
    // figure is still 540.
    const list = [driving('a', '2025-01-13T06:00', '2025-01-13T18:00', 600), driving('b', '2025-01-14T06:00', '2025-01-14T18:00', 600)];
    const plan = computeLegalPlan(list, [], { startAt: '2025-01-19T14:00:00', endAt, duracionJornadaMin: 540 }, 'es', NOW);
    expect(plan.restOptions.map((o) => o.tomorrowMaxDriveMin)).toEqual([drive, drive, drive, drive]);
  });

  it('has no overdue text: an entry overdue since yesterday is only pending', () => {
    // The deadline is one day before NOW. The plan words this as pending, whereas evaluateJornada
    // reports a past deadline as an infraction.
    const plan = computeLegalPlan([], [comp('a', { horasDeuda: 5, minutosDeuda: 30, fechaLimite: '2025-01-14' })], undefined, 'es', NOW);
    expect(plan.warnings).toEqual(['Compensacion pendiente: 5h 30m']);
  });

  it('knows Monday by the UTC clock', () => {
    // 00:30 on Monday in Madrid is still Sunday in UTC.
    expect(computeLegalPlan([], [], undefined, 'es', parseLocalDateTime('2025-01-13T00:30:00')!).isMonday).toBe(false);
    // Madrid 01:30 is 00:30 UTC, so the day has changed on both clocks.
    expect(computeLegalPlan([], [], undefined, 'es', parseLocalDateTime('2025-01-13T01:30:00')!).isMonday).toBe(true);
  });

  it('ignores an unreadable start and end', () => {
    // The second value has the right shape but names a day that does not exist. It must count as
    // unreadable and not roll over into March, which would produce rest options.
    const plan = computeLegalPlan([], [], { startAt: 'ayer', endAt: '2025-02-30T10:00:00' }, 'es', NOW);
    expect(plan).toMatchObject({ maxDutyLimitTime: null, restOptions: [] });
  });

  it('takes the history in any order', () => {
    const last = THREE_REDUCED[THREE_REDUCED.length - 1];
    const current = { startAt: `${after(last, 600)}:00`, descansoAnteriorMin: 600 };
    const inOrder = computeLegalPlan(THREE_REDUCED, [], current, 'es', NOW);
    // The copy matters because reverse works in place and THREE_REDUCED is shared by other cases.
    const reversed = computeLegalPlan([...THREE_REDUCED].reverse(), [], current, 'es', NOW);
    expect(reversed).toEqual(inOrder);
  });
});
