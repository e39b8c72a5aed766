import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { createLogger } from '@/lib/log/logger';

import type { ReportHandOver, ReportPdf } from './reportPrintTypes';

export type { ReportHandOver, ReportPdf } from './reportPrintTypes';

const log = createLogger('EXPORTAR');

/**
 * The printed file copied into the cache (else the documents) under the
 * report's name, or the clash name when a file of that name is already
 * there. A failed copy keeps the printing's own file: the report is still
 * shared, under a less readable name.
 */
async function namedCopy(printedUri: string, report: ReportPdf): Promise<string> {
  try {
    const folder = Paths.cache ?? Paths.document;
    let target = new File(folder, report.fileName);
    if (target.exists) target = new File(folder, report.clashFileName());
    await new File(printedUri).copy(target);
    return target.uri;
  } catch (error) {
    log.warn('Failed to set PDF filename (sharing original uri)', error);
    return printedUri;
  }
}

/**
 * Prints the report's HTML to a PDF file with the phone's print service and
 * hands the named copy to the share sheet. Gives 'unavailable' when the phone
 * has no share sheet (the file then stays in the cache); a failed print or
 * share throws.
 */
export async function printReportPdf(report: ReportPdf): Promise<ReportHandOver> {
  const { uri } = await Print.printToFileAsync({ html: report.html, base64: false });
  const location = await namedCopy(uri, report);
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  await Sharing.shareAsync(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: report.dialogTitle });
  return 'shared';
}
