/**
 * The step after printing, on the phone and on the web: the page's data copy
 * attached to the printed PDF as an embedded file, and on the phone the file
 * written under the report's name.
 */
import { createLogger } from '@/lib/log/logger';
import { attachToPdf } from '@/lib/report/pdfAttachment';

import type { ReportFiles } from './reportFilesTypes';
import type { ReportPdf } from './reportPrintTypes';

const log = createLogger('EXPORTAR');

/**
 * The printed bytes with the copy attached. A printed file the attachment
 * cannot update is kept as it is: the report is still shared, its copy then
 * only in the page's hidden text.
 */
export function withDataCopy(pdf: Uint8Array, report: Pick<ReportPdf, 'dataCopy'>): Uint8Array {
  if (!report.dataCopy) return pdf;
  try {
    return attachToPdf(pdf, report.dataCopy);
  } catch (error) {
    log.error('The data copy could not be attached to the printed PDF', error);
    return pdf;
  }
}

/**
 * The printed file, with its copy, written in the cache under the report's
 * name (the clash name when a file of that name is there); its location. If
 * that fails, the printing's own file is shared as it is, under its own name.
 */
export async function storePrintedReport(printedUri: string, report: ReportPdf, files: ReportFiles): Promise<string> {
  try {
    const bytes = withDataCopy(await files.readBytes(printedUri), report);
    const location = (await files.createInCache(report.fileName, bytes)) ?? (await files.createInCache(report.clashFileName(), bytes));
    if (location === null) throw new Error(`Both names are taken: ${report.fileName}`);
    return location;
  } catch (error) {
    log.warn('Failed to set PDF filename (sharing original uri)', error);
    return printedUri;
  }
}
