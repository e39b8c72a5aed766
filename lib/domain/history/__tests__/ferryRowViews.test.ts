import { dayExtraRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { ActiveFerryRest, FerryRest } from '@/lib/domain/ferry/types';

import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';
import { describeActiveFerry, describeFerryRest, describeOffsiteRest, formatCountdown } from '../ferryRowViews';

const MIN = 60_000;
const START = new Date(2025, 4, 12, 22, 0).getTime();
const iso = (offsetMin: number) => new Date(START + offsetMin * MIN).toISOString();

describe('running ferry rest', () => {
  const active = (extra: Partial<ActiveFerryRest>): ActiveFerryRest => ({ startTime: iso(0), restType: '9h', interruptions: [], computedEnd: iso(560), ...extra });

  it.each<[string, Partial<ActiveFerryRest>, number, { accumulatedMin: number; remainingMin: number; interruptionCount: number }]>([
    ['9h, 300 min in, one closed 20-min interruption', { interruptions: [{ start: iso(60), end: iso(80) }] }, 300, { accumulatedMin: 280, remainingMin: 260, interruptionCount: 1 }],
    ['a running interruption begun 10 min ago', { interruptions: [{ start: iso(290), end: null }] }, 300, { accumulatedMin: 290, remainingMin: 250, interruptionCount: 1 }],
    ['11h counts to 660', { restType: '11h' }, 600, { accumulatedMin: 600, remainingMin: 60, interruptionCount: 0 }],
    ['past its target', { restType: '11h' }, 700, { accumulatedMin: 700, remainingMin: 0, interruptionCount: 0 }],
    ['an older minute-form interruption', { interruptions: [{ startMin: 10, endMin: 40 }] }, 100, { accumulatedMin: 70, remainingMin: 470, interruptionCount: 1 }],
  ])('%s', (_, extra, minutesIn, expected) => {
    expect(describeActiveFerry(active(extra), START + minutesIn * MIN)).toMatchObject(expected);
  });

  it('heads with the type, start and expected end on the local clock', () => {
    expect(describeActiveFerry(active({}), START).head).toBe('9h · 22:00 → 07:20');
  });

  it('leaves out, and counts apart, an interruption with neither start form', () => {
    const view = describeActiveFerry(active({ interruptions: [{ end: iso(30) } as never] }), START + 100 * MIN);
    expect(view).toMatchObject({ accumulatedMin: 100, ignored: 1 });
  });

  it.each([
    [260, '4h20m'],
    [125, '2h05m'],
    [0, '0h00m'],
  ])('formatCountdown(%s) → %s', (minutes, text) => {
    expect(formatCountdown(minutes)).toBe(text);
  });
});

describe('ferry rest of the period', () => {
  const rest = (extra: Partial<FerryRest>): FerryRest => ({
    id: 'f',
    fecha: '2025-05-12',
    startTime: iso(0),
    endTime: null,
    restType: '9h',
    interruptions: [],
    interruptionTotalMin: 0,
    isValid: false,
    invalidReason: null,
    createdAt: iso(0),
    ...extra,
  });

  it.each<[string, Partial<FerryRest>, string, string]>([
    ['9h with 600 min', { accumulatedRestMin: 600 }, 'ferry.finishModal.dailyReduced', 'success'],
    ['9h with 660 min', { accumulatedRestMin: 660 }, 'ferry.finishModal.dailyComplete', 'success'],
    // Short of its 11 h target but above 9 h: a reduced daily rest, not "under 9 h".
    ['11h with 600 min and an end', { restType: '11h', accumulatedRestMin: 600, endTime: iso(600) }, 'ferry.finishModal.dailyReduced', 'warning'],
    ['11h with 500 min and an end', { restType: '11h', accumulatedRestMin: 500, endTime: iso(500) }, 'ferry.finishModal.insufficient', 'danger'],
    ['11h with 600 min, not ended, not complete', { restType: '11h', accumulatedRestMin: 600, isComplete: false }, 'ferry.incompleteRest', 'warning'],
    ['complete flag from isValid', { accumulatedRestMin: 100, isValid: true }, 'ferry.finishModal.insufficient', 'danger'],
  ])('%s → %s', (_, extra, labelKey, color) => {
    expect(describeFerryRest(rest(extra), 54.3, 54.3).status).toEqual({ labelKey, color });
  });

  it('spans nothing without an end, whatever its expected end says', () => {
    const view = describeFerryRest({ ...rest({}), computedEnd: iso(540) } as FerryRest, 54.3, 54.3);
    expect(view).toMatchObject({ accumulatedMin: 0, startClock: '22:00', endClock: '07:00' });
  });

  it('counts interruptions inside the span only, in both forms, and lists them', () => {
    const view = describeFerryRest(
      rest({
        endTime: iso(600),
        interruptions: [
          { startMin: 60, endMin: 90 },
          { start: iso(120), end: iso(150) },
          { start: iso(580), end: iso(640) },
          { start: iso(590), end: null },
        ],
      }),
      54.3,
      54.3,
    );
    // 30 + 30 + 20 + 10 minutes inside the 600-minute span.
    expect(view.accumulatedMin).toBe(510);
    expect(view.interruptionLines).toEqual(['Int. #1: 60 min → 90 min', 'Int. #2: 00:00 → 00:30', 'Int. #3: 07:40 → 08:40', 'Int. #4: 07:50 → ...']);
  });

  it('never counts an interruption with neither start form from instant 0', () => {
    const view = describeFerryRest(rest({ endTime: iso(600), interruptions: [{ endMin: 30 } as never] }), 54.3, 54.3);
    expect(view).toMatchObject({ accumulatedMin: 600, ignored: 1, interruptionLines: [] });
  });

  it('prices two transit allowances and a cabin night', () => {
    const view = describeFerryRest(rest({ ferryExtras: { transitDiet: 2, cabinOvernight: 1, countryChange: false } }), 54.3, 54.3);
    expect(view).toMatchObject({ transit: 2, cabin: 1 });
    expect(view.extrasAmount.toFixed(2)).toBe('162.90');
  });
});

describe('off-site weekly rest', () => {
  it('labels type and base and splits the amount', () => {
    const entry = dayExtraRecord('2025-05-04', { entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_REDUCED', offsiteBase: 'INTERNACIONAL', plusSunday: true, amount: 80 });
    const view = describeOffsiteRest(entry, { ...ZERO_DAY_EXTRAS, extra_sunday: 30, offsite_weekly_reduced_internacional: 50 });
    expect(view).toEqual({
      typeKey: 'dietas.offsiteWeeklyRestReduced',
      baseKey: 'common.internacional',
      plusSunday: true,
      plusHoliday: false,
      split: { restAmount: 50, plusAmount: 30, totalAmount: 80 },
    });
  });

  it('reads a complete national rest without amount as 0', () => {
    const view = describeOffsiteRest(dayExtraRecord('2025-05-04', { entryType: 'offsite_weekly_rest' }), ZERO_DAY_EXTRAS);
    expect(view).toMatchObject({ typeKey: 'dietas.offsiteWeeklyRestComplete', baseKey: 'common.nacional', split: { totalAmount: 0 } });
  });
});
