/*
 * Turns a planned rest into the four split fields of a shift, filling gaps in a detected split or
 * resetting all four.
 */
import type { Jornada, PlannedRestType } from '@/lib/domain/shiftRecord/types';

export type PlannedRestSplit = {
  splitRestDetected?: boolean | null;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean | null;
};

type SplitFields = Pick<Jornada, 'splitRestDetected' | 'splitRestFirstPartMin' | 'splitRestSecondPartMin' | 'countsAsReducedRest'>;

/** Only a daily rest can be split; anything else clears the split. */
export function plannedSplitFields(
  minutes: number,
  type: PlannedRestType,
  split?: PlannedRestSplit | null,
): SplitFields {
  if (type === 'daily' && split && split.splitRestDetected === true) {
    // A missing second part takes the planned length, so a 540-minute plan gives 540.
    // `countsAsReducedRest` falls back to false, since a split marked true does not qualify.
    return {
      splitRestDetected: true,
      splitRestFirstPartMin: split.splitRestFirstPartMin ?? null,
      splitRestSecondPartMin: split.splitRestSecondPartMin ?? minutes,
      countsAsReducedRest: split.countsAsReducedRest ?? false,
    };
  }
  return { splitRestDetected: false, splitRestFirstPartMin: null, splitRestSecondPartMin: null, countsAsReducedRest: true };
}
