/**
 * The weekly survey's rules: when it is due, when its timer reads the
 * backend again, and the answer it sends.
 */

export const SATISFACTION_CODES = ['muy_bien', 'bien', 'regular', 'mal'] as const;
export const DIFFICULTY_CODES = ['ninguno', 'dificil', 'errores', 'funciones'] as const;

export type SatisfactionCode = (typeof SATISFACTION_CODES)[number];
export type DifficultyCode = (typeof DIFFICULTY_CODES)[number];

/** The three named arguments of the survey's submission. */
export type WeeklySurveyAnswer = {
  p_satisfaction: SatisfactionCode;
  p_difficulty: DifficultyCode;
  p_suggestion: string;
};

export const SURVEY_TICK_MS = 60_000;
export const SURVEY_RETRY_MS = 120_000;
export const SUGGESTION_MAX_LENGTH = 2000;

/**
 * 00:00:00.000 local time on the Monday of the local week holding `now`, in
 * milliseconds since the epoch. The week follows the device's zone, not the
 * UTC week: on a Sunday it is the Monday six days before.
 */
export function thisWeekStartedAt(now: Date): number {
  const back = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 0, 0, 0, 0).getTime();
}

/** The time of the last answer as the backend gave it: 0 without one, NaN for text that is no time. */
export function lastAnswerAt(updatedAt: unknown): number {
  if (updatedAt === null || updatedAt === undefined || updatedAt === '') return 0;
  return typeof updatedAt === 'string' ? Date.parse(updatedAt) : Number.NaN;
}

/** Due when the last answer is unreadable or lies before this week's start. */
export function isSurveyDue(updatedAt: unknown, weekStart: number): boolean {
  const last = lastAnswerAt(updatedAt);
  return !Number.isFinite(last) || last < weekStart;
}

/**
 * Whether a timer tick reads the backend: the week changed since the last
 * check noted one, or a failed read's retry time has come (0: none due).
 */
export function tickChecks({ now, notedWeek, retryAt }: { now: Date; notedWeek: number | null; retryAt: number }): boolean {
  if (thisWeekStartedAt(now) !== notedWeek) return true;
  return retryAt !== 0 && now.getTime() >= retryAt;
}

/** The suggestion as sent: trimmed, then cut to its first 2,000 characters. */
export function cleanSuggestion(text: string): string {
  return text.trim().slice(0, SUGGESTION_MAX_LENGTH);
}
