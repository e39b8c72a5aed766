/**
 * The history timeline: one newest-first list of a period's shifts, the rests
 * between them, ferry rests (stored or made from a shift's ferry data), the
 * running legacy ferry rest, off-site weekly rests and confirmed natural-day
 * allowances.
 */
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { getFerryInterruptionsTotalMin } from '@/lib/domain/ferry/interruptions';
import type { ActiveFerryRest, FerryRest } from '@/lib/domain/ferry/types';
import { holdsDate, type PeriodDates } from '@/lib/domain/periods/types';
import { isBlank } from '@/lib/domain/records/blank';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseInstant, parseLocalDateTime } from '@/lib/time/localTime';

import type { HistoryTimelineItem } from './historyTypes';

const MS_PER_MINUTE = 60_000;
const SYNTH_PREFIX = 'synth-';

export type HistoryTimelineInput = {
  /** The period's shifts, newest `startAt` first (the listing's order). */
  jornadas: readonly Jornada[];
  /** Stored ferry rests dated in the period. */
  ferryRests: readonly FerryRest[];
  activeFerryRest: ActiveFerryRest | null | undefined;
  /** Day-extra entries of the period, date ascending. */
  dayExtraEntries: readonly DayExtraEntry[];
  /** Every natural-day diet of the driver, date ascending. */
  naturalDayDiets: readonly NaturalDayDiet[];
  compensacionByJornada: ReadonlyMap<string, Compensacion>;
  from: string;
  to: string;
  /** Where the period's dates lie apart, the only dates between `from` and `to` it holds. */
  spans?: readonly PeriodDates[];
  /** The present moment: stamps a made-up ferry rest and measures a running interruption. */
  nowMs: number;
};

/** The stored ferry rests that belong to a period by their `fecha`; one without a date never does. */
export function periodFerryRests(all: readonly FerryRest[], from: string, to: string, spans?: readonly PeriodDates[]): FerryRest[] {
  return all.filter((r) => typeof r.fecha === 'string' && r.fecha !== '' && holdsDate({ from, to, spans }, r.fecha));
}

/** Compensation of each shift; a later entry of the same shift replaces an earlier one. */
export function compensationsByShift(list: readonly Compensacion[]): Map<string, Compensacion> {
  const map = new Map<string, Compensacion>();
  for (const c of list) {
    if (typeof c.jornadaId === 'string' && c.jornadaId !== '') map.set(c.jornadaId, c);
  }
  return map;
}

/** Id of the shift behind a made-up ferry rest, or null for a stored one. */
export function synthesizedFerryShiftId(ferryRestId: string): string | null {
  return ferryRestId.startsWith(SYNTH_PREFIX) ? ferryRestId.slice(SYNTH_PREFIX.length) : null;
}

// An unreadable instant sorts at the bottom, where a shift without any instant goes too.
function instantMs(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  return parseInstant(text)?.getTime() ?? 0;
}

/** A date at a time of day on the device's clock; date-only texts are local dates, never UTC midnight. */
function localDayAt(date: unknown, time: string): number {
  if (typeof date !== 'string') return 0;
  return parseLocalDateTime(`${date}T${time}`)?.getTime() ?? 0;
}

function shiftInstant(j: Jornada): number {
  if (!isBlank(j.startAt)) return instantMs(j.startAt);
  if (!isBlank(j.endAt)) return instantMs(j.endAt);
  return 0;
}

function ferryDataQualifies(j: Jornada): boolean {
  if (j.ferryPending === true && j.ferryRestCompleted !== true) return false;
  if (j.ferryRestCompleted === true) return true;
  const extras = j.ferryExtras;
  if (!extras) return false;
  return Number(extras.transitDiet) > 0 || Number(extras.cabinOvernight) > 0 || extras.countryChange === true;
}

// Shifts carry `createdAt` only as a key kept from older records.
function stampOf(j: Jornada): string | null {
  if (!isBlank(j.updatedAt)) return j.updatedAt;
  const created = (j as { createdAt?: unknown }).createdAt;
  return typeof created === 'string' && created !== '' ? created : null;
}

/** The ferry rest a shift's own ferry data stands for; it lives only in the timeline. */
export function synthesizeFerryRest(j: Jornada, nowMs: number): FerryRest {
  const startTime = !isBlank(j.endAt) ? String(j.endAt) : !isBlank(j.startAt) ? j.startAt : j.fechaInicio;
  const restType = j.ferryRestType || '9h';
  const span = j.ferryRestType === '11h' ? 660 : 540;
  const start = parseInstant(startTime);
  const interruptions = Array.isArray(j.ferryInterruptions) ? j.ferryInterruptions : [];
  const rest: FerryRest = {
    id: `${SYNTH_PREFIX}${j.id}`,
    fecha: !isBlank(j.fechaFin) ? String(j.fechaFin) : j.fechaInicio,
    startTime,
    endTime: start ? new Date(start.getTime() + span * MS_PER_MINUTE).toISOString() : null,
    restType,
    interruptions,
    interruptionTotalMin: getFerryInterruptionsTotalMin(interruptions, { now: nowMs, restStart: startTime }),
    linkedJornadaId: j.id,
    isValid: true,
    isComplete: true,
    invalidReason: null,
    createdAt: stampOf(j) ?? new Date(nowMs).toISOString(),
  };
  if (!isBlank(j.ferryDestination)) rest.destination = String(j.ferryDestination);
  if (j.ferryExtras) rest.ferryExtras = j.ferryExtras;
  return rest;
}

