/*
 * Checks how a shift's driving is shared between legal weeks, which run from Monday to Sunday in
 * UTC while shift times are local. A stored Sunday/Monday split takes precedence; without one,
 * driving is shared in proportion to the time on each side of UTC midnight. The overlap test uses
 * the same UTC bounds, so both agree on the week a shift touches.
 */
import { getJornadaDrivingForWeek, jornadaOverlapsWeek } from '@/lib/domain/rest/weekDriving';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

// Sunday 22:00 UTC → Monday 06:00 UTC is 23:00 → 07:00 in Madrid in winter.
const crossing = shift('x', '2025-01-05T23:00', '2025-01-06T07:00', { conduccionMin: 480 });
/**
 * `as const` keeps these as pairs, which lets them be spread into the two week parameters further
 * down.
 */
const PREV = ['2024-12-30', '2025-01-05'] as const;
const NEXT = ['2025-01-06', '2025-01-12'] as const;

describe('a shift’s driving inside a legal week', () => {
  // Without a stored split, two of the eight hours fall before UTC midnight: 480 × 2/8 = 120 for
  // the old week and 480 × 6/8 = 360 for the new one. A single stored field is ignored, so that
  // row also gives 360.
  it.each([
    ['stored split, new week', { conduccionDomingoMin: 90, conduccionLunesMin: 300 }, NEXT, 300],
    ['stored split, week before', { conduccionDomingoMin: 90, conduccionLunesMin: 300 }, PREV, 90],
    ['stored split, unrelated week', { conduccionDomingoMin: 90, conduccionLunesMin: 300 }, ['2025-01-13', '2025-01-19'], 0],
    ['no split, new week gets 6/8', {}, NEXT, 360],
    ['no split, week before gets 2/8', {}, PREV, 120],
    ['only one split field is no split', { conduccionDomingoMin: 90 }, NEXT, 360],
    ['no split, unrelated week', {}, ['2025-01-13', '2025-01-19'], 0],
  ])('%s', (_name, extra, [from, to], expected) => {
    expect(getJornadaDrivingForWeek({ ...crossing, ...extra }, from, to)).toBe(expected);
  });

  it('splits by the UTC midnight, not the local one, on the spring-forward night', () => {
    // 22:00 CEST Sunday = 20:00 UTC; 06:00 CEST Monday = 04:00 UTC: four hours each side.
    const j = shift('d', '2025-03-30T22:00', '2025-03-31T06:00', { conduccionMin: 480 });
    expect(getJornadaDrivingForWeek(j, '2025-03-24', '2025-03-30')).toBe(240);
    expect(getJornadaDrivingForWeek(j, '2025-03-31', '2025-04-06')).toBe(240);
  });

  it('gives shares that add up to the driving within one minute', () => {
    // In UTC this runs 21:17 to 04:04, with 163 of 407 minutes before midnight. The exact shares
    // are about 133.4 and 199.6, so rounding each one separately can move the sum slightly.
    const j = shift('o', '2025-01-05T22:17', '2025-01-06T05:04', { conduccionMin: 333 });
    const total = getJornadaDrivingForWeek(j, ...PREV) + getJornadaDrivingForWeek(j, ...NEXT);
    expect(Math.abs(total - 333)).toBeLessThanOrEqual(1);
  });

  // The week asked about is in February, yet a shift with no usable span still returns its whole
  // driving. A caller that adds up weeks has to pick one itself, as `weekShare` does by the start
  // date.
  it.each([
    ['an open shift gives its whole driving to any week', shift('a', '2025-01-05T23:00', null, { conduccionMin: 200 }), 200],
    ['missing driving gives 0', shift('b', '2025-01-06T08:00', '2025-01-06T16:00'), 0],
    ['negative driving gives 0', shift('c', '2025-01-06T08:00', '2025-01-06T16:00', { conduccionMin: -5 }), 0],
    ['an end before the start gives the whole driving', shift('e', '2025-01-06T16:00', '2025-01-06T08:00', { conduccionMin: 50 }), 50],
  ])('%s', (_name, j, expected) => {
    expect(getJornadaDrivingForWeek(j, '2025-02-03', '2025-02-09')).toBe(expected);
  });
});

describe('jornadaOverlapsWeek', () => {
  // An open shift overlaps nothing, not even the week it starts in, so callers that want it must
  // test its start date separately.
  it.each([
    [crossing, PREV, true],
    [crossing, NEXT, true],
    [crossing, ['2025-01-13', '2025-01-19'], false],
    // Monday 00:30 in Madrid is Sunday in UTC: it does not reach the new week.
    [shift('m', '2025-01-06T00:10', '2025-01-06T00:50'), NEXT, false],
    [shift('m', '2025-01-06T00:10', '2025-01-06T00:50'), PREV, true],
    [shift('open', '2025-01-06T10:00', null), NEXT, false],
  ])('%#', (j, [from, to], expected) => {
    expect(jornadaOverlapsWeek(j, from, to)).toBe(expected);
  });
});
