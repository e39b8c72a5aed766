/** The steps the document reading is given, bound to a store read and a clock. */
import type { ImportComparisonLists } from '@/lib/domain/history/recordLists';

import type { ImportReadingSteps } from './importDocument';
import { findDuplicates } from './merge';
import { normalizeEnvFor, parsePayloadObject } from './normalize';
import { buildRawPdfDiagnostics } from './reportDiagnostics';
import { buildDiagnosticPreviewBundle, buildVisiblePdfBundle } from './texts';
import type { VisibleReport } from './types';

export function importDocumentReaderSteps(deps: {
  readComparison(): Promise<ImportComparisonLists>;
  now(): string;
  parseVisibleReport(text: string): VisibleReport;
}): ImportReadingSteps {
  const env = normalizeEnvFor(deps.now);
  return {
    parsePayloadObject: (payload, source, fileName, warnings) => parsePayloadObject(payload, source, fileName, warnings, env),
    analyzeDuplicates: async (bundle) => findDuplicates(bundle, await deps.readComparison()),
    parseVisibleReport: deps.parseVisibleReport,
    buildVisiblePdfBundle,
    buildDiagnosticPreviewBundle,
    buildRawPdfDiagnostics,
    now: deps.now,
  };
}
