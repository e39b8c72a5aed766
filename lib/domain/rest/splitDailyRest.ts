import { numberOrZero } from '@/lib/domain/common/numbers';
import type { Jornada, TipoDescanso } from '@/lib/domain/shiftRecord/types';

import { DAILY_REST_MIN, SPLIT_REST_FIRST_PART_MIN } from './limits';
import { clasificarDescanso, isReducedDailyGap } from './restClasses';

type SplitFields = Pick<
  Jornada,
  'splitRestDetected' | 'splitRestFirstPartMin' | 'splitRestSecondPartMin' | 'countsAsReducedRest'
>;

/**
 * The shift's planned rest is a split daily rest that does not count as
 * reduced: a missing `countsAsReducedRest` does not qualify.
 */
export function isQualifiedSplitDailyRest(j: Partial<SplitFields> | null | undefined): boolean {
  if (!j) return false;
  return (
    j.splitRestDetected === true &&
    j.countsAsReducedRest === false &&
    numberOrZero(j.splitRestFirstPartMin) >= SPLIT_REST_FIRST_PART_MIN &&
    numberOrZero(j.splitRestSecondPartMin) >= DAILY_REST_MIN
  );
}

export function getQualifiedSplitDailyRestFirstPartMin(j: Partial<SplitFields> | null | undefined): number | null {
  return j && isQualifiedSplitDailyRest(j) ? numberOrZero(j.splitRestFirstPartMin) : null;
}

/** A reduced-length gap that is the second part of a qualified split rest begun inside the previous shift. */
export function isSplitDailyRestGapComplete(
  gapMin: number | null | undefined,
  previous: Partial<SplitFields> | null | undefined,
): boolean {
  return typeof gapMin === 'number' && isReducedDailyGap(gapMin) && isQualifiedSplitDailyRest(previous);
}

/** First part plus the gap when the previous shift qualifies; the gap's range is not checked. */
export function getSplitDailyRestComputedTotalMin(
  gapMin: number | null | undefined,
  previous: Partial<SplitFields> | null | undefined,
): number | null {
  if (typeof gapMin !== 'number' || Number.isNaN(gapMin)) return null;
  const first = getQualifiedSplitDailyRestFirstPartMin(previous);
  return first === null ? null : first + gapMin;
}

/** Class of the rest after a shift, with a completed split rest counted as a full daily rest. */
export function clasificarDescansoTrasJornada(
  gapMin: number,
  previous: Partial<SplitFields> | null | undefined,
): TipoDescanso {
  return isSplitDailyRestGapComplete(gapMin, previous) ? 'DESCANSO_DIARIO_COMPLETO' : clasificarDescanso(gapMin);
}
