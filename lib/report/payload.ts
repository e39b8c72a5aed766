/**
 * Everything of a report that is decided before printing: the range and its
 * check, the records of the range, the data copy (`ReportPayload`, version 2)
 * and its envelope, the document with its sections, the rates read from
 * the settings, the stored options and the PDF's file name. Pure: the caller
 * reads the store, gives the time and prints.
 */
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import type { ResumenDietas, ResumenKm, ResumenViaje } from '@/lib/domain/allowances/periodSummaries';
import { DAY_EXTRA_AMOUNT_KEYS, ZERO_DAY_EXTRAS, type CustomRate, type DayExtraEntry, type DayExtrasConfig, type NaturalDayDiet } from '@/lib/domain/allowances/types';
import { parseTypedAmount } from '@/lib/domain/common/numbers';
import { pad2 } from '@/lib/domain/common/text';
import type { FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Viaje } from '@/lib/domain/trips/types';
import { formatFecha } from '@/lib/format/dates';
import { parseDateParts } from '@/lib/time/localTime';

import { buildDataEnvelope, type DataEnvelope } from './dataEnvelope';
import { buildFullHTML, REPORT_CONTENT_SECTIONS, type ReportDataCopy } from './frame';
import { buildDietasHTML } from './allowanceSection';
import { buildHistorialHTML } from './historySection';
import { buildKmHTML } from './kmSection';
import { buildViajeBillingHTML, buildViajesHTML } from './tripSections';
import type { ReportContent, ReportContext, ReportOptions, ReportPayMode } from './types';

export const REPORT_PAYLOAD_VERSION = 2;

/** Both ends "YYYY-MM-DD", both included. */
export type ReportRange = { from: string; to: string };

export const DEFAULT_REPORT_OPTIONS: Readonly<ReportOptions> = Object.freeze({ showAmounts: true, showPluses: true });

// ---------------------------------------------------------------------------
// Range

/**
 * True when both ends are real calendar dates written "YYYY-MM-DD" and the
 * start is not after the end. A 31 February or a 2025-13-01 is refused, not
 * read on into the next month.
 */
export function validateDates(from: string, to: string): boolean {
  return parseDateParts(from) !== null && parseDateParts(to) !== null && from <= to;
}

/** Day 20 of the calendar month before the one of `today` ("YYYY-MM-DD"); January steps back to December. */
export function defaultRangeStart(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const [y, m] = month <= 1 ? [year - 1, 12] : [year, month - 1];
  return `${String(y).padStart(4, '0')}-${pad2(m)}-20`;
}

/** The range the report screen opens with: day 20 of the previous month to today. */
export function defaultReportRange(today: string): ReportRange {
  return { from: defaultRangeStart(today), to: today };
}

// ---------------------------------------------------------------------------
// Records of the range

/** What the store's readers give for a report (shifts and entries already listed for the range). */
export type ReportLists = {
  /** `listarJornadas(from, to)`. */
  jornadas: readonly Jornada[];
  /** `getAllFerryRests()`. */
  ferryRests: readonly FerryRest[];
  /** `listDayExtraEntries(from, to)`. */
  dayExtraEntries: readonly DayExtraEntry[];
  /** `getAllNaturalDayDiets()`. */
  naturalDayDiets: readonly NaturalDayDiet[];
  /** `getAllViajes()`; read only when the content holds trips. */
  viajes: readonly Viaje[];
};

