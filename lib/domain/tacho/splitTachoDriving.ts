/**
 * The tachograph's driving of a shift that runs from a Sunday into a Monday,
 * shared between the two days in proportion to the activity span on each
 * side of Monday's local midnight, so each legal week gets its part.
 */
import { parseInstant } from '@/lib/time/localTime';

const MS_PER_DAY = 86_400_000;

export type SplitDriving = { conduccionDomingoMin: number; conduccionLunesMin: number; conduccionMin: number };

/** Null when either activity instant does not read. */
export function splitTachoDriving(drivingMin: number, firstActivityAt: string, lastActivityAt: string): SplitDriving | null {
  const first = parseInstant(firstActivityAt);
  const last = parseInstant(lastActivityAt);
  if (!first || !last) return null;
  const daysToMonday = (1 - first.getDay() + 7) % 7;
  const mondayMidnight = new Date(first.getFullYear(), first.getMonth(), first.getDate() + daysToMonday).getTime();
  const sundayMidnight = new Date(first.getFullYear(), first.getMonth(), first.getDate() + daysToMonday - 1).getTime();
  const f = first.getTime();
  const l = last.getTime();
  const sundayMs = Math.max(0, Math.min(l, mondayMidnight) - Math.max(f, sundayMidnight));
  const mondayMs = Math.max(0, Math.min(l, mondayMidnight + MS_PER_DAY) - Math.max(f, mondayMidnight));
  const span = sundayMs + mondayMs || 1;
  const domingo = Math.max(0, Math.round((drivingMin * sundayMs) / span));
  const lunes = Math.max(0, drivingMin - domingo);
  return { conduccionDomingoMin: domingo, conduccionLunesMin: lunes, conduccionMin: domingo + lunes };
}
