/** What the allowances tab takes from the driver's settings record: the payment mode and the day extras. */
import { buildDayExtrasConfig } from './derivationContext';
import type { PaymentMode } from './payrollQuickEstimate';
import { ZERO_DAY_EXTRAS, type DayExtrasConfig } from './types';

export type AllowanceTabSettings = { mode: PaymentMode; extras: DayExtrasConfig };

export const DEFAULT_ALLOWANCE_TAB_SETTINGS: Readonly<AllowanceTabSettings> = Object.freeze({ mode: 'dietas', extras: { ...ZERO_DAY_EXTRAS } });

const isPaymentMode = (value: unknown): value is PaymentMode => value === 'dietas' || value === 'km' || value === 'viaje';

/**
 * The mode and the seven amounts of a settings record. An empty record
 * (nothing stored, or nothing readable) keeps what the screen showed; an
 * unknown mode keeps the mode shown, and a missing amount reads 0. The
 * record is read as plain fields (the settings subject stands above this one).
 */
export function readAllowanceTabSettings(record: Readonly<Record<string, unknown>>, previous: AllowanceTabSettings): AllowanceTabSettings {
  if (Object.keys(record).length === 0) return previous;
  // The store's own reading of the seven amounts, the one the close, the editor and the summaries use.
  return { mode: isPaymentMode(record.payment_mode) ? record.payment_mode : previous.mode, extras: buildDayExtrasConfig(record) };
}
