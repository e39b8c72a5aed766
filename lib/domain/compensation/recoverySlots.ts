import { getUtcWeekMonday } from '@/lib/domain/rest/legalWeek';
import { clasificarDescanso } from '@/lib/domain/rest/restClasses';
import { DAILY_REST_MIN } from '@/lib/domain/rest/limits';

import type { Compensacion } from './types';
import { debtMinutes, isPending } from './records';
import type { Jornada } from '@/lib/domain/shift/types';
import { calcMinutesBetween } from '@/lib/time/localTime';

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

export function buildRestItems(jornadas: readonly Jornada[]): RestItem[] {
  const items: RestItem[] = [];
  for (const j of jornadas) {
    if (!filled(j.previousRestStartAt) || !filled(j.previousRestEndAt)) continue;
    const measured = calcMinutesBetween(j.previousRestStartAt, j.previousRestEndAt);
    const duration =
      typeof j.descansoAnteriorMin === 'number' ? j.descansoAnteriorMin : Number.isFinite(measured) ? Math.max(0, measured) : 0;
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
  return items;
}

function byRestStart(a: RestItem, b: RestItem): number {
  return a.restStartAt < b.restStartAt ? -1 : a.restStartAt > b.restStartAt ? 1 : 0;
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
  let changed = false;

  const weeks = new Map<string, RestItem[]>();
  for (const item of items) {
    if (!item.isReduced) continue;
    const monday = getUtcWeekMonday(item.restStartAt);
    if (monday === '') continue;
    const week = weeks.get(monday) ?? [];
    week.push(item);
    weeks.set(monday, week);
  }

  const slots: { item: RestItem; monday: string }[] = [];
  for (const [monday, week] of weeks) {
    if (week.length < 2) continue;
    week.sort(byRestStart);
    for (const item of week.slice(0, -1)) {
      const index = compensaciones.findIndex((c) => c.jornadaId === item.jornadaId);
      if (index >= 0) {
        compensaciones.splice(index, 1);
        changed = true;
      }
    }
    if (week[0].inBase) slots.push({ item: week[0], monday });
  }

  slots.sort((a, b) => byRestStart(a.item, b.item));
  const shiftsById = new Map(jornadas.map((j) => [j.id, j]));
  for (const { item: slot, monday } of slots) {
    const candidates = compensaciones.filter((c) => {
      if (!isPending(c)) return false;
      const own = c.jornadaId ? shiftsById.get(c.jornadaId) : undefined;
      if (!own) return true;
      if (!filled(own.previousRestStartAt)) return false;
      const ownMonday = getUtcWeekMonday(own.previousRestStartAt);
      return ownMonday !== '' && ownMonday < monday;
    });
    if (candidates.length === 0) continue;
    const total = candidates.reduce((sum, c) => sum + debtMinutes(c), 0);
    if (!(total > 0 && slot.restDurationMin >= DAILY_REST_MIN + total)) continue;
    for (const c of candidates) {
      Object.assign(c, {
        compensada: true,
        fechaCompensacion: slot.fechaInicioJornada,
        recoveredInJornadaId: null,
        recoveryRestStartAt: slot.restStartAt,
        recoveryRestEndAt: slot.restEndAt,
        recoveryRestDurationMin: slot.restDurationMin,
        updatedAt: nowStamp,
        syncStatus: 'pending',
      });
    }
    changed = true;
  }
  return changed;
}
