/**
 * Text extraction with pdf.js, shared by the web and Node paths. The worker
 * module is imported on the same thread before the library, so pdf.js runs
 * its worker side in-thread and no Worker script has to be served.
 */
import { joinPages, linesOfItems, type PdfTextItem } from './pdfTextLines';

type PdfPage = { getTextContent(): Promise<{ items: PdfTextItem[] }>; cleanup?(): void };
type PdfDocument = { numPages: number; getPage(n: number): Promise<PdfPage>; destroy(): Promise<void> };
/** What the text extraction uses of the pdf.js module. */
export type Pdfjs = {
  getDocument(params: Record<string, unknown>): { promise: Promise<PdfDocument>; destroy(): Promise<void> };
};

/** pdf.js waits on `Promise.withResolvers`, which engines before 2024 lack (Node 20 among them). */
export function ensurePromiseWithResolvers(): void {
  const P = Promise as unknown as { withResolvers?: () => unknown };
  if (typeof P.withResolvers === 'function') return;
  P.withResolvers = function withResolvers<T>() {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}

export async function extractTextWith(pdfjs: Pdfjs, bytes: Uint8Array): Promise<string | null> {
  // pdf.js takes over the buffer it is given; the caller keeps its own bytes.
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    verbosity: 0,
  });
  try {
    const doc = await task.promise;
    const pages: string[][] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      pages.push(linesOfItems((await page.getTextContent()).items));
      page.cleanup?.();
    }
    return joinPages(pages);
  } finally {
    await task.destroy();
  }
}
