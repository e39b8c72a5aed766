/**
 * The history's ferry rest edit: the interruptions it works on, the rest it
 * shows while the driver types, and what a save stores.
 */
import { isRecord } from '@/lib/domain/records/keepLatest';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseInstant, toLocalTimeText } from '@/lib/time/localTime';

import { requiredFerryRestMin } from './restTime';
import type { FerryExtras, FerryInterruption, FerryRest, FerryRestType, NewFerryRest } from './types';

const MS_PER_MINUTE = 60_000;
const DAY_MIN = 1440;
const SYNTH_PREFIX = 'synth-';

/** The reason stored on a rest this form saves as not valid (a translation key, kept as text). */
export const FERRY_EDIT_INVALID_REASON = 'ferry.finishModal.insufficient';

export type FerryEditForm = {
  startText: string;
  endText: string;
  restType: FerryRestType;
  destination: string;
  transitCount: number;
  cabinCount: number;
  interruptions: readonly FerryInterruption[];
};

export type ClockParts = { hours: number; minutes: number };

/** "HH:MM" split at ":", blanks allowed, an empty part 0; null without a colon or with a part that is no number. */
export function readClockText(text: string): ClockParts | null {
  const parts = String(text ?? '').split(':');
  if (parts.length < 2) return null;
  const hours = Number(parts[0].trim());
  const minutes = Number(parts[1].trim());
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return null;
  return { hours, minutes };
}

/** Local "HH:MM" of an instant text; empty when unreadable or absent. */
export function clockOfInstant(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const date = parseInstant(text);
  return date ? toLocalTimeText(date) : '';
}

function instantMs(text: unknown): number | null {
  return typeof text === 'string' && text !== '' ? (parseInstant(text)?.getTime() ?? null) : null;
}

function minutesValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The interruptions as instants. Entries in the older minute form are placed
 * from the rest's start, so a save keeps them instead of dropping them; an
 * entry that cannot be placed (no start text, no readable offset or rest
 * start) is left out.
 */
export function normalizeFerryInterruptions(list: unknown, restStartTime?: string | null): FerryInterruption[] {
  if (!Array.isArray(list)) return [];
  const restStart = instantMs(restStartTime);
  const out: FerryInterruption[] = [];
  for (const item of list as readonly unknown[]) {
    if (!isRecord(item)) continue;
    if (typeof item.start === 'string') {
      out.push({ start: item.start, end: typeof item.end === 'string' ? item.end : null });
      continue;
    }
    const startMin = minutesValue(item.startMin);
    if (startMin === null || restStart === null) continue;
    const endMin = minutesValue(item.endMin);
    out.push({
      start: new Date(restStart + startMin * MS_PER_MINUTE).toISOString(),
      end: endMin === null ? null : new Date(restStart + endMin * MS_PER_MINUTE).toISOString(),
    });
  }
  return out;
}

/** Whole minutes of one interruption: 0 while it has no end, never negative. */
export function interruptionLengthMin(interruption: FerryInterruption): number {
  const start = instantMs(interruption.start);
  const end = instantMs(interruption.end);
  if (start === null || end === null) return 0;
  return Math.round(Math.max(0, end - start) / MS_PER_MINUTE) + 0;
}

/** Sum of the interruptions in ms (open or unreadable ones count 0), rounded to minutes once. */
function interruptionsTotalMin(list: readonly FerryInterruption[]): number {
  let ms = 0;
  for (const interruption of list) {
    const start = instantMs(interruption.start);
    const end = instantMs(interruption.end);
    if (start !== null && end !== null) ms += Math.max(0, end - start);
  }
  return Math.round(ms / MS_PER_MINUTE) + 0;
}

/** Minutes from the start clock to the end clock; a span of 0 or less wraps over midnight (at most 1440). */
function clockSpanMin(start: ClockParts, end: ClockParts): number {
  const span = end.hours * 60 + end.minutes - (start.hours * 60 + start.minutes);
  return span <= 0 ? span + DAY_MIN : span;
}

export type FerryEditStatus = {
  required: number;
  accumulatedMin: number;
  interruptionMin: number;
  valid: boolean;
  /** False when a typed time cannot be read; the figures are then 0. */
  readable: boolean;
};

/** The rest the typed times and the form's interruptions give. */
export function computeFerryEditStatus(form: Pick<FerryEditForm, 'startText' | 'endText' | 'restType' | 'interruptions'>): FerryEditStatus {
  const required = requiredFerryRestMin(form.restType);
  const start = readClockText(form.startText);
  const end = readClockText(form.endText);
  if (!start || !end) return { required, accumulatedMin: 0, interruptionMin: 0, valid: false, readable: false };
  const interruptionMin = interruptionsTotalMin(form.interruptions);
  const accumulatedMin = Math.max(0, clockSpanMin(start, end) - interruptionMin);
  return { required, accumulatedMin, interruptionMin, valid: accumulatedMin >= required, readable: true };
}

