// The period report's document, built from records, settings and the time; printing and sharing are the caller's.
export { escapeHtml } from './html';
export { buildFullHTML, REPORT_CONTENT_SECTIONS } from './frame';
export { buildHistorialHTML } from './historySection';
export { buildDietasHTML } from './allowanceSection';
export { buildKmHTML } from './kmSection';
export { buildViajeBillingHTML, buildViajesHTML } from './tripSections';
export type { ReportContent, ReportContext, ReportOptions, ReportPayMode, ReportTranslate } from './types';
