/**
 * The report document: head and style sheet, header, the three sections, the
 * hidden data copy and the footer. The frame's own texts are fixed Spanish in
 * every language: the import and the visible-report parser look for them.
 */
import { pad2 } from '@/lib/domain/common/text';
import { base64Decode } from '@/lib/format/base64';

import { buildDataEnvelope, dataEnvelopeLines, utf8Decode, type DataEnvelope } from './dataEnvelope';
import { REPORT_COLOURS as C } from '@/constants/reportColors';
import { BR, html, joinHtml, type Html } from './html';
import type { ReportContent } from './types';

/** The sections of each content choice; the document always orders them history, billing, trips. */
export const REPORT_CONTENT_SECTIONS: Readonly<Record<ReportContent, { history: boolean; billing: boolean; trips: boolean }>> = {
  historial: { history: true, billing: false, trips: false },
  dietas: { history: false, billing: true, trips: false },
  viajes: { history: false, billing: false, trips: true },
  ambos: { history: true, billing: true, trips: false },
  todo: { history: true, billing: true, trips: true },
};

export const REPORT_TITLE = 'Vorlena - Informe';
export const REPORT_FOOTER = 'Generado por Vorlena - Control de Tacografo CE 561/2006';

// The data block's styling was measured to survive a printed PDF byte for byte: 1 px transparent
// text on 3 px lines (a page edge cannot cut a line in two), no ligatures or kerning, breaking anywhere.
const DATA_BLOCK_STYLE = [
  'font-family: monospace',
  'font-size: 1px',
  'line-height: 3px',
  'color: transparent',
  'font-variant-ligatures: none',
  'font-kerning: none',
  'letter-spacing: 0',
  'white-space: normal',
  'word-break: break-all',
  'max-width: 100%',
].join('; ');

export const REPORT_STYLES = `
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; font-size: 11px; color: ${C.text}; margin: 0; padding: 16px; }
.report-header { border-bottom: 3px solid ${C.blue}; padding-bottom: 10px; margin-bottom: 18px; }
.report-header h1 { font-size: 20px; color: ${C.blue}; margin: 0 0 4px 0; }
.report-header .meta { font-size: 11px; color: ${C.muted}; margin: 0; }
.section { margin-bottom: 22px; }
h2 { font-size: 15px; margin: 0 0 6px 0; padding-bottom: 4px; border-bottom: 1px solid ${C.rule}; }
h3 { font-size: 12px; margin: 14px 0 6px 0; }
.subtitle { font-size: 11px; color: ${C.muted}; margin: 0 0 10px 0; }
table + .subtitle { margin-top: 4px; }
.empty { color: ${C.muted}; font-style: italic; }
table { width: 100%; border-collapse: collapse; font-size: 10px; }
table.small { max-width: 400px; }
th, td { border: 1px solid ${C.rule}; padding: 4px 5px; text-align: left; vertical-align: top; overflow-wrap: break-word; }
th { background: ${C.headCell}; font-weight: 600; font-size: 9px; text-transform: uppercase; }
.num { text-align: right; }
td.num { white-space: nowrap; }
td.num.wrap { white-space: normal; }
tbody tr:nth-child(even) td { background: ${C.evenRow}; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
/* Boxes side by side at equal widths; a period with many (several pay modes) wraps onto a second row. */
.summary-grid { display: flex; flex-wrap: wrap; gap: 8px; margin: 10px 0 12px 0; }
.summary-box { flex: 1 1 0; min-width: 80px; border: 1px solid ${C.rule}; border-radius: 6px; padding: 8px 6px; text-align: center; }
.summary-box.highlight { background: ${C.blue}; border-color: ${C.blue}; }
.summary-box.highlight .summary-label, .summary-box.highlight .summary-value { color: ${C.white}; }
.summary-label { display: block; font-size: 10px; color: ${C.muted}; }
.summary-value { display: block; font-size: 16px; font-weight: 700; margin-top: 2px; }
.other-pay td { color: ${C.muted}; font-style: italic; }
.trip { border: 1px solid ${C.rule}; border-radius: 6px; padding: 8px 10px; margin-bottom: 10px; break-inside: avoid; page-break-inside: avoid; }
.trip-head { display: flex; justify-content: space-between; align-items: center; margin-bottom: 4px; }
.badge { border-radius: 10px; padding: 2px 8px; font-size: 9px; font-weight: 600; }
.trip-meta { font-size: 10px; color: ${C.muted}; margin: 0 0 6px 0; }
.trip p { margin: 6px 0 0 0; }
.footer { margin-top: 16px; padding-top: 8px; border-top: 1px solid ${C.rule}; font-size: 9px; color: ${C.faint}; text-align: center; }
.embedded-backup { ${DATA_BLOCK_STYLE}; }
@page { margin: 10mm; }
@media print { body { padding: 0; } .section { break-inside: avoid; page-break-inside: avoid; } }
`;

