/**
 * The reading of a picked file with its steps bound: the payload
 * normalisation, the duplicate analysis against the stored lists, the
 * visible-report reader and the fallback bundles.
 */
import type { ImportComparisonLists } from '@/lib/domain/history/recordLists';

import { parseVorlenaReport } from './visibleReport';
import { importDocumentReaderSteps } from './readerSteps';
import { createImportDocumentReader } from './importDocument';
import type { ImportDebugLog } from './types';

export type ImportReaderDeps = {
  /** The stored shifts, special entries and natural-day diets. */
  readComparison(): Promise<ImportComparisonLists>;
  now: () => string;
  holidays?: readonly string[];
  debugLog?: ImportDebugLog | null;
};

export function createImportReader(deps: ImportReaderDeps) {
  const { now } = deps;
  return createImportDocumentReader(
    importDocumentReaderSteps({
      readComparison: deps.readComparison,
      now,
      parseVisibleReport: (text) => parseVorlenaReport(text, { now: now(), holidays: deps.holidays, debugLog: deps.debugLog }),
    }),
  );
}
