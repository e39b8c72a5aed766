/**
 * The report in a web page. The print service of the phone is not there, and
 * printing through the browser (what expo-print does on the web) prints the
 * app's own screen and hands back no file. So the report's HTML is laid out
 * by the browser in a frame of its own, at the printed page's width, and that
 * layout is written as a PDF file here (text in the standard PDF faces, the
 * hidden data copy as text an extractor reads), the copy is attached to it
 * as on the phone, and the page downloads it under the report's name.
 */
import { recordPlatformCall } from './callLog';
import { withDataCopy } from './reportDataCopy';
import { layOutReport } from './reportPrintLayout.web';
import { writePdf } from './reportPrintPdf';
import type { ReportHandOver, ReportPdf } from './reportPrintTypes';

export type { ReportHandOver, ReportPdf } from './reportPrintTypes';

/** An object link lives long enough for the browser to start the download. */
const LINK_LIFETIME_MS = 60_000;

type CompressionStreamConstructor = new (format: 'deflate') => { readable: ReadableStream<Uint8Array>; writable: WritableStream<Uint8Array> };

/** zlib compression through the browser's own stream, when it has one. */
function browserDeflate(): ((bytes: Uint8Array) => Promise<Uint8Array>) | undefined {
  const Compression = (globalThis as { CompressionStream?: CompressionStreamConstructor }).CompressionStream;
  if (!Compression) return undefined;
  return async (bytes) => {
    const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new Compression('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  };
}

/** The report as the browser writes it: laid out in its frame, written as a PDF, the data copy attached. */
export async function writeReportPdf(report: ReportPdf, deflate = browserDeflate()): Promise<{ bytes: Uint8Array; pages: number }> {
  const { pages } = await layOutReport(report.html);
  const printed = await writePdf(pages, { title: report.fileName.replace(/\.pdf$/, ''), createdAt: report.generatedAt }, { deflate });
  return { bytes: withDataCopy(printed, report), pages: pages.length };
}

/** Lays the report out, writes it as a PDF and downloads it; 'unavailable' outside a browser page. */
export async function printReportPdf(report: ReportPdf): Promise<ReportHandOver> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
  const { bytes, pages } = await writeReportPdf(report);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = report.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), LINK_LIFETIME_MS);
  recordPlatformCall('report.download', { fileName: report.fileName, size: bytes.length, pages });
  return 'downloaded';
}
