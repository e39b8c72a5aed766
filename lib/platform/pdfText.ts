/**
 * The visible text of a PDF under Node (tests and tools): pdf.js's legacy
 * build, loaded on first use. The phone has its own file (pdfText.native.ts)
 * and the browser pdfText.web.ts, behind the same two functions.
 */
import { ensurePromiseWithResolvers, extractTextWith, type Pdfjs } from './pdfTextEngine';

let loading: Promise<Pdfjs> | null = null;

function loadPdfjs(): Promise<Pdfjs> {
  loading ??= (async () => {
    ensurePromiseWithResolvers();
    await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as Pdfjs;
  })();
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