/** The local calendar day of an instant at a typed hour and minute; out-of-range values carry over. */
function atClock(base: Date, clock: ClockParts): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), clock.hours, clock.minutes, 0, 0);
}

/** The form's fields when it opens on a rest. */
export function ferryEditFormOf(rest: FerryRest): FerryEditForm {
  const computedEnd = (rest as { computedEnd?: string | null }).computedEnd;
  return {
    startText: clockOfInstant(rest.startTime),
    endText: clockOfInstant(rest.endTime) || clockOfInstant(computedEnd),
    restType: rest.restType === '11h' ? '11h' : '9h',
    destination: typeof rest.destination === 'string' ? rest.destination : '',
    transitCount: countOf(rest.ferryExtras?.transitDiet),
    cabinCount: countOf(rest.ferryExtras?.cabinOvernight),
    interruptions: normalizeFerryInterruptions(rest.interruptions, rest.startTime),
  };
}

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Sets an interruption's start or end to a typed "HH:MM" on that side's local day; null drops the change. */
export function setInterruptionClock(
  interruption: FerryInterruption,
  side: 'start' | 'end',
  text: string,
): FerryInterruption | null {
  const clock = readClockText(text);
  if (!clock) return null;
  const base = parseInstant(side === 'end' ? (interruption.end ?? interruption.start) : interruption.start);
  if (!base) return null;
  const at = atClock(base, clock).toISOString();
  return side === 'start' ? { ...interruption, start: at } : { ...interruption, end: at };
}

export type JornadaFerryEditPatch = Partial<
  Pick<Jornada, 'ferryDestination' | 'ferryRestType' | 'ferryExtras' | 'ferryInterruptions' | 'ferryRestCompleted'>
>;

export type FerryEditPlan =
  | { kind: 'invalid-time' }
  | {
      kind: 'shift';
      jornadaId: string;
      patch: JornadaFerryEditPatch;
      /** Set when the driver changed the times: the rest is then stored with them, linked to the shift. */
      storedRest: NewFerryRest | null;
    }
  | { kind: 'stored'; id: string; patch: Partial<FerryRest> };

/** What saving the form over the rest stores. */
export function planFerryRestEdit(rest: FerryRest, form: FerryEditForm): FerryEditPlan {
  const startClock = readClockText(form.startText);
  const endClock = readClockText(form.endText);
  if (!startClock || !endClock) return { kind: 'invalid-time' };

  const startBase = parseInstant(rest.startTime);
  const endBase = parseInstant(rest.endTime ?? rest.startTime) ?? startBase;
  if (!startBase || !endBase) throw new Error('La hora de inicio guardada no se puede leer');
  const startAt = atClock(startBase, startClock);
  const endAt = atClock(endBase, endClock);
  if (endAt.getTime() <= startAt.getTime()) endAt.setDate(endAt.getDate() + 1);

  const interruptions = normalizeFerryInterruptions(form.interruptions, rest.startTime);
  const interruptionTotalMin = interruptionsTotalMin(interruptions);
  const accumulatedRestMin = Math.max(0, clockSpanMin(startClock, endClock) - interruptionTotalMin);
  const valid = accumulatedRestMin >= requiredFerryRestMin(form.restType);
  const ferryExtras: FerryExtras = {
    transitDiet: form.transitCount,
    cabinOvernight: form.cabinCount,
    countryChange: rest.ferryExtras?.countryChange === true,
  };
  const destination = form.destination.trim();
  const timed = {
    startTime: startAt.toISOString(),
    endTime: endAt.toISOString(),
    restType: form.restType,
    interruptions,
    accumulatedRestMin,
    interruptionTotalMin,
    isValid: valid,
    isComplete: valid,
    invalidReason: valid ? null : FERRY_EDIT_INVALID_REASON,
    ferryExtras,
  };

  if (rest.id.startsWith(SYNTH_PREFIX)) {
    const jornadaId = rest.id.slice(SYNTH_PREFIX.length);
    const opened = ferryEditFormOf(rest);
    const timesChanged = clockText(startClock) !== normalizedClock(opened.startText) || clockText(endClock) !== normalizedClock(opened.endText);
    const storedRest: NewFerryRest | null = timesChanged
      ? { ...timed, fecha: rest.fecha, linkedJornadaId: jornadaId, ...(destination ? { destination } : {}) }
      : null;
    return {
      kind: 'shift',
      jornadaId,
      patch: { ferryExtras, ferryDestination: destination || null, ferryRestType: form.restType, ferryInterruptions: interruptions },
      storedRest,
    };
  }

  const patch: Partial<FerryRest> = { ...timed };
  // An empty destination removes the field; the store's merge keeps an undefined key out of the text.
  patch.destination = destination || undefined;
  return { kind: 'stored', id: rest.id, patch };
}

function clockText(clock: ClockParts): string {
  return `${clock.hours}:${clock.minutes}`;
}

function normalizedClock(text: string): string {
  const clock = readClockText(text);
  return clock ? clockText(clock) : '';
}
