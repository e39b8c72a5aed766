/**
 * The visible text of a picked PDF, in the browser. pdf.js (about 1.9 MB) is
 * loaded on the first import of a PDF, never with the app.
 */
import { ensurePromiseWithResolvers, extractTextWith, type Pdfjs } from './pdfTextEngine';

let loading: Promise<Pdfjs> | null = null;

function loadPdfjs(): Promise<Pdfjs> {
  loading ??= (async () => {
    ensurePromiseWithResolvers();
    // The legacy build carries the polyfills that phone browsers of the last years need.
    await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as Pdfjs;
  })();
  // A failed load is tried again on the next import.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The PDF's text, lines in reading order and pages separated by the page-break line; null without text. */
export async function extractPdfText(bytes: Uint8Array): Promise<string | null> {
  return extractTextWith(await loadPdfjs(), bytes);
}

/** No reader of an older report layout exists; the import reads the data copy and the visible text instead. */
export async function parseLegacyVorlenaPdf(_bytes: Uint8Array): Promise<null> {
  return null;
}
