/** What a report's text shows at a glance: pages, sections and how many dates, times, routes and amounts. */
import { AMOUNT_EURO_SRC, allMatches, DATE_SRC, PAGE_BREAK, ROUTE_WORD_SRC, TIME_SRC } from './reportText';
import type { PdfDiagnostics } from './types';

/** The detail's title as the report writes it, and as earlier readers looked for it. */
export const DETAIL_TITLES = ['Detalle de dietas', 'Detalle por jornada'] as const;

const PREVIEW_LENGTH = 1000;

type ReportCounts = Pick<
  PdfDiagnostics,
  'pageCount' | 'textLength' | 'sections' | 'dateCount' | 'timeCount' | 'routeCount' | 'amountCount' | 'textPreview'
>;

/** The counts over the whole text; a piece between page breaks that holds only a line break is still a page. */
export function readReportCounts(text: string): ReportCounts {
  return {
    pageCount: text.includes(PAGE_BREAK) ? text.split(PAGE_BREAK).filter((p) => p.length > 0).length : 1,
    textLength: text.length,
    sections: {
      historial: text.includes('Historial de Jornadas'),
      resumen: text.includes('Resumen de Dietas'),
      detalle: DETAIL_TITLES.some((title) => text.includes(title)),
      marker: text.includes('VORLENA_DATA:'),
    },
    dateCount: allMatches(text, DATE_SRC).length,
    timeCount: allMatches(text, TIME_SRC).length,
    routeCount: allMatches(text, ROUTE_WORD_SRC, 'i').length,
    amountCount: allMatches(text, AMOUNT_EURO_SRC).length,
    textPreview: text.slice(0, PREVIEW_LENGTH),
  };
}

/** The diagnostics of a text that was not read row by row. */
export function buildRawPdfDiagnostics(text: string): PdfDiagnostics {
  return { ...readReportCounts(text), candidateRows: 0, parsedRows: 0, rejectedRows: [], firstParsedBlock: null, lastParsedBlock: null };
}

/** True when the text holds any section of a report or its data marker. */
export function hasRecognizableVorlenaSections(text: string | null | undefined): boolean {
  if (!text) return false;
  return ['Historial de Jornadas', 'Resumen de Dietas', ...DETAIL_TITLES, 'VORLENA_DATA:'].some((s) => text.includes(s));
}
