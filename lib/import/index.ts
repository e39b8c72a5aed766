export { createImportDocumentReader, type ImportReadingSteps } from './importDocument';
export { readDataCopy, readPayloadHead, type DataCopyRead, type PayloadHead, type PayloadLists } from './dataCopy';
export { parseVorlenaReport, validateImportedReport } from './visibleReport';
export { buildRawPdfDiagnostics, hasRecognizableVorlenaSections } from './reportDiagnostics';
export { ImportError, importError, importWarning, isImportError, type ImportErrorCode } from './importErrors';
export { formatDateLabel, pick } from './fields';
export { importDebugLogFor } from './debugLog';
export { PAGE_BREAK } from './reportText';
export type * from './types';
