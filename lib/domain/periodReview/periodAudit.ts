/** What looks inconsistent in a period's records. Pure; changes nothing. */
import type { PeriodDates } from '@/lib/domain/periods/types';
import { foldConcept, textOf } from '@/lib/domain/allowances/concepts';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { hasAutomaticDiet, inPeriod, periodDayExtraEntries, periodNaturalDays } from '@/lib/domain/allowances/periodRecords';
import { findRate } from '@/lib/domain/allowances/rates';
import type { DayExtraEntry, DietDerivationContext, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { formatAmount2, parseStrictNumber, roundCents, strictOrZero } from '@/lib/domain/common/numbers';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { derivationOthers } from '@/lib/domain/shift/derivationOthers';

import { rederiveJornada } from './rederive';

export type AuditIssue = {
  id: string;
  severity: 'warning' | 'error';
  date: string;
  title: string;
  detail: string;
};

export type PeriodAudit = {
  from: string;
  to: string;
  checkedJourneys: number;
  checkedNaturalDays: number;
  issues: AuditIssue[];
};

export type PeriodAuditInput = {
  from: string;
  to: string;
  /** Where the period's dates lie apart, the only dates between `from` and `to` it holds. */
  spans?: readonly PeriodDates[];
  /** Every stored shift, in stored order. */
  jornadas: readonly Jornada[];
  naturalDayDiets: readonly NaturalDayDiet[];
  dayExtraEntries: readonly DayExtraEntry[];
  context: DietDerivationContext;
  /** The detected days away from base; null when the detection failed. */
  missingDays: readonly OutOfBaseDietCandidate[] | null;
  now: string;
};

const TOLERANCE = 0.011;
const eur = (amount: number): string => `${formatAmount2(amount)} €`;

// Absent and empty both count 0; any other unreadable text stays NaN.
function storedAmount(value: unknown): number {
  return value === undefined || value === '' ? 0 : parseStrictNumber(value);
}

function collapse(text: unknown): string {
  return textOf(text).trim().toLowerCase().replace(/\s+/g, ' ');
}

/** Shifts with this key are the same record entered twice. */
export function jornadaCompositeKey(j: Jornada): string {
  return [
    textOf(j.fechaInicio),
    textOf(j.horaInicio),
    textOf(j.fechaFin),
    textOf(j.horaFin),
    collapse(j.lugarInicio),
    collapse(j.lugarFin),
  ].join('|');
}

const FLAG_WORD: Record<string, string> = { SABADO: 'sabado', DOMINGO: 'domingo', FESTIVO: 'festivo' };

type Item = { concepto?: unknown };

/** Folded concepts that occur a second (or later) time, with the item as stored. */
function repeatedConcepts<T extends Item>(items: readonly T[] | null | undefined): { folded: string; item: T }[] {
  const seen = new Set<string>();
  const repeats: { folded: string; item: T }[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (!item) continue;
    const folded = foldConcept(textOf(item.concepto).trim());
    if (folded === '') continue;
    if (seen.has(folded)) repeats.push({ folded, item });
    seen.add(folded);
  }
  return repeats;
}

/** Where the period's shifts stand in the list, in list order (what `periodJornadas` keeps). */
function periodIndices(list: readonly Jornada[], from: string, to: string, spans?: readonly PeriodDates[]): number[] {
  const out: number[] = [];
  for (let index = 0; index < list.length; index++) if (inPeriod(list[index].fechaInicio, from, to, spans)) out.push(index);
  return out;
}

export function auditPeriod(input: PeriodAuditInput): PeriodAudit {
  const { from, to, spans, context } = input;
  const list = input.jornadas;
  const shiftIndices = periodIndices(list, from, to, spans);
  const shifts = shiftIndices.map((index) => list[index]);
  const days = periodNaturalDays(input.naturalDayDiets, from, to, spans);
  const entries = periodDayExtraEntries(input.dayExtraEntries, from, to, spans);
  const raised: AuditIssue[] = [];

  for (const day of input.missingDays ?? []) {
    raised.push({
      id: `missing-oob-${day.date}`,
      severity: 'warning',
      date: day.date,
      title: 'Jornada fuera de base pendiente',
      detail: day.isBaseArrivalDay
        ? 'Día de llegada a base pendiente de elegir 100%, 60%, 30% o sin dieta.'
        : 'Día completo fuera de base sin registrar.',
    });
  }

  const firstOfKey = new Map<string, Jornada>();
  for (const j of shifts) {
    const key = jornadaCompositeKey(j);
    const first = firstOfKey.get(key);
    if (!first) {
      firstOfKey.set(key, j);
    } else if (first.id !== j.id) {
      raised.push({
        id: `dup-journey-${first.id}-${j.id}`,
        severity: 'error',
        date: textOf(j.fechaInicio),
        title: 'Jornada duplicada',
        detail: 'Hay dos registros con el mismo inicio, fin y ruta.',
      });
    }
  }

  const offsiteDates = new Set(entries.filter((e) => e.entryType === 'offsite_weekly_rest').map((e) => e.date));
  for (const day of days) {
    if (!offsiteDates.has(day.date)) continue;
    raised.push({
      id: `natural-offsite-overlap-${day.date}`,
      severity: 'warning',
      date: day.date,
      title: 'Dos conceptos fuera de base el mismo día',
      detail:
        'Existe una Jornada fuera de base y también un descanso semanal fuera de base. Confirma que ambos conceptos deben cobrarse.',
    });
  }

  const startDates = new Set(shifts.map((j) => j.fechaInicio));
  for (const day of days) {
    if (!startDates.has(day.date)) continue;
    raised.push({
      id: `natural-overlap-${day.date}`,
      severity: 'error',
      date: day.date,
      title: 'Jornada fuera de base solapada',
      detail: 'Existe también una jornada iniciada este mismo día. Revisa cuál de los dos registros corresponde.',
    });
  }

  for (const day of days) {
    const rate = findRate(context.customRates, textOf(day.type), day.percentage);
    const stored = strictOrZero(day.amount);
    if (rate > 0 && Math.abs(stored - rate) > TOLERANCE) {
      const difference = roundCents(stored - rate);
      raised.push({
        id: `natural-raw-mix-${day.id}`,
        severity: 'warning',
        date: day.date,
        title: 'Posible mezcla de dieta y plus',
        detail:
          difference > 0
            ? `El registro guarda ${eur(stored)} en dieta; la tarifa base es ${eur(rate)} (diferencia ${eur(difference)}).`
            : `El registro guarda ${eur(stored)} y la tarifa configurada es ${eur(rate)}.`,
      });
    }
    if (textOf(day.location).trim() === '') {
      raised.push({
        id: `natural-location-${day.id}`,
        severity: 'warning',
        date: day.date,
        title: 'Ubicación no registrada',
        detail: 'La jornada fuera de base no tiene ubicación fiable.',
      });
    }
  }

  for (const day of days) {
    for (const { folded, item } of repeatedConcepts(day.plusItems)) {
      raised.push({
        id: `dup-natural-plus-${day.id}-${folded}`,
        severity: 'warning',
        date: day.date,
        title: 'Plus duplicado',
        detail: `El concepto "${textOf(item.concepto)}" aparece más de una vez en la Jornada fuera de base.`,
      });
    }
  }

  for (const j of shifts) {
    const date = textOf(j.fechaInicio);
    for (const { folded, item } of repeatedConcepts(j.plusItems)) {
      raised.push({
        id: `dup-journey-plus-${j.id}-${folded}`,
        severity: 'warning',
        date,
        title: 'Plus duplicado',
        detail: `El concepto "${textOf(item.concepto)}" aparece más de una vez en la jornada.`,
      });
    }

    const total = parseStrictNumber(j.dietaImporteEur);
    const extra = storedAmount(j.dayExtraEur);
    const base = parseStrictNumber(j.dietBaseEur);
    if (Number.isFinite(total) && Number.isFinite(base) && Math.abs(total - extra - base) > TOLERANCE) {
      raised.push({
        id: `journey-diet-structure-${j.id}`,
        severity: 'error',
        date,
        title: 'Importe de dieta mezclado',
        detail: `Dieta total ${eur(total)} · extra de día ${eur(extra)} · base guardada ${eur(base)}.`,
      });
    }

    const flagWord = j.dayFlag ? FLAG_WORD[j.dayFlag] : undefined;
    const plusItems = Array.isArray(j.plusItems) ? j.plusItems : [];
    if (flagWord && plusItems.some((p) => p && foldConcept(textOf(p.concepto).trim()).includes(flagWord))) {
      raised.push({
        id: `dayflag-plus-overlap-${j.id}`,
        severity: 'warning',
        date,
        title: 'Domingo/festivo duplicado',
        detail: 'La jornada tiene un extra de día y además un plus con el mismo concepto.',
      });
    }
  }

  // Each closed per-diem shift is derived again against the stored ones, in one pass over the history.
  const others = derivationOthers(
    list,
    shiftIndices.filter((index) => list[index].fechaFin && hasAutomaticDiet(list[index])),
  );
  for (const index of shiftIndices) {
    const j = list[index];
    const date = textOf(j.fechaInicio);
    if (!j.fechaFin) {
      raised.push({
        id: `open-${j.id}`,
        severity: 'warning',
        date,
        title: 'Jornada sin cerrar',
        detail: 'La jornada está abierta y no entra en un cálculo definitivo.',
      });
      continue;
    }
    if (!hasAutomaticDiet(j)) continue;
    const stored = storedAmount(j.dietaImporteEur);
    const derived = storedAmount(rederiveJornada(list, index, others, context, input.now).dietaImporteEur);
    if (Math.abs(stored - derived) > TOLERANCE) {
      raised.push({
        id: `journey-rate-${j.id}`,
        severity: 'warning',
        date,
        title: 'Dieta automática desactualizada',
        detail: `Guardado ${eur(stored)} · recalculado ${eur(derived)}.`,
      });
    }
  }

  const ids = new Set<string>();
  const issues = raised.filter((issue) => !ids.has(issue.id) && ids.add(issue.id));
  // Array.prototype.sort is stable: one date keeps the order of raising.
  issues.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return { from, to, checkedJourneys: shifts.length, checkedNaturalDays: days.length, issues };
}
