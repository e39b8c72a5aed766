/*
 * Pins the arithmetic that takes allowance amounts apart. A stored day amount is resolved into a
 * diet and a list of pluses, a weekly rest entry into a rest part and an extras part, and a day's
 * pluses into Sunday or holiday extras and ordinary ones. The cases are mostly table rows run
 * through one assertion body, built from helpers that supply a neutral day and the default
 * configuration. The last test chains two of the functions, because pluses reconstructed by the
 * first must still be recognised by the second.
 */
import { buildDietDerivationContext } from '@/lib/domain/allowances/derivationContext';
import { classifyNaturalDayAddons } from '@/lib/domain/allowances/naturalDayAddons';
import {
  resolveNaturalDayDietFinancials,
  type NaturalDayAmountsInput,
  type ShiftPlusSource,
} from '@/lib/domain/allowances/naturalDayFinancials';
import { splitOffsiteWeeklyRestEntry, type OffsiteRestInput } from '@/lib/domain/allowances/offsiteWeeklyRest';
import type { DayExtrasConfig, NaturalDayPlusItem } from '@/lib/domain/allowances/types';

/**
 * An empty configuration yields the default rates. The expected 54.3 for a full national day rests
 * on them, so a changed default shows up in many rows at once.
 */
const RATES = buildDietDerivationContext({}, []).customRates;
const DATE = '2024-06-02';

/**
 * Overrides are laid over the default extras, so a row states just the amounts its arithmetic
 * depends on.
 */
function extras(partial: Partial<DayExtrasConfig> = {}): DayExtrasConfig {
  return { ...buildDietDerivationContext({}, []).dayExtras, ...partial };
}

/**
 * The neutral day is stored at exactly the full national rate and has no saved pluses. A row
 * therefore creates an excess simply by raising the amount: 66.3 leaves 12 to be explained. The
 * ids 'prev' and 'next' are what a shift must carry to count as adjacent.
 */
function day(partial: Partial<NaturalDayAmountsInput> = {}): NaturalDayAmountsInput {
  return {
    date: DATE,
    type: 'NACIONAL',
    percentage: 100,
    amount: 54.3,
    plusItems: null,
    previousJourneyId: 'prev',
    nextJourneyId: 'next',
    isDomingo: false,
    isFestivo: false,
    ...partial,
  };
}

function shift(id: string, pluses: [string, unknown][]): ShiftPlusSource {
  return { id, plusItems: pluses.map(([concepto, importe]) => ({ concepto, importe })) };
}

const TRAINING = 'Formación seguridad vial';

/**
 * The tuple order is also the parameter order of the test callback below, so a new column has to
 * be added in both places.
 */
type FinancialsRow = [
  name: string,
  day: NaturalDayAmountsInput,
  shifts: ShiftPlusSource[],
  config: DayExtrasConfig | undefined,
  diet: number,
  pluses: [string, number, string][],
  plusTotal: number,
];

/**
 * The first rows cover days saved without pluses, where the excess over the rate is matched
 * against subsets of candidates. Training pluses come before Sunday, and Sunday before holiday.
 * For 70 the excess is 15.7 and the candidates are 10, 12 and 5.7; masks 1 to 4 sum to 10, 12, 22
 * and 5.7, and mask 5 gives 10 + 5.7, which matches. With 5, 7 and 12, mask 3 (5 + 7) is reached
 * before mask 4 (12). Without a match the diet is still the rate and the excess yields no plus.
 */
