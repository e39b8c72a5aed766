import { numberOrZero } from '@/lib/domain/common/numbers';
import { isRecordObject } from '@/lib/domain/records/blank';
import { keepLatestById } from '@/lib/domain/records/keepLatestById';
import { addDays, isDateText, weekdayOf } from '@/lib/time/localTime';

import type { Compensacion } from './types';

export { migrateCompensacion } from './compensationRecord';

/** Unsettled debt. */
export function isPending(c: Pick<Compensacion, 'compensada'>): boolean {
  return c.compensada !== true;
}

/** The debt in minutes. */
export function debtMinutes(c: Pick<Compensacion, 'horasDeuda' | 'minutosDeuda'>): number {
  return numberOrZero(c.horasDeuda) * 60 + numberOrZero(c.minutosDeuda);
}

/** Hours and minutes of a debt total, as every writer stores it. */
export function splitDebt(totalMin: number): { horasDeuda: number; minutosDeuda: number } {
  const total = Math.max(0, Math.round(totalMin));
  return { horasDeuda: Math.floor(total / 60), minutosDeuda: total % 60 };
}

function stampOf(c: { updatedAt?: unknown }): string {
  return typeof c.updatedAt === 'string' ? c.updatedAt : '';
}

function hasId(c: unknown): c is Compensacion {
  return isRecordObject(c) && typeof c.id === 'string' && c.id !== '';
}

/** One entry per id; the later-or-equal stamp wins, in order of first appearance. */
export function dedupeCompensacionesById(list: readonly Compensacion[]): Compensacion[] {
  return keepLatestById(list.filter(hasId), (c) => c.id, stampOf);
}

/**
 * One entry per shift (entries without a shift keep their own id). On equal
 * stamps a synced copy beats one that is not.
 */
export function dedupeCompensacionesByJornada(list: readonly Compensacion[]): Compensacion[] {
  const order: string[] = [];
  const kept = new Map<string, Compensacion>();
  for (const c of list) {
    if (!hasId(c)) continue;
    const key = c.jornadaId ? `jornada:${c.jornadaId}` : `id:${c.id}`;
    const current = kept.get(key);
    if (current === undefined) {
      order.push(key);
      kept.set(key, c);
      continue;
    }
    const later = stampOf(c);
    const earlier = stampOf(current);
    if (later > earlier || (later === earlier && c.syncStatus === 'synced' && current.syncStatus !== 'synced')) {
      kept.set(key, c);
    }
  }
  return order.map((key) => kept.get(key) as Compensacion);
}

/** Both de-duplications, as every read and save applies them. */
export function dedupeCompensaciones(list: readonly Compensacion[]): Compensacion[] {
  return dedupeCompensacionesByJornada(dedupeCompensacionesById(list));
}

function leadingDate(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const date = value.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && isDateText(date) ? date : null;
}

/**
 * Last day to take back a reduced weekly rest: the Sunday that ends the third
 * week after the rest's week. The date is read as written, with no zone;
 * with no date at all the week of `todayUtc` counts.
 */
export function calculateCompensationDeadline(
  sourceRestStartAt: string | null | undefined,
  sourceRestEndAt: string | null | undefined,
  jornadaPreviousRestEndAt: string | null | undefined,
  fechaInicioJornada: string | null | undefined,
  hoyStr: string | null | undefined,
  todayUtc: string,
): string {
  const base =
    leadingDate(sourceRestStartAt) ??
    leadingDate(sourceRestEndAt) ??
    leadingDate(jornadaPreviousRestEndAt) ??
    leadingDate(fechaInicioJornada) ??
    leadingDate(hoyStr) ??
    todayUtc;
  const monday = addDays(base, -((weekdayOf(base) + 6) % 7));
  return addDays(monday, 27);
}
