import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { storePrintedReport } from './reportDataCopy';
import { reportFiles, type ReportFiles } from './reportFiles';
import type { ReportHandOver, ReportPdf } from './reportPrintTypes';

export type { ReportHandOver, ReportPdf } from './reportPrintTypes';

/**
 * Prints the report's HTML to a PDF file with the phone's print service,
 * attaches the data copy, writes the file under the report's name and hands
 * it to the share sheet. Gives 'unavailable' when the phone has no share
 * sheet (the file then stays in the cache); a failed print or share throws.
 */
export async function printReportPdf(report: ReportPdf, files: ReportFiles = reportFiles): Promise<ReportHandOver> {
  const { uri } = await Print.printToFileAsync({ html: report.html, base64: false });
  const location = await storePrintedReport(uri, report, files);
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  await Sharing.shareAsync(location, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: report.dialogTitle });
  return 'shared';
}
