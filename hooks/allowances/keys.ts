import { backendReads, reads, subjectKey } from '@/hooks/core/subjects';
import { spansKeyPart as apart } from '@/hooks/period/keys';
import type { PaymentMode } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { PeriodDates } from '@/lib/domain/periods/types';

/**
 * The keys of the allowance queries. Those over data a sync brings carry the
 * sync's version, so a sync that brought data reads them again. The period
 * figures share one prefix: a pull on the tab reads them all again.
 */
export const allowanceKeys = {
  /** The payment mode and day extras of the device's settings record. */
  tabSettings: (userId: string | null) => subjectKey('allowances', 'tab-settings', userId),
  /** The day extras of the backend's row, when it holds one. */
  backendExtras: (userId: string | null) => subjectKey('allowances', 'backend-extras', userId),
  /** The payroll configuration, under every sync version. */
  payrollOf: (userId: string | null) => subjectKey('allowances', 'payroll', userId),
  payroll: (userId: string | null, syncVersion: number) => subjectKey('allowances', 'payroll', userId, syncVersion),
  figures: () => subjectKey('allowances', 'figures'),
  // `spans`: where the period's dates lie apart, the only dates between from and to that it holds.
  summary: (mode: PaymentMode, from: string, to: string, syncVersion: number, userId: string | null, spans?: readonly PeriodDates[]) =>
    subjectKey('allowances', 'figures', 'summary', mode, from, to, syncVersion, userId, ...apart(spans)),
  morocco: (from: string, to: string, pay: string, syncVersion: number, userId: string | null, spans?: readonly PeriodDates[]) =>
    subjectKey('allowances', 'figures', 'morocco', from, to, pay, syncVersion, userId, ...apart(spans)),
  ferryExtras: (from: string, to: string, transitRate: number, cabinRate: number, syncVersion: number, userId: string | null, spans?: readonly PeriodDates[]) =>
    subjectKey('allowances', 'figures', 'ferry', from, to, transitRate, cabinRate, syncVersion, userId, ...apart(spans)),
  workedDays: (userId: string | null, from: string, to: string, syncVersion: number, spans?: readonly PeriodDates[]) =>
    subjectKey('allowances', 'worked-days', userId, from, to, syncVersion, ...apart(spans)),
  /** The driver's nine rates, as the arrival-day question prices them. */
  rates: () => subjectKey('allowances', 'rates'),
  /** Days away from the base without a record, as the detection finds them. */
  missingDays: (from: string, to: string, syncVersion: number, userId: string | null, spans?: readonly PeriodDates[]) =>
    subjectKey('allowances', 'missing-days', from, to, syncVersion, userId, ...apart(spans)),
};

/** What else each kind of allowance query reads (its own subject aside). */
export const allowanceReads = {
  settings: reads('settings'),
  /** The backend's rows of the settings: a save does not wait for them. */
  backendSettings: backendReads('settings'),
  summary: reads('shifts', 'settings'),
  morocco: reads('morocco', 'shifts', 'settings'),
  ferry: reads('ferry', 'shifts', 'settings'),
  shifts: reads('shifts'),
};
