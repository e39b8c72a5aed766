/*
 * Tests which shifts carry a qualified split daily rest, which gaps then complete it, and how the
 * first part and the gap add up.
 */
import {
  getQualifiedSplitDailyRestFirstPartMin,
  getSplitDailyRestComputedTotalMin,
  isQualifiedSplitDailyRest,
  isSplitDailyRestGapComplete,
} from '@/lib/domain/rest/splitDailyRest';
import { SPLIT_QUALIFIED } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

describe('qualified split daily rest', () => {
  // Each failing row spoils one condition of the qualified fixture, so a failure points at that
  // condition; 179 and 539 sit one minute under the two minimum lengths.
  it.each([
    ['all conditions met', SPLIT_QUALIFIED, true],
    ['countsAsReducedRest missing', { ...SPLIT_QUALIFIED, countsAsReducedRest: undefined }, false],
    ['countsAsReducedRest true', { ...SPLIT_QUALIFIED, countsAsReducedRest: true }, false],
    ['not detected', { ...SPLIT_QUALIFIED, splitRestDetected: false }, false],
    ['first part 179', { ...SPLIT_QUALIFIED, splitRestFirstPartMin: 179 }, false],
    ['second part 539', { ...SPLIT_QUALIFIED, splitRestSecondPartMin: 539 }, false],
    ['first part missing', { ...SPLIT_QUALIFIED, splitRestFirstPartMin: null }, false],
  ])('%s → %p', (_name, j, expected) => {
    expect(isQualifiedSplitDailyRest(j)).toBe(expected);
    // A gap of 600 lies inside the accepted range, so the answer here turns on the shift's split
    // alone.
    expect(isSplitDailyRestGapComplete(600, j)).toBe(expected);
    expect(getQualifiedSplitDailyRestFirstPartMin(j)).toBe(expected ? 180 : null);
  });

  // The upper end is excluded because 660 minutes are already a full daily rest without any split.
  it.each([
    [539, false],
    [540, true],
    [659, true],
    [660, false],
    [null, false],
  ])('a gap of %p completes the split rest: %p', (gap, expected) => {
    expect(isSplitDailyRestGapComplete(gap, SPLIT_QUALIFIED)).toBe(expected);
  });

  it('totals first part and gap without checking the gap', () => {
    // The first part of 180 is added to whatever gap is given: 180 + 600 = 780, and 180 + 2000 =
    // 2180 even though a gap of 2000 does not complete the split.
    expect(getSplitDailyRestComputedTotalMin(600, SPLIT_QUALIFIED)).toBe(780);
    expect(getSplitDailyRestComputedTotalMin(2000, SPLIT_QUALIFIED)).toBe(2180);
    expect(getSplitDailyRestComputedTotalMin(null, SPLIT_QUALIFIED)).toBeNull();
    expect(getSplitDailyRestComputedTotalMin(600, {})).toBeNull();
    expect(isQualifiedSplitDailyRest(null)).toBe(false);
  });
});
