/** The history calendar's month grid: Monday first, a whole number of weeks. */
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { pad2 } from '@/lib/domain/common/text';
import { routeGroup } from '@/lib/domain/shiftRecord/routeGroup';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { journeyTouchesCalendarDate } from '@/lib/format/calendar';

export type CalendarCell = {
  key: string;
  day: number | null;
  date: string | null;
  journey: Jornada | null;
  natural: NaturalDayDiet | null;
  pendingNatural: OutOfBaseDietCandidate | null;
  plusCount: number;
};

export type CalendarMonth = { title: string; cells: CalendarCell[] };

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

function blank(key: string): CalendarCell {
  return { key, day: null, date: null, journey: null, natural: null, pendingNatural: null, plusCount: 0 };
}

const GROUP_LABELS = { INTERNACIONAL: 'INT', REGIONAL: 'REG', NACIONAL: 'NAC' } as const;

/** Short diet label of a calendar day: the natural-day diet type first, else the group of the shift's route. */
export function calendarDietLabel(dietType: string | null | undefined, routeType: string | null | undefined): 'INT' | 'REG' | 'NAC' | '' {
  if (dietType === 'INTERNACIONAL' || dietType === 'REGIONAL' || dietType === 'NACIONAL') return GROUP_LABELS[dietType];
  return routeType ? GROUP_LABELS[routeGroup(routeType)] : '';
}

/** The label under the name the rest of the app knows it by. */
export { calendarDietLabel as getCalendarDietLabel };

/** "marzo de 2025" as the Spanish locale writes a long month with its year. */
export function calendarMonthTitle(year: number, monthIndex: number): string {
  return new Date(year, monthIndex, 1, 12).toLocaleDateString('es-ES', { month: 'long', year: 'numeric' });
}

/** The title with the first letter of each word in capitals ("Marzo De 2025"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The first and last day of the month as YYYY-MM-DD. */
export function monthBounds(month: Date): { from: string; to: string } {
  const y = month.getFullYear();
  const m = month.getMonth();
  const last = new Date(y, m + 1, 0).getDate();
  return { from: `${y}-${pad2(m + 1)}-01`, to: `${y}-${pad2(m + 1)}-${pad2(last)}` };
}

/** The first day of the month `delta` months from the given one. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1, 12);
}

/** The month the calendar opens on: the period's last day at noon, else today. */
export function calendarOpeningMonth(periodTo: string | null | undefined, today: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(periodTo ?? '');
  if (match) {
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
    if (!Number.isNaN(date.getTime()) && date.getMonth() === Number(match[2]) - 1) return date;
  }
  return today;
}

/**
 * The month's cells. `jornadas` come newest start first; the day's shift is
 * the first international one among those that start that day (else among
 * those that cover it), else the first of them.
 */
export function buildCalendarMonth(
  month: Date,
  jornadas: readonly Jornada[],
  detectedDays: readonly OutOfBaseDietCandidate[],
  naturalDayDiets: readonly NaturalDayDiet[],
): CalendarMonth {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const length = new Date(year, monthIndex + 1, 0).getDate();
  const leading = (new Date(year, monthIndex, 1, 12).getDay() + 6) % 7;

  const cells: CalendarCell[] = [];
  for (let i = 0; i < leading; i++) cells.push(blank(`blank-${i}`));
  for (let day = 1; day <= length; day++) {
    const date = `${year}-${pad2(monthIndex + 1)}-${pad2(day)}`;
    const starting = jornadas.filter((j) => j.fechaInicio === date);
    const shown = starting.length > 0 ? starting : jornadas.filter((j) => journeyTouchesCalendarDate(j, date));
    const journey = shown.find((j) => routeGroup(j.tipoRuta) === 'INTERNACIONAL') ?? shown[0] ?? null;
    const natural = naturalDayDiets.find((d) => d.date === date && d.confirmedByUser === true && !d.dismissedAt) ?? null;
    const pendingNatural = detectedDays.find((d) => d.date === date) ?? null;
    let plusCount = 0;
    for (const j of starting) plusCount += listLength(j.plusItems);
    if (natural) plusCount += listLength(natural.plusItems);
    cells.push({ key: date, day, date, journey, natural, pendingNatural, plusCount });
  }
  while (cells.length % 7 !== 0) cells.push(blank(`tail-${cells.length}`));
  return { title: calendarMonthTitle(year, monthIndex), cells };
}