function restGapAfter(j: Jornada, p: Jornada | undefined, compensacion: Compensacion | undefined): HistoryTimelineItem | null {
  const withComp = compensacion ? { compensacion } : {};
  if (isBlank(j.fechaFin)) {
    const stored = j.descansoAnteriorMin;
    if (typeof stored !== 'number' || !(stored > 0)) return null;
    return {
      type: 'rest-gap',
      restMin: stored,
      afterJornadaId: `open-${j.id}`,
      ...withComp,
      restJornada: j,
      ...(p ? { previousRestSourceJornada: p } : {}),
    };
  }
  if (!p || isBlank(j.startAt) || isBlank(p.endAt)) return null;
  const start = parseInstant(j.startAt);
  const previousEnd = parseInstant(String(p.endAt));
  if (!start || !previousEnd) return null;
  const diff = start.getTime() - previousEnd.getTime();
  if (!(diff > 0)) return null;
  const isFerryRest = j.previousRestSource === 'ferry_rest' && j.previousRestValid === true;
  const stored = j.descansoAnteriorMin;
  const restMin = isFerryRest && typeof stored === 'number' && Number.isFinite(stored) ? stored : Math.round(diff / MS_PER_MINUTE);
  return {
    type: 'rest-gap',
    restMin,
    afterJornadaId: j.id,
    ...withComp,
    isFerryRest,
    ...(isFerryRest ? { ferryJornada: p } : {}),
    restJornada: j,
    previousRestSourceJornada: p,
  };
}

export function buildHistoryTimeline(input: HistoryTimelineInput): HistoryTimelineItem[] {
  const dates = { from: input.from, to: input.to, spans: input.spans };
  const pairs: { at: number; item: HistoryTimelineItem }[] = [];

  for (const jornada of input.jornadas) pairs.push({ at: shiftInstant(jornada), item: { type: 'jornada', jornada } });

  for (const diet of input.naturalDayDiets) {
    if (diet.confirmedByUser !== true || !isBlank(diet.dismissedAt)) continue;
    if (!holdsDate(dates, diet.date)) continue;
    pairs.push({ at: localDayAt(diet.date, '23:59:59'), item: { type: 'natural_day_diet', naturalDayDiet: diet } });
  }

  for (const entry of input.dayExtraEntries) {
    if (entry.entryType !== 'offsite_weekly_rest') continue;
    pairs.push({ at: localDayAt(entry.date, '23:59:58'), item: { type: 'offsite-weekly-rest', entry } });
  }

  const linked = new Set<string>();
  for (const ferryRest of input.ferryRests) {
    if (typeof ferryRest.linkedJornadaId === 'string') linked.add(ferryRest.linkedJornadaId);
    pairs.push({ at: instantMs(ferryRest.startTime) + 1, item: { type: 'ferry-rest', ferryRest } });
  }

  for (const j of input.jornadas) {
    if (linked.has(j.id) || !ferryDataQualifies(j)) continue;
    const ferryRest = synthesizeFerryRest(j, input.nowMs);
    pairs.push({ at: instantMs(ferryRest.startTime) + 1, item: { type: 'ferry-rest', ferryRest } });
  }

  if (input.activeFerryRest) {
    pairs.push({ at: instantMs(input.activeFerryRest.startTime), item: { type: 'active-ferry', activeFerry: input.activeFerryRest } });
  }

  // Array sort is stable: equal instants keep the collection order.
  pairs.sort((a, b) => b.at - a.at);

  const sorted = pairs.map((p) => p.item);
  const out: HistoryTimelineItem[] = [];
  for (let i = 0; i < sorted.length; i += 1) {
    const item = sorted[i];
    out.push(item);
    if (item.type !== 'jornada') continue;
    let previous: Jornada | undefined;
    for (let k = i + 1; k < sorted.length; k += 1) {
      const next = sorted[k];
      if (next.type === 'jornada') {
        previous = next.jornada;
        break;
      }
    }
    const gap = restGapAfter(item.jornada, previous, input.compensacionByJornada.get(item.jornada.id));
    if (gap) out.push(gap);
  }
  return out;
}
