/**
 * One picked file turned into an import bundle. A JSON file is read as it
 * is; a PDF report through its data copy, else its visible text, else a
 * caller-given reader of an older layout, else a diagnostic preview of what
 * was recognised. Nothing is written here.
 *
 * The steps that make bundles out of payloads, rows and diagnostics, and the
 * duplicate analysis, are handed in, so this reading stays a plain ordering
 * of attempts that can be tested on its own.
 */
import { readDataCopy, type DataCopyRead, decodeBytesAsLatin1 } from './dataCopy';
import { embeddedDataCopies } from './pdfEmbedded';
import { pdfShownText } from './pdfShownText';
import { type ImportError, importError, importWarning } from './importErrors';
import { hasRecognizableVorlenaSections } from './reportDiagnostics';
import type { ImportBundle, ImportDocumentInput, ImportSource, ImportWarning, PdfDiagnostics, VisibleReport } from './types';

export type ImportReadingSteps = {
  parsePayloadObject(payload: unknown, source: ImportSource, fileName: string, warnings: ImportWarning[]): ImportBundle;
  analyzeDuplicates(bundle: ImportBundle): Promise<ImportBundle>;
  /** The visible-report reader, with its clock and day flags bound. */
  parseVisibleReport(text: string): VisibleReport;
  buildVisiblePdfBundle(fileName: string, report: VisibleReport, warnings: ImportWarning[]): ImportBundle;
  buildDiagnosticPreviewBundle(fileName: string, text: string, message: string): ImportBundle;
  buildRawPdfDiagnostics(text: string): PdfDiagnostics;
  /** ISO 8601 UTC, for the stamp of a legacy result. */
  now(): string;
};

/** The page text of the bytes; none when the file does not read as a PDF. */
function shownText(bytes: Uint8Array): string | null {
  try {
    return pdfShownText(bytes);
  } catch {
    return null;
  }
}

// No report prints a number this long; the readings of amounts and durations would try
// such a run again from each of its digits, and a crafted page of them would stall the import.
const NUMBER_RUN = /[\d.,]{64,}/g;

/** The page text as the visible and diagnostic readings take it: over-long runs of figures left out. */
const visibleTextOf = (text: string) => text.replace(NUMBER_RUN, ' ');

type Attempts = { lastError: ImportError | null; truncated: boolean };

function keep<T>(attempts: Attempts, read: DataCopyRead<T>): void {
  if (read.found !== 'failed') return;
  attempts.lastError = read.error;
  attempts.truncated = attempts.truncated || read.truncated;
}

function visibleWarnings(report: VisibleReport): ImportWarning[] {
  const shifts = report.jornadas.length;
  const specials = report.dayExtraEntries.length;
  if (shifts > 0) return report.errors.length > 0 ? [importWarning('visibleNeedsReview')] : [];
  return specials > 0 ? [importWarning('visibleNeedsReview')] : [importWarning('visibleOnlySections')];
}

export function createImportDocumentReader(steps: ImportReadingSteps) {
  async function readJson(input: ImportDocumentInput): Promise<ImportBundle> {
    if (!input.text || input.text.trim() === '') throw importError('jsonEmpty');
    let value: unknown;
    try {
      value = JSON.parse(input.text);
    } catch {
      throw importError('notJson');
    }
    return steps.analyzeDuplicates(steps.parsePayloadObject(value, 'json', input.fileName, []));
  }

  async function readPdf(input: ImportDocumentInput): Promise<ImportBundle> {
    const extractedText = input.extractedPdfText ?? '';
    const extracted = visibleTextOf(extractedText);
    const attempts: Attempts = { lastError: null, truncated: false };
    // A payload whose records do not read is a failed candidate like any other.
    const copyIn = (text: string | null | undefined) => readDataCopy(text, (payload) => steps.parsePayloadObject(payload, 'pdf', input.fileName, []));

    // The copy the app attaches as an embedded file: in the bytes alone, and checked whole, so it goes first.
    for (const text of input.bytes ? embeddedDataCopies(input.bytes) : []) {
      const read = copyIn(text);
      if (read.found === 'payload') return steps.analyzeDuplicates(read.payload);
      keep(attempts, read);
    }

    // 1. The data copy in the extracted text; a failure here is tried again, and kept, in step 3.
    const inExtracted = copyIn(extractedText);
    if (inExtracted.found === 'payload') return steps.analyzeDuplicates(inExtracted.payload);

    // 2. The visible text. When the copy is there but damaged, that is what the driver is told:
    // with the rows the table gave back, or, without any, by the steps below.
    if (extracted !== '') {
      const copyDamaged = inExtracted.found === 'failed';
      let report: VisibleReport | null = null;
      try {
        report = steps.parseVisibleReport(extracted);
      } catch {
        if (!copyDamaged && hasRecognizableVorlenaSections(extracted)) {
          return steps.buildDiagnosticPreviewBundle(input.fileName, extracted, importWarning('visibleParserFailed').message);
        }
      }
      const s = report?.diagnostics.sections;
      const rebuilt = report !== null && (report.jornadas.length > 0 || report.dayExtraEntries.length > 0);
      if (report && (rebuilt || (!copyDamaged && (s?.historial || s?.resumen || s?.detalle)))) {
        const warnings = copyDamaged ? [importWarning('copyTruncated')] : visibleWarnings(report);
        return steps.analyzeDuplicates(steps.buildVisiblePdfBundle(input.fileName, report, warnings));
      }
    }

    // 3. and 4. The data copy in the texts and in the bytes, keeping the last failure.
    keep(attempts, inExtracted);
    // Last, the bytes' page text itself: a report printed before the copy was attached holds it only there.
    const bytes = input.bytes;
    const texts = [() => input.text, () => (bytes ? decodeBytesAsLatin1(bytes) : null), () => (bytes ? shownText(bytes) : null)];
    for (const text of texts) {
      const read = copyIn(text());
      if (read.found === 'payload') return steps.analyzeDuplicates(read.payload);
      keep(attempts, read);
    }

    // 5. A reader of an older layout, handed in by the caller.
    if (input.legacyFallback && input.bytes) {
      const legacy = await input.legacyFallback(input.bytes);
      if (legacy) {
        const payload = {
          version: 1,
          generatedAt: steps.now(),
          jornadas: legacy.jornadas ?? [],
          dayExtraEntries: legacy.dayExtraEntries ?? [],
          ferryRests: legacy.ferryRests ?? [],
          viajes: legacy.viajes ?? [],
          tachoActivities: legacy.tachoActivities ?? [],
        };
        const warning = importWarning(attempts.truncated ? 'copyTruncated' : 'legacyNeedsReview');
        const bundle = steps.parsePayloadObject(payload, 'pdf', input.fileName, [warning]);
        return steps.analyzeDuplicates({ ...bundle, diagnostics: extracted !== '' ? steps.buildRawPdfDiagnostics(extracted) : null });
      }
    }

    // 6. and 7.
    if (attempts.lastError) {
      if (hasRecognizableVorlenaSections(extracted)) {
        return steps.buildDiagnosticPreviewBundle(input.fileName, extracted, importWarning('copyIncompleteButReadable').message);
      }
      throw attempts.lastError;
    }
    throw importError('noExportData');
  }

  /** Reads a picked file; fails with an `ImportError` whose message the screen shows unchanged. */
  return async function parseImportDocument(input: ImportDocumentInput): Promise<ImportBundle> {
    return input.source === 'json' ? readJson(input) : readPdf(input);
  };
}
