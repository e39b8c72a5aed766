/** Days used when a day field is left empty or at 0. */
export const DEFAULT_FROM_DAY = 1;
export const DEFAULT_TO_DAY = 30;

/** What a day field keeps of a typed text: its digits, at most two. */
export function keepDayDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** A day field read as a whole number; empty, 0 or unreadable gives the fallback. */
export function readDayText(text: string, fallback: number): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The two day fields as the period record stores them. */
export function readPeriodDays(fromText: string, toText: string): { manualFrom: number; manualTo: number } {
  return { manualFrom: readDayText(fromText, DEFAULT_FROM_DAY), manualTo: readDayText(toText, DEFAULT_TO_DAY) };
}
