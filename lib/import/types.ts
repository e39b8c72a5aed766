/**
 * The records every step of an import shares: what the import screen hands
 * to the reading, the bundle a reading yields, its preview, warnings and
 * duplicate matches, and what the visible-report reader recognised.
 */
import type { DayExtraEntry } from '@/lib/domain/allowances/dayExtraRecords';
import type { ImportLists } from '@/lib/domain/history/recordLists';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';
import type { DayFlag } from '@/lib/domain/shiftRecord/types';

export type ImportSource = 'json' | 'pdf';

/** What a caller-given reader of an older report layout may return. */
export type LegacyPdfRecords = {
  jornadas?: unknown[];
  dayExtraEntries?: unknown[];
  ferryRests?: unknown[];
  viajes?: unknown[];
  tachoActivities?: unknown[];
};

export type ImportDocumentInput = {
  source: ImportSource;
  fileName: string;
  /** The whole file as text (JSON path); on the PDF path searched for the data copy after the extracted text. */
  text?: string;
  /** The file's bytes (PDF path). */
  bytes?: Uint8Array;
  /** The PDF's visible text, pages separated by a line holding the page break. */
  extractedPdfText?: string | null;
  legacyFallback?: (bytes: Uint8Array) => Promise<LegacyPdfRecords | null>;
};

export type ImportRange = { from: string | null; to: string | null };

export type ImportPreview = {
  periodLabel: string;
  jornadasCount: number;
  specialRecordsCount: number;
  totalDrivingMin: number;
  totalDurationMin: number;
  totalDietas: number;
  totalExtras: number;
  totalPlus: number;
  totalOverall: number;
  from: string | null;
  to: string | null;
  duplicateCount: number;
};

export type ImportWarningCode = 'legacy_pdf_review' | 'diagnostic_preview' | 'embedded_backup_truncated' | 'duplicates_detected';

export type ImportWarning = { code: ImportWarningCode; message: string };

export type ImportDuplicate = {
  importedId: string;
  existingId: string;
  by: 'id' | 'content';
  importedLabel: string;
};

export type RejectedRow = { label: string; reason: string };

export type PdfDiagnostics = {
  pageCount: number;
  textLength: number;
  sections: { historial: boolean; resumen: boolean; detalle: boolean; marker: boolean };
  dateCount: number;
  timeCount: number;
  routeCount: number;
  amountCount: number;
  candidateRows: number;
  parsedRows: number;
  rejectedRows: RejectedRow[];
  firstParsedBlock: string | null;
  lastParsedBlock: string | null;
  textPreview: string;
};

/** A reading's records, one list per stored list, and what the screens show of them. */
export type ImportBundle = ImportLists & {
  source: ImportSource;
  fileName: string;
  version: number | null;
  generatedAt: string | null;
  range: ImportRange;
  warnings: ImportWarning[];
  duplicates: ImportDuplicate[];
  preview: ImportPreview;
  ownerHint: string | null;
  /** Present on bundles from visible text, diagnostic previews and legacy results; absent on payload bundles. */
  diagnostics?: PdfDiagnostics | null;
  /** Null elements of the file's lists, left out of the reading. */
  emptyElements?: number;
  /** Elements left out because their date or time does not read: shifts, and the other dated records. */
  unreadableRecords?: { jornadas: number; others: number };
};

/** What the visible-report reader rebuilt from a report's text. */
export type VisibleReport = {
  range: ImportRange;
  /** DD/MM/YYYY HH:MM exactly as the report printed it. */
  generatedAt: string | null;
  jornadas: Jornada[];
  dayExtraEntries: DayExtraEntry[];
  totalDrivingMin: number;
  totalDurationMin: number;
  totalDietas: number;
  totalExtras: number;
  totalPlus: number;
  totalOverall: number;
  errors: string[];
  diagnostics: PdfDiagnostics;
};

/** A plus as its report cell names it: the concept and its euros. */
export type VisiblePlusItem = { concepto: string; importe: number };

/** One row of the per-shift diet detail of a report. */
export type ReportDetailRow = {
  /** YYYY-MM-DD */
  date: string;
  /** "Nacional" or "Internacional", as written. */
  routeLabel: string;
  dietPercent: number;
  dietAmount: number | null;
  extraAmount: number | null;
  plusAmount: number | null;
  totalAmount: number | null;
  /** Set by the detail map for rows that carry an extra. */
  extraType: DayFlag | null;
  /** The pluses the row names, when its plus cell could be read item by item. */
  plusItems?: VisiblePlusItem[];
};

/** "Domingo +20.00€" of a history row: the day type, its euros and the row's start date (YYYY-MM-DD) when one opens the row. */
export type ExtraTypeHint = { type: DayFlag; amount: number | null; date: string | null };

/** Detail rows by date, in reading order; each row serves one shift at most. */
export type DetailMap = Map<string, ReportDetailRow[]>;

/**
 * Debug lines of the visible-text reading carry places and amounts: the
 * caller passes a writer only in development builds.
 */
export type ImportDebugLog = (tag: string, data: Record<string, unknown>) => void;

/** What the visible-text reading is given besides the text. */
export type VisibleReadContext = {
  /** ISO 8601 UTC instant stamped on the rebuilt records. */
  now: string;
  /** Holidays (YYYY-MM-DD) the driver configured, for the day flag of an extra. */
  holidays?: readonly string[];
  debugLog?: ImportDebugLog | null;
};