/** DD/MM/YYYY HH:MM on the device's clock. */
function generationText(at: Date): string {
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * A report's data copy: its envelope, built once from the payload's JSON, or
 * the base64 text of that JSON ('' for none). Base64 text is checked and
 * turned into its envelope here.
 */
export type ReportDataCopy = DataEnvelope | string;

/**
 * The copy's envelope. A text that is not base64 of UTF-8 (which no reader
 * could take back) stops the report instead of printing it.
 */
function envelopeOf(copy: ReportDataCopy): DataEnvelope {
  if (typeof copy !== 'string') return copy;
  const bytes = base64Decode(copy);
  const json = bytes && utf8Decode(bytes);
  if (json === null) throw new Error('The report data copy is not base64 text of UTF-8.');
  const envelope = buildDataEnvelope(json);
  if (envelope.runs.join('') !== copy) throw new Error('The report data copy is not in standard base64.');
  return envelope;
}

/** The copy's lines: the marker, the envelope's header, each run of the base64 text and the end marker. */
export function dataCopyLines(copy: ReportDataCopy): string[] {
  return dataEnvelopeLines(envelopeOf(copy));
}

/** The copy as the file attached to the printed PDF holds it: the page's lines, one a line. */
export function dataCopyFileText(copy: ReportDataCopy): string {
  return `${dataCopyLines(copy).join('\n')}\n`;
}

/**
 * The hidden block: the marker, the header and the end marker on lines of
 * their own, the runs between them one after another with a blank between
 * each two, so they fill the page's width (several runs a printed line)
 * instead of taking a line each, and the block stays a few lines high.
 */
function dataBlock(copy: ReportDataCopy): Html {
  const [marker, header, ...rest] = dataCopyLines(copy);
  const end = rest.pop()!;
  return html`<div class="embedded-backup" aria-hidden="true">${joinHtml([marker, header, rest.join(' '), end], BR)}</div>`;
}

/**
 * The whole document. A section the content choice leaves out is an empty
 * text and leaves an empty line; an empty copy ('') leaves the data block out.
 * `generatedAt` is the device's clock, read once by the caller;
 * `documentTitle` names the document (the printed PDF's title).
 */
export function buildFullHTML(
  historySection: string,
  billingSection: string,
  tripsSection: string,
  rangeStartDisplay: string,
  rangeEndDisplay: string,
  dataCopy: ReportDataCopy,
  generatedAt: Date,
  documentTitle: string = REPORT_TITLE,
): string {
  const meta = `Periodo: ${rangeStartDisplay} - ${rangeEndDisplay} | Generado: ${generationText(generatedAt)}`;
  const lines: (Html | string)[] = [
    '<!DOCTYPE html>',
    '<html lang="es">',
    '<head>',
    '<meta charset="utf-8">',
    // The printed PDF's title: without it the print service writes the page's address ("about:blank").
    html`<title>${documentTitle}</title>`,
    `<style>${REPORT_STYLES}</style>`,
    '</head>',
    '<body>',
    html`<div class="report-header"><h1>${REPORT_TITLE}</h1><p class="meta">${meta}</p></div>`,
    // The sections come built, their record texts already escaped.
    historySection,
    billingSection,
    tripsSection,
    ...(dataCopy === '' ? [] : [dataBlock(dataCopy)]),
    html`<div class="footer">${REPORT_FOOTER}</div>`,
    '</body>',
    '</html>',
  ];
  return lines.map(String).join('\n');
}

