/** The history's reading of the driver's stored settings: billing mode, rates and day extras. */
import { parseTypedAmount } from '@/lib/domain/common/numbers';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import { DAY_EXTRA_AMOUNT_KEYS, ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';

import type { HistoryBillingMode, HistorySettings } from './historyTypes';

const BILLING_MODES: readonly string[] = ['dietas', 'km', 'viaje'];

export const INITIAL_HISTORY_SETTINGS: Readonly<HistorySettings> = Object.freeze({
  billingMode: 'dietas',
  rates: null,
  dayExtras: ZERO_DAY_EXTRAS,
});

// The same money reading as the store's rates ("54,30" is 54.3, "1.234,56" is 1234.56), so the
// history never prices a day differently from the allowance totals.
function amountOrNull(value: unknown): number | null {
  const n = parseTypedAmount(value === undefined || value === null ? '' : value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The settings as the history uses them, from the stored text. Nothing stored
 * or unreadable JSON keeps every value as it was; an unknown billing mode keeps
 * the previous one; an unreadable day extra keeps its previous amount.
 */
export function readHistorySettings(stored: string | null | undefined, previous: HistorySettings): HistorySettings {
  if (stored === null || stored === undefined) return previous;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return previous;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return previous;
  return historySettingsOf(parsed as Record<string, unknown>, previous);
}

/**
 * The same reading of the settings record as the store hands it out, where
 * nothing stored and an unreadable record are both {}: they keep every value
 * as it was.
 */
export function readHistorySettingsRecord(record: Record<string, unknown>, previous: HistorySettings): HistorySettings {
  return Object.keys(record).length === 0 ? previous : historySettingsOf(record, previous);
}

function historySettingsOf(settings: Record<string, unknown>, previous: HistorySettings): HistorySettings {
  const mode = settings.payment_mode;
  const billingMode = typeof mode === 'string' && BILLING_MODES.includes(mode) ? (mode as HistoryBillingMode) : previous.billingMode;
  const rates = RATE_SETTINGS.map(({ trip_type, percent, key, fallback }) => ({
    trip_type,
    percent,
    amount: amountOrNull(settings[key]) ?? fallback,
  }));
  const dayExtras = { ...previous.dayExtras };
  for (const key of DAY_EXTRA_AMOUNT_KEYS) {
    const amount = amountOrNull(settings[key]);
    if (amount !== null) dayExtras[key] = amount;
  }
  return { billingMode, rates, dayExtras };
}

