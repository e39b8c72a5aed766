import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { calcMinutesBetween, parseInstant, parseInstantMs, formatUTCDateStr } from '@/lib/time/localTime';

type ShiftTimes = Pick<Jornada, 'startAt' | 'fechaInicio' | 'horaInicio' | 'endAt' | 'fechaFin' | 'horaFin'>;

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A wall-clock text (or a stamp) as an instant; null when unreadable. */
export function readInstant(text: string | null | undefined): Date | null {
  return nonEmpty(text) ? parseInstant(text) : null;
}

/** The shift's start as a local wall-clock text: `startAt`, else built from its date and time. */
export function getJornadaStartText(j: Partial<ShiftTimes>): string | null {
  if (nonEmpty(j.startAt)) return j.startAt;
  if (!nonEmpty(j.fechaInicio)) return null;
  const hora = nonEmpty(j.horaInicio) ? j.horaInicio : '00:00';
  return `${j.fechaInicio}T${hora}:00`;
}

/** The shift's end as a local wall-clock text; null while the shift has no end. */
export function getJornadaEndText(j: Partial<ShiftTimes>): string | null {
  if (nonEmpty(j.endAt)) return j.endAt;
  if (nonEmpty(j.fechaFin) && nonEmpty(j.horaFin)) return `${j.fechaFin}T${j.horaFin}:00`;
  return null;
}

export function getJornadaStartInstant(j: Partial<ShiftTimes>): Date | null {
  return readInstant(getJornadaStartText(j));
}

export function getJornadaEndInstant(j: Partial<ShiftTimes>): Date | null {
  return readInstant(getJornadaEndText(j));
}

/** A wall-clock text as milliseconds; NaN when missing or unreadable. */
export function readInstantMs(text: string | null | undefined): number {
  return nonEmpty(text) ? (parseInstantMs(text) ?? Number.NaN) : Number.NaN;
}

/** The shift's start in milliseconds; NaN when it cannot be read. */
export function getJornadaStartMs(j: Partial<ShiftTimes>): number {
  return readInstantMs(getJornadaStartText(j));
}

/** UTC calendar date of a wall-clock text; "" when unreadable. */
export function utcDateOfText(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant ? formatUTCDateStr(instant) : '';
}

/** Real elapsed whole minutes between two wall-clock texts; NaN when either is missing or unreadable. */
export function gapMinutes(fromText: string | null | undefined, toText: string | null | undefined): number {
  if (!nonEmpty(fromText) || !nonEmpty(toText)) return Number.NaN;
  return calcMinutesBetween(fromText, toText);
}