const FINANCIALS: FinancialsRow[] = [
  ['a priced day without pluses', day(), [], extras(), 54.3, [], 0],
  [
    'an older Sunday with the extra folded in',
    day({ amount: 66.3, isDomingo: true }),
    [],
    extras({ extra_sunday: 12 }),
    54.3,
    [['Domingo', 12, `legacy_${DATE}_domingo`]],
    12,
  ],
  [
    'the first subset matching 15.70 is training and holiday',
    day({ amount: 70, isDomingo: true, isFestivo: true }),
    [shift('prev', [[TRAINING, 10]])],
    extras({ extra_sunday: 12, extra_holiday: 5.7 }),
    54.3,
    [
      [TRAINING, 10, `legacy_${DATE}_prev_${TRAINING}`],
      ['Festivo', 5.7, `legacy_${DATE}_festivo`],
    ],
    15.7,
  ],
  [
    'subsets are tried in bit-mask order: {A, B} before {C}',
    day({ amount: 66.3, isDomingo: true }),
    [shift('prev', [['Formación conductor', 5]]), shift('next', [['formacion seguridad', 7]])],
    extras({ extra_sunday: 12 }),
    54.3,
    [
      ['Formación conductor', 5, `legacy_${DATE}_prev_Formación conductor`],
      ['formacion seguridad', 7, `legacy_${DATE}_next_formacion seguridad`],
    ],
    12,
  ],
  [
    'an excess of 5.70 that no subset explains',
    day({ amount: 60, isDomingo: true }),
    [],
    extras({ extra_sunday: 12 }),
    54.3,
    [],
    0,
  ],
  [
    'one training plus on both adjacent shifts is one candidate',
    day({ amount: 74.3 }),
    [shift('prev', [[TRAINING, 10]]), shift('next', [[TRAINING, 10]])],
    extras(),
    54.3,
    [],
    0,
  ],
  [
    'a plus named Formación alone is no candidate',
    day({ amount: 64.3 }),
    [shift('prev', [['Formación', 10]])],
    extras(),
    54.3,
    [],
    0,
  ],
  [
    'shifts that are not adjacent give no candidate',
    day({ amount: 64.3 }),
    [shift('other', [[TRAINING, 10]])],
    extras(),
    54.3,
    [],
    0,
  ],
  [
    'a regional day takes the stored amount less its pluses',
    day({ type: 'REGIONAL', amount: 20, plusItems: [{ concepto: 'Plus', amount: 5, id: 'p1' }] }),
    [],
    extras(),
    15,
    [['Plus', 5, 'p1']],
    5,
  ],
  [
    'a regional day never goes below 0',
    day({ type: 'REGIONAL', amount: 20, plusItems: [{ concepto: 'Plus', amount: 25, id: 'p1' }] }),
    [],
    extras(),
    0,
    [['Plus', 25, 'p1']],
    25,
  ],
  [
    'the same plus saved twice counts once',
    day({
      plusItems: [
        { concepto: 'Plus noche', amount: 10, id: 'a' },
        { concepto: 'plus  noche', amount: '10.00', id: 'b' },
      ],
    }),
    [],
    extras(),
    54.3,
    [['Plus noche', 10, 'a']],
    10,
  ],
  [
    'the same concept at another amount stays',
    day({
      plusItems: [
        { concepto: 'Plus noche', amount: 10, id: 'a' },
        { concepto: 'Plus noche', amount: 12, id: 'b' },
      ],
    }),
    [],
    extras(),
    54.3,
    [
      ['Plus noche', 10, 'a'],
      ['Plus noche', 12, 'b'],
    ],
    22,
  ],
  [
    'pluses of 0 or not a number are dropped; others named and rounded',
    day({
      plusItems: [
        { concepto: 'Cero', amount: 0 },
        { concepto: 'Texto', amount: 'diez' },
        { concepto: 'Coma', amount: '10,5' },
        { concepto: '  ', amount: 3.333 },
        { concepto: ' Noche ', amount: 4.005 },
      ],
    }),
    [],
    extras(),
    54.3,
    [
      ['Plus', 3.33, `${DATE}_  `],
      ['Noche', 4.01, `${DATE}_ Noche `],
    ],
    7.34,
  ],
  [
    'a record with pluses is never repaired',
    day({ amount: 80, isDomingo: true, plusItems: [{ concepto: 'Plus', amount: 5, id: 'p' }] }),
    [],
    extras({ extra_sunday: 20.7 }),
    54.3,
    [['Plus', 5, 'p']],
    5,
  ],
  [
    'a stored amount that is not a number reads 0',
    day({ type: 'REGIONAL', amount: 'abc' }),
    [],
    undefined,
    0,
    [],
    0,
  ],
];

