/*
 * Follows a detected day through the user's review until it becomes a diet record. The review
 * state is built once from the days, and each action takes a state and hands back the one to use
 * next. Totals and the final result are computed from days, state and configured extras together,
 * so these three must belong to the same review. Confirmed days then go to the record builder,
 * which settles which percentage and amount are stored.
 */
import { outOfBaseCandidate } from '@/lib/domain/allowances/__fixtures__/records';
import {
  addManualPlus,
  allPluses,
  buildNaturalDayDietRecord,
  buildReviewResult,
  dayTotal,
  dietAmount,
  grandTotal,
  initialReviewState,
  missingArrivalPercentage,
  normalizePlusConcept,
  removeDay,
  setPercentage,
  SIN_DIETA,
  toggleDayTick,
  togglePlus,
  toggleSunday,
  type ReviewDay,
} from '@/lib/domain/allowances/naturalDayReview';

/**
 * Overrides come last, so a test can replace the empty plus list or any field of the fixture. The
 * fixture's full price is 54.3, on which the expected sums below rest.
 */
function day(date: string, over: Partial<ReviewDay> = {}): ReviewDay {
  return {
    ...outOfBaseCandidate(date, {
      previousJourneyId: 'j1',
      nextJourneyId: 'j2',
      previousJourneyStartAt: `${date}T07:30:00`,
      previousJourneyLugarInicio: 'Zaragoza',
      previousJourneyLugarFin: 'Lyon',
    }),
    plusItems: [],
    ...over,
  };
}

/**
 * A configured amount of zero means that the built-in Sunday and holiday rows do not appear at
 * all, which keeps them out of the other sums.
 */
const NO_EXTRAS = { sunday: 0, holiday: 0 };

