import { addDays, formatUTCDateStr, getMondayOfUtcWeek } from '@/lib/time/localTime';

import { readInstant } from '@/lib/domain/shiftRecord/instants';

const MS_PER_DAY = 86_400_000;

function asInstant(value: Date | string): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return readInstant(value);
}

/** Sunday 23:59:59.999 UTC of the UTC week holding the instant. */
export function getSundayOfUtcWeek(instant: Date): Date {
  return new Date(getMondayOfUtcWeek(instant).getTime() + 7 * MS_PER_DAY - 1);
}

/**
 * "YYYY-MM-DD" of the Monday of the UTC week of an instant or of a local
 * wall-clock text; "" when the text cannot be read.
 */
export function getUtcWeekMonday(value: Date | string): string {
  const instant = asInstant(value);
  return instant ? formatUTCDateStr(getMondayOfUtcWeek(instant)) : '';
}

export type LegalWeekTexts = {
  weekStart: string;
  weekEnd: string;
  prevWeekStart: string;
  prevWeekEnd: string;
};

/** Bounds of the legal week of an instant and of the week before it, as UTC date texts. */
export function getLegalWeekTexts(instant: Date): LegalWeekTexts {
  const weekStart = formatUTCDateStr(getMondayOfUtcWeek(instant));
  return {
    weekStart,
    weekEnd: addDays(weekStart, 6),
    prevWeekStart: addDays(weekStart, -7),
    prevWeekEnd: addDays(weekStart, -1),
  };
}
