import { checkTypedNumber, roundCents } from '@/lib/domain/common/numbers';
import { isBlank } from '@/lib/domain/records/blank';

import type { JornadaPlusItem } from './fieldKinds';

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) return Number(value.trim());
  return Number.NaN;
}

export type PlusEntry = { ok: true; concepto: string; importe: number } | { ok: false; error: 'concept' | 'amount' };

/** What the driver is told when a plus row cannot be added. */
export const PLUS_ENTRY_MESSAGES: Readonly<Record<'concept' | 'amount', { title: string; text: string }>> = {
  concept: { title: 'Concepto obligatorio', text: 'Introduce un concepto para el plus antes de añadirlo.' },
  amount: { title: 'Importe inválido', text: 'Introduce un importe numérico mayor que 0.' },
};

/**
 * A plus typed in an add row, by the one check of typed values: a concept
 * and an amount above 0 ("12,50" is 12.5; "abc", "-20" and "12 €" are refused,
 * never dropped without a word). The amount is rounded to cents.
 */
export function readPlusEntry(concept: string, amountText: string): PlusEntry {
  const concepto = concept.trim();
  if (concepto === '') return { ok: false, error: 'concept' };
  const amount = checkTypedNumber(amountText);
  if (!amount.ok || !(roundCents(amount.value) > 0)) return { ok: false, error: 'amount' };
  return { ok: true, concepto, importe: roundCents(amount.value) };
}

/** Duplicate key of a plus: concept folded (case, accents, blanks) and amount in cents. */
export function plusItemKey(concepto: string, importe: number): string {
  const folded = concepto
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ');
  return `${folded}|${importe.toFixed(2)}`;
}

/**
 * The valid pluses of a stored value: trimmed non-empty concept, amount above
 * 0 rounded to cents, first of each concept and amount kept. Null when none.
 */
export function normalizeJornadaPlusItems(value: unknown): JornadaPlusItem[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const items: JornadaPlusItem[] = [];
  for (const element of value) {
    const source = (typeof element === 'object' && element !== null ? element : {}) as Record<string, unknown>;
    const concepto = (isBlank(source.concepto) ? '' : String(source.concepto)).trim();
    const amount = readAmount(source.importe);
    if (concepto === '' || !Number.isFinite(amount) || amount <= 0) continue;
    const importe = roundCents(amount);
    // A fraction of a cent rounds to nothing, which is no plus at all.
    if (importe <= 0) continue;
    const key = plusItemKey(concepto, importe);
    if (seen.has(key)) continue;
    seen.add(key);
    items.push({ concepto, importe });
  }
  return items.length > 0 ? items : null;
}