describe('resolveNaturalDayDietFinancials', () => {
  // Several rows would pass their excess if a rule were dropped. Counting the same training plus
  // from both shifts would give 10 + 10 = 20 and explain 74.3. In the row with a saved plus, 5 and
  // the Sunday 20.7 add up to the excess of 25.7, yet no Sunday item appears, because saved pluses
  // switch the matching off.
  it.each(FINANCIALS)('%s', (_name, input, shifts, config, diet, pluses, plusTotal) => {
    const result = resolveNaturalDayDietFinancials(input, shifts, RATES, config);
    // National days come out at the rate, whereas regional days are the stored amount less the
    // pluses, held at zero: 20 - 5 = 15, but 20 - 25 gives 0.
    expect(result.dietAmount).toBeCloseTo(diet, 10);
    // Ids are part of the contract. A reconstructed plus gets a 'legacy_' id from the date and its
    // origin, and a saved one keeps its own. A saved plus without an id gets the date and the raw
    // concept, so the blank concept that is renamed 'Plus' still has its two spaces in the id.
    expect(result.plusItems.map((p) => [p.concepto, p.amount, p.id])).toEqual(
      pluses.map(([c, a, id]) => [c, expect.closeTo(a, 10), id]),
    );
    // The total is the sum of the returned pluses, after duplicates and unusable amounts are gone:
    // 3.33 + 4.01 = 7.34. It is not reduced when the diet is held at zero.
    expect(result.plusTotal).toBeCloseTo(plusTotal, 10);
  });

  it('prices the day with the configured rate', () => {
    // The rate has a half cent and differs from the stored 50, so a result of 50.01 proves both
    // that the rate is used and that it is rounded to cents.
    const rates = RATES.map((r) => (r.trip_type === 'INTERNACIONAL' && r.percent === 60 ? { ...r, amount: 50.005 } : r));
    const result = resolveNaturalDayDietFinancials(day({ type: 'INTERNACIONAL', percentage: 60, amount: 50 }), [], rates);
    expect(result.dietAmount).toBeCloseTo(50.01, 10);
  });

  it('searches only the first 12 candidates', () => {
    // The names must differ, because equal training pluses collapse into one candidate. These
    // twelve fill every searched place and push the Sunday extra to thirteenth.
    const twelve = Array.from({ length: 12 }, (_, i): [string, unknown] => [`Formación seguridad ${i}`, 100]);
    // The excess of 3.33 equals the Sunday extra exactly, but no sum of hundreds can reach it. The
    // limit keeps the search to at most 2^12 = 4096 subsets.
    const result = resolveNaturalDayDietFinancials(
      day({ amount: 54.3 + 3.33, isDomingo: true }),
      [shift('prev', twelve)],
      RATES,
      extras({ extra_sunday: 3.33 }),
    );
    expect(result.plusItems).toEqual([]);
    expect(result.plusTotal).toBe(0);
  });
});

describe('splitOffsiteWeeklyRestEntry', () => {
  // The amount is typed unknown so that rows can pass text. Sunday is switched on by default,
  // which makes 20 the usual extras part.
  const reducedNational = (amount: unknown, partial: Partial<OffsiteRestInput> = {}): OffsiteRestInput => ({
    amount,
    plusSunday: true,
    plusHoliday: false,
    offsiteRestType: 'WEEKLY_REDUCED',
    offsiteBase: 'NACIONAL',
    ...partial,
  });
  const config = extras({ offsite_weekly_reduced_nacional: 60, extra_sunday: 20, extra_holiday: 15 });

  // The stored amount may or may not already contain the extras, and the split decides by
  // comparing it with the rate and with rate plus extras. With 60 and 20, an entry of 80 equals
  // the full total, so the rest is 60; 30 is nearer to 60, so the extras are added on top. An
  // entry of 70 is equally far from both and counts as including them, leaving 50. For 0.05 the
  // distances are 0.04 to the rate and 0.01 to the total 0.06, so the rest is 0.05 - 0.05 = 0.
  it.each<[string, OffsiteRestInput, DayExtrasConfig | undefined, number, number, number]>([
    ['the rest alone', reducedNational(60), config, 60, 20, 80],
    ['extras included', reducedNational(80), config, 60, 20, 80],
    ['above the rate, extras included', reducedNational(70), config, 50, 20, 70],
    ['within 2 cents of the rate', reducedNational(59.99), config, 59.99, 20, 79.99],
    ['below the rate', reducedNational(30), config, 30, 20, 50],
    ['no pluses', reducedNational(80, { plusSunday: false }), config, 80, 0, 80],
    ['both pluses', reducedNational(95, { plusHoliday: true }), config, 60, 35, 95],
    ['no configuration', reducedNational(60), undefined, 60, 0, 60],
    ['no rest type: no rate', reducedNational(80, { offsiteRestType: null }), config, 80, 20, 100],
    [
      'complete international rate',
      reducedNational(100, { offsiteRestType: 'WEEKLY_COMPLETE', offsiteBase: 'INTERNACIONAL' }),
      extras({ offsite_weekly_complete_internacional: 100, extra_sunday: 20 }),
      100,
      20,
      120,
    ],
    [
      'nearer the full total than the rate, with nothing left for the rest',
      reducedNational(0.05),
      extras({ offsite_weekly_reduced_nacional: 0.01, extra_sunday: 0.05 }),
      0,
      0.05,
      0.05,
    ],
    ['an amount that is not a number', reducedNational('abc'), config, 0, 20, 20],
  ])('%s', (_name, entry, cfg, rest, plus, total) => {
    const split = splitOffsiteWeeklyRestEntry(entry, cfg);
    expect(split.restAmount).toBeCloseTo(rest, 10);
    expect(split.plusAmount).toBeCloseTo(plus, 10);
    // In each row the total is the rest plus the extras, so an entry that already includes them
    // keeps its stored amount as total.
    expect(split.totalAmount).toBeCloseTo(total, 10);
  });
});

