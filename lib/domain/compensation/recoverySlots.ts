import { getUtcWeekMonday } from '@/lib/domain/rest/legalWeek';
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { DAILY_REST_MIN } from '@/lib/domain/rest/limits';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { calcMinutesBetween } from '@/lib/time/localTime';

import type { Compensacion } from './types';
import { debtMinutes, isPending } from './records';

/** The rest before one stored shift, as the weekly slot pass sees it. */
export type RestItem = {
  jornadaId: string;
  fechaInicioJornada: string;
  restStartAt: string;
  restEndAt: string;
  restDurationMin: number;
  isReduced: boolean;
  inBase: boolean;
};

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// The ledger's repairs ask for the rest items of one shift list several times
// over; they are made once while the list holds the same records.
const itemsOfList = new WeakMap<readonly Jornada[], { records: readonly Jornada[]; items: readonly RestItem[] }>();

function sameRecords(a: readonly Jornada[], b: readonly Jornada[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function measured(start: string, end: string): number {
  const minutes = calcMinutesBetween(start, end);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : 0;
}

export function buildRestItems(jornadas: readonly Jornada[]): RestItem[] {
  const known = itemsOfList.get(jornadas);
  if (known && sameRecords(known.records, jornadas)) return [...known.items];
  const items: RestItem[] = [];
  for (const j of jornadas) {
    if (!filled(j.previousRestStartAt) || !filled(j.previousRestEndAt)) continue;
    const duration =
      typeof j.descansoAnteriorMin === 'number' ? j.descansoAnteriorMin : measured(j.previousRestStartAt, j.previousRestEndAt);
    const tipo = j.tipoDescansoAnterior ?? clasificarDescanso(duration);
    items.push({
      jornadaId: j.id,
      fechaInicioJornada: j.fechaInicio,
      restStartAt: j.previousRestStartAt,
      restEndAt: j.previousRestEndAt,
      restDurationMin: duration,
      isReduced: tipo === 'DESCANSO_SEMANAL_REDUCIDO',
      inBase: j.previousRestInBase === 'in_base',
    });
  }
  itemsOfList.set(jornadas, { records: [...jornadas], items });
  return [...items];
}

function byRestStart(a: RestItem, b: RestItem): number {
  return a.restStartAt < b.restStartAt ? -1 : a.restStartAt > b.restStartAt ? 1 : 0;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reduced rests grouped by the Monday of their UTC week, each group ordered by start text. */
export function groupReducedByWeek(items: readonly RestItem[]): Map<string, RestItem[]> {
  const groups = new Map<string, RestItem[]>();
  for (const item of items) {
    if (!item.isReduced) continue;
    const week = getUtcWeekMonday(item.restStartAt);
    if (week === '') continue;
    const group = groups.get(week);
    if (group) group.push(item);
    else groups.set(week, [item]);
  }
  for (const group of groups.values()) group.sort(byRestStart);
  return groups;
}

/**
 * Only the last reduced weekly rest of a week keeps its debt: the entries of
 * the others leave the list. The first of such a week, taken at the base, is
 * a recovery slot. Slots come back ordered by start.
 */
export function keepLastReducedOfWeek(
  list: readonly Compensacion[],
  groups: ReadonlyMap<string, readonly RestItem[]>,
): { list: Compensacion[]; slots: RestItem[]; changed: boolean } {
  const kept = [...list];
  const slots: RestItem[] = [];
  let changed = false;
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    for (const item of group.slice(0, -1)) {
      const at = kept.findIndex((entry) => entry.jornadaId === item.jornadaId);
      if (at >= 0) {
        kept.splice(at, 1);
        changed = true;
      }
    }
    if (group[0].inBase) slots.push(group[0]);
  }
  slots.sort(byRestStart);
  return { list: kept, slots, changed };
}

/**
 * Which entries a recovery slot may settle. Both take only pending entries
 * whose debt comes from a rest of an earlier UTC week than the slot.
 * - 'read' (the repair of every read): the entries pending when the slot
 *   comes, after earlier slots; an entry whose shift is not stored counts.
 * - 'save' (the bookkeeping after a shift is saved): the entries pending
 *   before the first slot, so a later slot may settle an entry again and
 *   overwrite its recovery fields; an entry counts only when its shift is
 *   stored.
 */
export type SlotCandidates = 'read' | 'save';

/** Recovery slots settle debts of earlier weeks that fit in them on top of a 9-hour rest. */
export function settleFromRecoverySlots(
  list: readonly Compensacion[],
  slots: readonly RestItem[],
  jornadas: readonly Pick<Jornada, 'id' | 'previousRestStartAt'>[],
  stamp: string,
  rule: SlotCandidates,
): { list: Compensacion[]; changed: boolean } {
  const out = [...list];
  if (slots.length === 0) return { list: out, changed: false };
  const restWeekOf = new Map<string, string>();
  const stored = new Set<string>();
  for (const j of jornadas) {
    stored.add(j.id);
    if (nonEmpty(j.previousRestStartAt) && !restWeekOf.has(j.id)) {
      restWeekOf.set(j.id, getUtcWeekMonday(j.previousRestStartAt));
    }
  }
  const pendingAtStart = out.map((entry, index) => (isPending(entry) ? index : -1)).filter((i) => i >= 0);
  let changed = false;
  for (const slot of slots) {
    const slotWeek = getUtcWeekMonday(slot.restStartAt);
    const pool = rule === 'save' ? pendingAtStart : out.map((_, i) => i).filter((i) => isPending(out[i]));
    const candidates = pool.filter((index) => {
      const jornadaId = out[index].jornadaId;
      if (rule === 'read' && (jornadaId === null || !stored.has(jornadaId))) return true;
      const week = jornadaId === null ? undefined : restWeekOf.get(jornadaId);
      return week !== undefined && week !== '' && week < slotWeek;
    });
    if (candidates.length === 0) continue;
    const total = candidates.reduce((sum, index) => sum + debtMinutes(out[index]), 0);
    if (!(total > 0 && slot.restDurationMin >= DAILY_REST_MIN + total)) continue;
    for (const index of candidates) {
      out[index] = {
        ...out[index],
        compensada: true,
        fechaCompensacion: slot.fechaInicioJornada,
        recoveredInJornadaId: null,
        recoveryRestStartAt: slot.restStartAt,
        recoveryRestEndAt: slot.restEndAt,
        recoveryRestDurationMin: slot.restDurationMin,
        updatedAt: stamp,
        syncStatus: 'pending',
      };
    }
    changed = true;
  }
  return { list: out, changed };
}


/**
 * In a UTC week with several reduced weekly rests only the last keeps its
 * debt; the first, when taken at the base, settles the pending debts of
 * earlier weeks that fit in it on top of a 9-hour rest. Changes the list in
 * place; true when anything changed.
 */
export function normalizeHistoricalCompensaciones(
  compensaciones: Compensacion[],
  jornadas: readonly Jornada[],
  nowStamp: string,
): boolean {
  const items = buildRestItems(jornadas);
  if (items.length === 0) return false;
  const week = keepLastReducedOfWeek(compensaciones, groupReducedByWeek(items));
  const settled = settleFromRecoverySlots(week.list, week.slots, jornadas, nowStamp, 'read');
  if (!week.changed && !settled.changed) return false;
  compensaciones.splice(0, compensaciones.length, ...settled.list);
  return true;
}
