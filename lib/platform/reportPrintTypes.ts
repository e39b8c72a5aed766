import type { PdfAttachment } from '@/lib/report/pdfAttachment';

/** A report ready to print: its HTML document, the names its PDF file takes and the data copy it carries. */
export type ReportPdf = {
  html: string;
  /** When the report was generated: the time its document shows, and the PDF file's creation date. */
  generatedAt: Date;
  /** "Informe….pdf". */
  fileName: string;
  /** The name when a file of `fileName` already exists where the copy goes. */
  clashFileName: () => string;
  /** The share sheet's title. */
  dialogTitle: string;
  /** The page's data copy, attached to the printed file so a reader of its bytes alone finds it; none without a copy. */
  dataCopy: PdfAttachment | null;
};

/** 'shared': the share sheet opened; 'downloaded': the browser was handed the file; 'unavailable': the device cannot pass the file on. */
export type ReportHandOver = 'shared' | 'downloaded' | 'unavailable';
