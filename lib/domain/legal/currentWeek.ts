import { getLegalWeekTexts, type LegalWeekTexts } from '@/lib/domain/rest/legalWeek';
import { countExtensions, drivingInLegalWeeks, twoWeekCandidates } from '@/lib/domain/rest/legalWeekShifts';
import { TWO_WEEK_DRIVING_MAX_MIN, WEEKLY_DRIVING_MAX_MIN } from '@/lib/domain/rest/limits';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

/** The closed shifts' figures of the legal week of now. */
export type CurrentWeekFigures = {
  week: LegalWeekTexts;
  conduccionSemanalMin: number;
  conduccionBisemanalMin: number;
  restanteSemanalMin: number;
  restanteBisemanalMin: number;
  extensiones10h: number;
};

/**
 * Driving of the closed shifts in the legal week of `now` and in the two
 * weeks ending with it, what is left of each, and the week's 10-hour
 * extensions: the one computation behind the legal state, the preview and
 * the rest plan. An operation that needs several of them computes it once
 * and hands it to each.
 */
export function currentWeekFigures(jornadas: readonly Jornada[], now: Date): CurrentWeekFigures {
  const week = getLegalWeekTexts(now);
  const driving = drivingInLegalWeeks(twoWeekCandidates(jornadas, week), week);
  return {
    week,
    conduccionSemanalMin: driving.weekMin,
    conduccionBisemanalMin: driving.twoWeekMin,
    restanteSemanalMin: Math.max(0, WEEKLY_DRIVING_MAX_MIN - driving.weekMin),
    restanteBisemanalMin: Math.max(0, TWO_WEEK_DRIVING_MAX_MIN - driving.twoWeekMin),
    extensiones10h: countExtensions(driving.weekShifts),
  };
}
