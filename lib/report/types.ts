import type { CustomRate, DayExtrasConfig } from '@/lib/domain/allowances/types';

/** What the report shows besides its records; both on unless exactly false. */
export type ReportOptions = {
  showAmounts: boolean;
  showPluses: boolean;
};

/** Which sections a report holds (see `REPORT_CONTENT_SECTIONS`). */
export type ReportContent = 'historial' | 'dietas' | 'viajes' | 'ambos' | 'todo';

/** The pay mode a report bills by; any other stored value bills by allowances. */
export type ReportPayMode = 'dietas' | 'km' | 'viaje';

/** The translation of a key in the interface language; keys built from record codes are plain texts. */
export type ReportTranslate = (key: string) => string;

/** What every section reads from the report screen besides its records. */
export type ReportContext = {
  t: ReportTranslate;
  /** The diet rate list; none (or empty) lets the built-in rates apply. */
  customRates: readonly CustomRate[] | null;
  dayExtras: DayExtrasConfig;
  /** Euros per ferry transit diet and per cabin night. */
  transitRate: number;
  cabinRate: number;
};