describe('classifyNaturalDayAddons', () => {
  // The default id is built to carry no special meaning, so recognition rests on the concept
  // unless a row passes an id such as 'Auto-Festivo'.
  const item = (concepto: string, amount: unknown, id = `id_${concepto}`) => ({ concepto, amount, id });
  const config = extras({ extra_sunday: 15, extra_holiday: 20 });

  // A configured extra is a fallback for a flagged day that has no usable item of that kind. A
  // Sunday item of 0 is dropped first, so the configured 15 steps in, while an item of 12 keeps
  // its 12. Matching ignores case and outer blanks but needs the whole concept: 'Domingo extra'
  // stays an ordinary plus.
  it.each<[
    string,
    { isDomingo?: boolean | null; isFestivo?: boolean | null },
    { concepto: string; amount: unknown; id: string }[],
    [string, number][],
    [string, number][],
  ]>([
    [
      'a Sunday item wins over the configured extra',
      { isDomingo: true },
      [item('Domingo auto', 12, 'auto_domingo'), item('Plus noche', 10)],
      [['DOMINGO', 12]],
      [['Plus noche', 10]],
    ],
    ['a Sunday item on a day that is no Sunday disappears', { isDomingo: false }, [item('Domingo', 12)], [], []],
    ['a holiday without items gets the configured extra', { isFestivo: true }, [], [['FESTIVO', 20]], []],
    [
      'a second holiday item is dropped',
      { isFestivo: true },
      [item('Festivo', 20), item(' festivo ', 25)],
      [['FESTIVO', 20]],
      [],
    ],
    [
      'Sunday then holiday from the configuration',
      { isDomingo: true, isFestivo: true },
      [],
      [
        ['DOMINGO', 15],
        ['FESTIVO', 20],
      ],
      [],
    ],
    [
      'ids and concepts are recognised loosely; extras keep item order',
      { isDomingo: true, isFestivo: true },
      [item('Extra', 7.005, 'Auto-Festivo'), item('DOMINGO', '9.5')],
      [
        ['FESTIVO', 7.01],
        ['DOMINGO', 9.5],
      ],
      [],
    ],
    [
      'amounts of 0 or not numbers are dropped; other pluses rounded',
      { isDomingo: true },
      [item('Domingo', 0), item('Plus', 'abc'), item('Plus', '3.333'), item('Domingo extra', 2)],
      [['DOMINGO', 15]],
      [
        ['Plus', 3.33],
        ['Domingo extra', 2],
      ],
    ],
  ])('%s', (_name, flags, items, dayExtras, pluses) => {
    const result = classifyNaturalDayAddons(flags, items, config);
    // Order is compared too: extras taken from items follow the item order, while those filled in
    // from the configuration come Sunday first.
    expect(result.dayExtras.map((e) => [e.tipo, e.amount])).toEqual(
      dayExtras.map(([t, a]) => [t, expect.closeTo(a, 10)]),
    );
    expect(result.plusItems.map((p) => [p.concepto, p.amount])).toEqual(
      pluses.map(([c, a]) => [c, expect.closeTo(a, 10)]),
    );
  });

  it('keeps the other fields of an ordinary plus', () => {
    // The additional field shows that an ordinary plus passes through with properties the
    // classifier does not know about.
    const plus: NaturalDayPlusItem & { note: string } = { concepto: 'Plus', amount: 4, id: 'x', note: 'n' };
    expect(classifyNaturalDayAddons({}, [plus], config).plusItems).toEqual([plus]);
  });

  it('applies to the pluses that the resolution returned', () => {
    const resolved = resolveNaturalDayDietFinancials(
      day({ amount: 66.3, isDomingo: true }),
      [],
      RATES,
      extras({ extra_sunday: 12 }),
    );
    // The configured Sunday amount is deliberately different here. The item recovered from the
    // stored day, 66.3 - 54.3 = 12, must win, or a later change of configuration would alter what
    // an old day paid.
    const addons = classifyNaturalDayAddons({ isDomingo: true }, resolved.plusItems, extras({ extra_sunday: 15 }));
    expect(addons.dayExtras).toEqual([{ tipo: 'DOMINGO', amount: 12 }]);
    expect(addons.plusItems).toEqual([]);
  });
});
