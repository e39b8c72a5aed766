/**
 * The reading of a picked file with its steps bound: the payload
 * normalisation, the duplicate analysis against the stored lists, the
 * visible-report reader and the fallback bundles.
 */
import type { ImportComparisonLists } from '@/lib/domain/history/recordLists';

import { parseVorlenaReport } from './visibleReport';
import { importDocumentReaderSteps } from './readerSteps';
import { createImportDocumentReader } from './importDocument';
import type { ImportDebugLog, ImportDocumentInput } from './types';

export type ImportReaderDeps = {
  /** The stored shifts, special entries and natural-day diets. */
  readComparison(): Promise<ImportComparisonLists>;
  now: () => string;
  /** The holidays the driver configured (YYYY-MM-DD), read for each PDF: a visible extra on one is a holiday's. */
  readHolidays?: () => Promise<readonly string[]>;
  debugLog?: ImportDebugLog | null;
};

export function createImportReader(deps: ImportReaderDeps) {
  const { now } = deps;
  const readerWith = (holidays: readonly string[]) =>
    createImportDocumentReader(
      importDocumentReaderSteps({
        readComparison: deps.readComparison,
        now,
        parseVisibleReport: (text) => parseVorlenaReport(text, { now: now(), holidays, debugLog: deps.debugLog }),
      }),
    );
  const plain = readerWith([]);
  const { readHolidays } = deps;
  if (!readHolidays) return plain;
  return async function readImportFile(input: ImportDocumentInput) {
    return input.source === 'pdf' ? readerWith(await readHolidays())(input) : plain(input);
  };
}