/** The lists a report shows and copies. */
export type ReportRecords = {
  jornadas: Jornada[];
  ferryRests: FerryRest[];
  dayExtraEntries: DayExtraEntry[];
  naturalDayDiets: NaturalDayDiet[];
  viajes: Viaje[];
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const inRange = (date: string, { from, to }: ReportRange) => date !== '' && date >= from && date <= to;
const ascending = <T>(key: (item: T) => string) => (a: T, b: T) => {
  const [x, y] = [key(a), key(b)];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** True when the content choice puts the trips in the report, and so in its copy. */
export function reportHoldsTrips(content: ReportContent): boolean {
  return REPORT_CONTENT_SECTIONS[content].trips;
}

/**
 * The period's records. Shifts: the closed ones started in the range (one
 * that ends the day after the last day is in), by start date, the sort stable
 * so a day keeps the listing's order. Ferry rests by start time; natural-day
 * diets only when confirmed and not dismissed; trips created in the range, by
 * creation, only for a content that holds them.
 */
export function selectReportRecords(lists: ReportLists, range: ReportRange, content: ReportContent): ReportRecords {
  return {
    jornadas: lists.jornadas
      .filter((j) => text(j.fechaFin).trim() !== '' && inRange(text(j.fechaInicio), range))
      .sort(ascending((j) => text(j.fechaInicio))),
    ferryRests: lists.ferryRests.filter((r) => inRange(text(r.fecha), range)).sort(ascending((r) => text(r.startTime))),
    dayExtraEntries: lists.dayExtraEntries.filter((e) => inRange(text(e.date), range)).sort(ascending((e) => text(e.date))),
    naturalDayDiets: lists.naturalDayDiets.filter((d) => d.confirmedByUser === true && !d.dismissedAt && inRange(text(d.date), range)),
    viajes: reportHoldsTrips(content)
      ? lists.viajes.filter((v) => inRange(text(v.createdAt).slice(0, 10), range)).sort(ascending((v) => text(v.createdAt)))
      : [],
  };
}

// ---------------------------------------------------------------------------
// The data copy

/** The machine-readable copy of a report's records, members in this order. */
export type ReportPayload = {
  version: typeof REPORT_PAYLOAD_VERSION;
  range: ReportRange;
  generatedAt: string;
  reportOptions: ReportOptions;
  jornadas: Jornada[];
  dayExtraEntries: DayExtraEntry[];
  naturalDayDiets: NaturalDayDiet[];
  ferryRests: FerryRest[];
  viajes: Viaje[];
};

/**
 * The copy holds every record whole, amounts included, whatever the options
 * hide on the page: the options are only recorded, so an import gets back
 * exactly what was stored.
 */
export function buildReportPayload(range: ReportRange, generatedAt: Date, options: ReportOptions, records: ReportRecords): ReportPayload {
  return {
    version: REPORT_PAYLOAD_VERSION,
    range: { from: range.from, to: range.to },
    generatedAt: generatedAt.toISOString(),
    reportOptions: { showAmounts: options.showAmounts, showPluses: options.showPluses },
    jornadas: records.jornadas,
    dayExtraEntries: records.dayExtraEntries,
    naturalDayDiets: records.naturalDayDiets,
    ferryRests: records.ferryRests,
    viajes: records.viajes,
  };
}

/**
 * The copy as the page and the attached file carry it: the compact JSON
 * handed to the envelope once (its UTF-8 bytes, their length and checksum,
 * standard padded base64 in runs).
 */
export function encodeReportPayload(payload: ReportPayload): DataEnvelope {
  return buildDataEnvelope(JSON.stringify(payload));
}

// ---------------------------------------------------------------------------
// The document

export type ReportDocumentInput = {
  ctx: ReportContext;
  content: ReportContent;
  options: ReportOptions;
  payMode: ReportPayMode;
  range: ReportRange;
  records: ReportRecords;
  /** The store's figures for the billing section; only the one of the pay mode is needed. */
  ferrySummary: FerryExtrasSummary | null;
  resumenDietas: ResumenDietas | null;
  resumenKm: ResumenKm | null;
  /** The trip summary: a trip report takes from it the pay of the shifts closed under the other modes. */
  resumenViaje?: ResumenViaje | null;
  /** The copy the hidden block shows (`encodeReportPayload`); '' leaves the block out. */
  dataCopy: ReportDataCopy;
  generatedAt: Date;
  /** The document's title: the report's name (`reportName`); the frame's title without one. */
  title?: string;
};

/** Which store figures the billing section of a content and pay mode needs. */
export function billingFiguresNeeded(content: ReportContent, payMode: ReportPayMode): { ferry: boolean; dietas: boolean; km: boolean; viaje: boolean } {
  const billing = REPORT_CONTENT_SECTIONS[content].billing;
  return { ferry: billing, km: billing && payMode === 'km', dietas: billing && payMode === 'dietas', viaje: billing && payMode === 'viaje' };
}

function billingSection(input: ReportDocumentInput): string {
  const { ctx, options, payMode, records, ferrySummary } = input;
  const { jornadas, naturalDayDiets } = records;
  if (payMode === 'km') {
    if (!input.resumenKm) throw new Error('The kilometre section needs the period\'s kilometre summary.');
    return buildKmHTML(ctx, jornadas, input.resumenKm, ferrySummary, options, naturalDayDiets);
  }
  if (payMode === 'viaje') {
    return buildViajeBillingHTML(ctx, jornadas, ferrySummary, options, records.dayExtraEntries, ctx.dayExtras, naturalDayDiets, input.resumenViaje ?? null);
  }
  if (!input.resumenDietas) throw new Error('The allowance section needs the period\'s allowance summary.');
  return buildDietasHTML(ctx, jornadas, input.resumenDietas, ferrySummary, options, naturalDayDiets);
}

/** The whole HTML document: the sections of the content choice, the display dates and the hidden copy. */
export function buildReportDocument(input: ReportDocumentInput): string {
  const { ctx, content, options, payMode, range, records } = input;
  const sections = REPORT_CONTENT_SECTIONS[content];
  const history = sections.history
    ? buildHistorialHTML(ctx, records.jornadas, records.ferryRests, records.dayExtraEntries, ctx.dayExtras, options, payMode, records.naturalDayDiets)
    : '';
  const billing = sections.billing ? billingSection(input) : '';
  const trips = sections.trips ? buildViajesHTML(ctx, records.viajes) : '';
  return buildFullHTML(history, billing, trips, formatFecha(range.from), formatFecha(range.to), input.dataCopy, input.generatedAt, input.title);
}

// ---------------------------------------------------------------------------
// Settings and stored options

const PAY_MODES: readonly string[] = ['km', 'viaje', 'dietas'];

/** The settings record's pay mode when it is one the report knows, else allowances. */
export function reportPayMode(settings: Readonly<Record<string, unknown>> | null | undefined): ReportPayMode {
  const mode = settings?.payment_mode;
  return typeof mode === 'string' && PAY_MODES.includes(mode) ? (mode as ReportPayMode) : 'dietas';
}

/** The diet rates and day extras the sections price with. */
export type ReportRates = { customRates: CustomRate[] | null; dayExtras: DayExtrasConfig };

export const INITIAL_REPORT_RATES: Readonly<ReportRates> = Object.freeze({ customRates: null, dayExtras: ZERO_DAY_EXTRAS });

/** The app's one money reading ("54,30" is 54.30, as everywhere else); a text that gives no number takes the default. */
function amountOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const n = parseTypedAmount(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The nine rate rows and the seven day extras of a settings record, each with its default where it gives no number. */
export function readReportRates(settings: Readonly<Record<string, unknown>>): ReportRates {
  const customRates = RATE_SETTINGS.map(({ trip_type, percent, key, fallback }) => ({ trip_type, percent, amount: amountOr(settings[key], fallback) }));
  const dayExtras = { ...ZERO_DAY_EXTRAS };
  for (const key of DAY_EXTRA_AMOUNT_KEYS) dayExtras[key] = amountOr(settings[key], 0);
  return { customRates, dayExtras };
}

/**
 * The backend's rows over the device's: a rate list with at least one row
 * replaces the settings' list (a missing type then takes the built-in rate);
 * the day extras, when the backend has any, replace the settings' seven.
 */
export function withBackendRates(local: ReportRates, backend: { rates: readonly CustomRate[]; dayExtras: DayExtrasConfig | null }): ReportRates {
  return {
    customRates: backend.rates.length > 0 ? [...backend.rates] : local.customRates,
    dayExtras: backend.dayExtras ? { ...backend.dayExtras } : local.dayExtras,
  };
}

/** Per user, under the device key `vorlena_report_options`. */
export const REPORT_OPTIONS_KEY = 'vorlena_report_options';

/** The stored options over `current`: each is off only when stored exactly false; nothing readable keeps `current`. */
export function readStoredReportOptions(stored: string | null | undefined, current: ReportOptions): ReportOptions {
  if (stored === null || stored === undefined) return current;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return current;
  }
  if (!isRecordObject(parsed)) return current;
  return { showAmounts: parsed.showAmounts !== false, showPluses: parsed.showPluses !== false };
}

export function storedReportOptionsText(options: ReportOptions): string {
  return JSON.stringify({ showAmounts: options.showAmounts, showPluses: options.showPluses });
}

// ---------------------------------------------------------------------------
// File name

const MONTH_WORDS = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];

/** The text without its accents and without anything but ASCII letters and digits. */
export function normalizeFilePart(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]/g, '');
}

