/** What the report's date fields and date picker show of a "YYYY-MM-DD" text. */
import { pad2 } from '@/lib/domain/common/text';

export type PickerParts = { day: number; month: number; year: number };

/** A part that is missing, not a number or 0 is taken as day 1, month 1, year 2026. */
const FALLBACK: PickerParts = { day: 1, month: 1, year: 2026 };

export function partsOf(value: string | null | undefined): PickerParts {
  const [y, m, d] = (value ?? '').split('-').map((p) => Number.parseInt(p, 10));
  const part = (n: number | undefined, fallback: number) => (n !== undefined && Number.isFinite(n) && n !== 0 ? n : fallback);
  return { year: part(y, FALLBACK.year), month: part(m, FALLBACK.month), day: part(d, FALLBACK.day) };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The day shown and confirmed: the chosen day limited to the chosen month's
 * length. The chosen day itself is kept, so a 31 shown as 28 in February is
 * 31 again in March.
 */
export function shownDay({ day, month, year }: PickerParts): number {
  return Math.min(day, daysInMonth(year, month));
}

/** Ten years: five before the current one to four after it. */
export function pickerYears(currentYear: number): number[] {
  return Array.from({ length: 10 }, (_, i) => currentYear - 5 + i);
}

/** The date the picker hands back. */
export function pickedDate(parts: PickerParts): string {
  return `${String(parts.year).padStart(4, '0')}-${pad2(parts.month)}-${pad2(shownDay(parts))}`;
}

/** The line under the columns: "05 Marzo 2025". */
export function pickerSummary(parts: PickerParts, months: readonly string[]): string {
  return `${pad2(shownDay(parts))} ${months[parts.month - 1] ?? ''} ${parts.year}`;
}

/** A date field's text, DD/MM/YYYY. */
export function fieldDate(value: string): string {
  const { day, month, year } = partsOf(value);
  return `${pad2(day)}/${pad2(month)}/${year}`;
}
