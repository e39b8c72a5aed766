/** Per-user device key of the accounting-period configuration. */
export const PERIOD_CONFIG_KEY = 'vorlena_period_config';

export const PERIOD_MODES = ['AUTO_01_30', 'AUTO_20_20', 'AUTO_MONTH', 'MANUAL'] as const;
export type PeriodMode = (typeof PERIOD_MODES)[number];

export type PeriodConfig = {
  mode: PeriodMode;
  /** First day of a MANUAL period. */
  manualFrom: number;
  /** Last day of a MANUAL period; below `manualFrom` the period crosses a month end. */
  manualTo: number;
  /** Stamp of the last save through the provider (ISO 8601 UTC). */
  _updated_at?: string;
  /** Fields written by other writers are kept as stored. */
  [extra: string]: unknown;
};

export const DEFAULT_PERIOD_CONFIG: Readonly<PeriodConfig> = Object.freeze({
  mode: 'AUTO_01_30',
  manualFrom: 1,
  manualTo: 30,
});

/** One accounting period, both days included; label "DD/MM/YYYY - DD/MM/YYYY". */
export type PeriodRange = {
  from: string;
  to: string;
  label: string;
};

/** Two dates "YYYY-MM-DD", both included. */
export type PeriodDates = { from: string; to: string };

/**
 * The dates whose records a period holds: every date from `from` to `to`,
 * or, when `spans` is given, only the dates of its spans (in date order,
 * apart from each other, the first starting on `from`, the last ending on `to`).
 */
export type RecordDates = PeriodDates & { spans?: readonly PeriodDates[] };

/** True when the date (text "YYYY-MM-DD") is one of the record dates. */
export function holdsDate(dates: RecordDates, fecha: unknown): boolean {
  if (typeof fecha !== 'string' || fecha < dates.from || fecha > dates.to) return false;
  return !dates.spans || dates.spans.some((span) => fecha >= span.from && fecha <= span.to);
}

/**
 * A period as the screens step through it: its range (label and day counts
 * come from `from` and `to`) and the dates whose records it holds.
 */
export type AccountingPeriod = PeriodRange & { records: RecordDates };

export function isPeriodMode(value: unknown): value is PeriodMode {
  return typeof value === 'string' && (PERIOD_MODES as readonly string[]).includes(value);
}
