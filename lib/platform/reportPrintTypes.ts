/** A report ready to print: its HTML document and the names its PDF file takes. */
export type ReportPdf = {
  html: string;
  /** "Informe….pdf". */
  fileName: string;
  /** The name when a file of `fileName` already exists where the copy goes. */
  clashFileName: () => string;
  /** The share sheet's title. */
  dialogTitle: string;
};

/** 'shared': the share sheet opened; 'downloaded': the browser was handed the file; 'unavailable': the device cannot pass the file on. */
export type ReportHandOver = 'shared' | 'downloaded' | 'unavailable';
