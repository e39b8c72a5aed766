export { createImportDocumentReader, type ImportReadingSteps } from './importDocument';
export { readDataCopy, readPayloadHead, type DataCopyRead, type PayloadHead, type PayloadLists } from './dataCopy';
export { parseVorlenaReport, validateImportedReport } from './visibleReport';
export { buildRawPdfDiagnostics, hasRecognizableVorlenaSections } from './reportDiagnostics';
export { ImportError, importError, importWarning, isImportError, type ImportErrorCode } from './importErrors';
export { formatDateLabel, pick } from './fields';
export { importDebugLogFor } from './debugLog';
export { PAGE_BREAK } from './reportText';
export type * from './types';
export { parsePayloadObject, type NormalizeEnv } from './normalize';
export {
  buildDayExtraCompositeKey,
  buildJornadaCompositeKey,
  findDuplicates,
  IMPORT_MODES,
  planShiftImport,
  type ImportMode,
  type ImportResult,
  type ShiftImportPlan,
} from './merge';
export { buildDiagnosticPreviewBundle, buildImportSummaryMessage, buildVisiblePdfBundle, formatPreviewLines } from './texts';
export { createImportApplier, type ImportCloud, type ImportStore, type ImportWritten } from './apply';
export { createImportReader } from './reader';