describe('pricing a reviewed day', () => {
  // The detected amount is scaled from its own percentage to the chosen one and rounded to cents:
  // 72.77 at 100 % becomes 72.77 x 60 / 100 = 43.662, so 43.66. A detected percentage of 0 has
  // nothing to scale from and yields 0 instead of a division by zero. Both the "Sin dieta" choice
  // and no choice price the day at 0.
  it.each([
    [100, 72.77, 60, 43.66],
    [100, 72.77, 30, 21.83],
    [100, 54.3, 60, 32.58],
    [100, 54.3, SIN_DIETA, 0],
    [100, 54.3, null, 0],
    [0, 54.3, 60, 0],
  ] as const)('detected at %i%% for %f, priced at %s gives %f', (detectedPct, amount, pct, expected) => {
    expect(dietAmount({ percentage: detectedPct, amount }, pct)).toBe(expected);
  });

  it('adds the ticked pluses to the day and leaves unticked and removed days out of the total', () => {
    const days = [day('2025-06-02', { plusItems: [{ id: 'p1', concepto: 'Peaje', amount: 10, selected: true }] }), day('2025-06-03'), day('2025-06-04')];
    // All three days start ticked at their full price, so the grand total below is right only if
    // the second and third really drop out.
    let state = initialReviewState(days, NO_EXTRAS);
    state = setPercentage(state, '2025-06-02', 60);
    // 54.3 x 0.6 = 32.58, plus the ticked 10, gives 42.58. The percentage scales the diet and
    // leaves the plus alone.
    expect(dayTotal(days[0], state['2025-06-02'], NO_EXTRAS)).toBe(42.58);
    state = toggleDayTick(state, '2025-06-03');
    state = removeDay(state, '2025-06-04');
    expect(grandTotal(days, state, NO_EXTRAS)).toBe(42.58);
    // Unticking the plus takes off its 10 while the day itself stays in the total.
    state = togglePlus(state, '2025-06-02', 'p1');
    expect(grandTotal(days, state, NO_EXTRAS)).toBe(32.58);
  });

  it('keeps one plus row per concept, ignoring case, accents and blanks', () => {
    expect(normalizePlusConcept('  Dieta   HOTEL ')).toBe(normalizePlusConcept('dieta hotel'));
    // The second row repeats the first concept once accents and blanks are evened out, and the
    // third repeats the first id under another concept. Either kind of repeat is dropped, and the
    // earliest row wins.
    const d = day('2025-06-02', {
      plusItems: [
        { id: 'a', concepto: 'Formación  vial', amount: 5 },
        { id: 'b', concepto: 'formacion vial', amount: 7 },
        { id: 'a', concepto: 'Otro', amount: 9 },
      ],
    });
    const state = initialReviewState([d], NO_EXTRAS);
    expect(allPluses(d, state[d.date], NO_EXTRAS).map((p) => p.id)).toEqual(['a']);
  });

  it('adds the built-in Sunday row only with a configured amount, and drops it when switched off', () => {
    const sunday = day('2025-06-01', { isDomingo: true });
    const withAmount = { sunday: 20, holiday: 0 };
    let state = initialReviewState([sunday], withAmount);
    expect(dayTotal(sunday, state[sunday.date], withAmount)).toBe(74.3);
    // The toggle needs the configured amounts as well, since switching Sunday back on has to bring
    // the built-in row back: 54.3 + 20 = 74.3 again.
    state = toggleSunday(state, sunday.date, withAmount);
    expect(allPluses(sunday, state[sunday.date], withAmount)).toEqual([]);
    state = toggleSunday(state, sunday.date, withAmount);
    expect(dayTotal(sunday, state[sunday.date], withAmount)).toBe(74.3);
    // The day is still a Sunday here, but with nothing configured there is no row worth 0 for the
    // user to see.
    const zero = initialReviewState([sunday], NO_EXTRAS);
    expect(allPluses(sunday, zero[sunday.date], NO_EXTRAS)).toEqual([]);
  });

  // The error value names the field at fault. An amount has to be a number above zero, so 0 is
  // refused just like a negative one.
  it.each([
    ['a blank concept', '   ', '5', 'concept'],
    ['a zero amount', 'Peaje', '0', 'amount'],
    ['a negative amount', 'Peaje', '-3', 'amount'],
    ['an amount without a number', 'Peaje', 'abc', 'amount'],
  ])('refuses a manual plus with %s', (_name, concept, amount, error) => {
    const state = initialReviewState([day('2025-06-02')], NO_EXTRAS);
    expect(addManualPlus(state, '2025-06-02', concept, amount, () => 'manual_1')).toEqual({ ok: false, error });
  });

  it('reads a manual amount typed with a decimal comma', () => {
    const d = day('2025-06-02');
    // The concept is trimmed and the comma becomes a decimal point before the plus is kept. The id
    // comes from a callback, which lets the test fix it.
    const outcome = addManualPlus(initialReviewState([d], NO_EXTRAS), d.date, ' Peaje ', '12,5', () => 'manual_1');
    // Narrows the outcome to its success form, since a refusal has no state to read.
    if (!outcome.ok) throw new Error('refused');
    expect(allPluses(d, outcome.state[d.date], NO_EXTRAS)).toEqual([{ id: 'manual_1', concepto: 'Peaje', amount: 12.5, selected: true }]);
  });
});

