import { WEEKLY_REST_REDUCED_MIN } from '@/lib/domain/rest/limits';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { Compensacion } from './types';
import { calculateCompensationDeadline, debtMinutes, isPending, splitDebt } from './records';

/** Ids of entries that were summed into this one; they must not come back as debts of their own. */
export const MERGED_IDS_FIELD = 'mergedCompensacionIds';

/** The ids an entry lists as summed into it. */
export function mergedIdsOf(c: Compensacion): string[] {
  const ids: unknown = c.mergedCompensacionIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Drops copies of entries already summed into another one. Such a copy comes
 * back because the backend still holds its row: the entry that lists it goes
 * to the backend again, and that push removes the row. True when any was dropped.
 */
export function dropMergedAway(list: Compensacion[], stamp: string): boolean {
  const absorbed = new Set(list.flatMap(mergedIdsOf));
  if (absorbed.size === 0) return false;
  const dropped = new Set(list.filter((c) => absorbed.has(c.id)).map((c) => c.id));
  if (dropped.size === 0) return false;
  const kept = list.filter((c) => !dropped.has(c.id));
  for (const c of kept) {
    if (mergedIdsOf(c).some((id) => dropped.has(id))) Object.assign(c, { updatedAt: stamp, syncStatus: 'pending' });
  }
  list.splice(0, list.length, ...kept);
  return true;
}

/** A settlement by a shift's rest holds only when that rest was 24 h plus the debt. */
export function reopenShortShiftSettlements(list: Compensacion[], stamp: string): boolean {
  let changed = false;
  for (const c of list) {
    if (c.compensada !== true || c.recoveredInJornadaId === null || c.recoveredInJornadaId === undefined) continue;
    const debt = debtMinutes(c);
    const recovery = c.recoveryRestDurationMin;
    if (!(debt > 0 && (typeof recovery !== 'number' || recovery < WEEKLY_REST_REDUCED_MIN + debt))) continue;
    Object.assign(c, {
      compensada: false,
      fechaCompensacion: null,
      recoveredInJornadaId: null,
      recoveryRestStartAt: null,
      recoveryRestEndAt: null,
      recoveryRestDurationMin: null,
      updatedAt: stamp,
      syncStatus: 'pending',
    });
    changed = true;
  }
  return changed;
}

/** Pending entries with one deadline become one: the oldest-stamped takes the whole debt. */
export function mergePendingSameDeadline(list: Compensacion[], stamp: string): boolean {
  const groups = new Map<string, Compensacion[]>();
  for (const c of list) {
    if (!isPending(c)) continue;
    const key = String(c.fechaLimite ?? '');
    const group = groups.get(key) ?? [];
    group.push(c);
    groups.set(key, group);
  }
  const removed = new Set<Compensacion>();
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const stampOf = (c: Compensacion) => (typeof c.updatedAt === 'string' ? c.updatedAt : '');
    const ordered = group
      .map((c, i) => ({ c, i }))
      .sort((a, b) => (stampOf(a.c) < stampOf(b.c) ? -1 : stampOf(a.c) > stampOf(b.c) ? 1 : a.i - b.i))
      .map((x) => x.c);
    const [survivor, ...others] = ordered;
    const total = ordered.reduce((sum, c) => sum + debtMinutes(c), 0);
    const merged = new Set(mergedIdsOf(survivor));
    for (const other of others) {
      merged.add(other.id);
      for (const id of mergedIdsOf(other)) merged.add(id);
      removed.add(other);
    }
    Object.assign(survivor, splitDebt(total), {
      [MERGED_IDS_FIELD]: [...merged],
      updatedAt: stamp,
      syncStatus: 'pending',
    });
  }
  if (removed.size === 0) return false;
  list.splice(0, list.length, ...list.filter((c) => !removed.has(c)));
  return true;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Deadlines of pending entries from their own rest, else their shift's. */
export function recomputePendingDeadlines(
  list: Compensacion[],
  jornadas: readonly Jornada[],
  hoyUtc: string,
  stamp: string,
): boolean {
  const shiftsById = new Map(jornadas.map((j) => [j.id, j]));
  let changed = false;
  for (const c of list) {
    if (!isPending(c)) continue;
    const shift = c.jornadaId ? shiftsById.get(c.jornadaId) : undefined;
    const values = [
      c.sourceRestStartAt,
      c.sourceRestEndAt,
      shift?.previousRestStartAt,
      shift?.previousRestEndAt,
      shift?.fechaInicio,
    ];
    if (!values.some(filled)) continue;
    const deadline = calculateCompensationDeadline(
      filled(c.sourceRestStartAt) ? c.sourceRestStartAt : shift?.previousRestStartAt,
      c.sourceRestEndAt,
      shift?.previousRestEndAt,
      shift?.fechaInicio,
      hoyUtc,
      hoyUtc,
    );
    if (deadline === c.fechaLimite) continue;
    Object.assign(c, { fechaLimite: deadline, updatedAt: stamp, syncStatus: 'pending' });
    changed = true;
  }
  return changed;
}