export type ReportAccount = { name?: string | null; email?: string | null } | null | undefined;

/** The display name, else the e-mail address, else "Usuario": each word capitalised, joined, only letters and digits kept. */
export function reportNamePart(account: ReportAccount): string {
  const name = account?.name?.trim() ? account.name : account?.email?.trim() ? account.email : 'Usuario';
  const joined = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join('');
  return normalizeFilePart(joined) || 'Usuario';
}

/** The Spanish name of the month of the range's start, in capitals. */
export function reportMonthWord(from: string): string {
  const month = Number(from.slice(5, 7));
  return normalizeFilePart(MONTH_WORDS[month - 1] ?? '');
}

/**
 * "Informe", the name part and the month word, ".pdf"; with `clashStamp` (the
 * time in milliseconds) the name a second report of the same name gets.
 */
export function reportFileName(account: ReportAccount, from: string, clashStamp?: number): string {
  const stem = reportName(account, from);
  return clashStamp === undefined ? `${stem}.pdf` : `${stem}_${clashStamp}.pdf`;
}

/** The report's name: its file name without ".pdf" ("InformeAnaMAYO"); the document's title and the data copy's file are named after it. */
export function reportName(account: ReportAccount, from: string): string {
  return `Informe${reportNamePart(account)}${reportMonthWord(from)}`;
}