describe('the reviewed result', () => {
  it('an arrival day starts without a percentage and blocks the save until it has one', () => {
    const days = [day('2025-06-05', { isBaseArrivalDay: true })];
    let state = initialReviewState(days, NO_EXTRAS);
    expect(missingArrivalPercentage(days, state)).toBe(true);
    // An unanswered arrival day is left out entirely, not handed back with an amount of 0, so the
    // check for an open percentage is what tells the caller that something is still to be
    // answered.
    expect(buildReviewResult(days, state, NO_EXTRAS)).toEqual([]);
    state = setPercentage(state, '2025-06-05', 30);
    expect(missingArrivalPercentage(days, state)).toBe(false);
    expect(buildReviewResult(days, state, NO_EXTRAS)).toMatchObject([{ date: '2025-06-05', userPercentage: 30, userAmount: 16.29 }]);
  });

  it('hands back ticked days with a percentage, their ticked pluses and toggles; "Sin dieta" and unticked days stay out', () => {
    const days = [
      day('2025-06-01', { isDomingo: true, plusItems: [{ id: 'p1', concepto: 'Peaje', amount: 10, selected: true }] }),
      day('2025-06-02'),
      day('2025-06-03'),
    ];
    // The same extras must be passed here and to the result builder; the Sunday row of 20 depends
    // on them.
    let state = initialReviewState(days, { sunday: 20, holiday: 0 });
    state = setPercentage(state, '2025-06-01', 60);
    state = setPercentage(state, '2025-06-02', SIN_DIETA);
    state = toggleDayTick(state, '2025-06-03');
    const result = buildReviewResult(days, state, { sunday: 20, holiday: 0 });
    expect(result).toHaveLength(1);
    // The user amount is the diet alone, 54.3 x 0.6 = 32.58. The pluses of 10 and 20 travel
    // separately in the list and would be counted twice if they were added in here.
    expect(result[0]).toMatchObject({ date: '2025-06-01', userPercentage: 60, userAmount: 32.58, isDomingo: true, isFestivo: false, removed: false });
    expect(result[0].plusItems.map((p) => [p.id, p.amount])).toEqual([
      ['p1', 10],
      ['auto_domingo', 20],
    ]);
  });
});

describe('the record of a confirmed day', () => {
  // The time is handed in, so a new record has the same creation and update stamp and the
  // comparison stays exact.
  const STAMP = '2025-06-10T08:00:00.000Z';

  it('carries the reviewed percentage and amount, its pluses, flags and source, pending', () => {
    // One plus is ticked and one is not. The unticked one must not reach the record, and the
    // selection flag, which matters just during review, is stripped from the one that does.
    const reviewed = {
      ...day('2025-06-01', { isDomingo: true }),
      userPercentage: 60,
      userAmount: 32.58,
      plusItems: [
        { id: 'auto_domingo', concepto: 'Domingo', amount: 20, selected: true },
        { id: 'x', concepto: 'Peaje', amount: 5, selected: false },
      ],
    };
    expect(buildNaturalDayDietRecord(reviewed, null, STAMP, 'id_2025-06-01')).toEqual({
      id: 'id_2025-06-01',
      date: '2025-06-01',
      type: 'NACIONAL',
      percentage: 60,
      amount: 32.58,
      location: 'Lyon',
      source: 'NATURAL_DAY_OUT_OF_BASE',
      previousJourneyId: 'j1',
      nextJourneyId: 'j2',
      confirmedByUser: true,
      dismissedAt: null,
      createdAt: STAMP,
      updatedAt: STAMP,
      syncStatus: 'pending',
      plusItems: [{ id: 'auto_domingo', concepto: 'Domingo', amount: 20 }],
      isDomingo: true,
      isFestivo: false,
    });
  });

  // Values are taken in order of priority: the arrival answer first, then the reviewed percentage
  // and amount, then the detected ones. In the second row 30 and 16.29 therefore replace 60 and
  // 32.58.
  it.each([
    ['a day taken as detected keeps 100 % and its amount', day('2025-06-02'), null, [100, 54.3]],
    ['an arrival answer wins over the review', { ...day('2025-06-02'), userPercentage: 60, userAmount: 32.58 }, { percentage: 30 as const, amount: 16.29 }, [30, 16.29]],
    ['an amount that is not a number becomes 0', { ...day('2025-06-02'), amount: Number.NaN }, null, [100, 0]],
  ])('%s', (_name, source, choice, [percentage, amount]) => {
    expect(buildNaturalDayDietRecord(source, choice, STAMP, 'id')).toMatchObject({ percentage, amount });
  });

  it('stores nothing for an arrival day answered without diet', () => {
    // Callers have to expect null here: an arrival answer without a percentage means no record,
    // not a record worth 0.
    expect(buildNaturalDayDietRecord(day('2025-06-05', { isBaseArrivalDay: true }), { percentage: null, amount: 0 }, STAMP, 'id')).toBeNull();
  });
});
