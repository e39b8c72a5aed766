/**
 * The visible text of a PDF on the phone: none yet. pdf.js needs
 * `structuredClone`, `ReadableStream` and `TextDecoder`, which the app's
 * script engine lacks, so it would have to run in a hidden web view; until
 * then a PDF picked on the phone is read from its bytes alone, which hold
 * the data copy only when the printer left the page text uncompressed.
 * Keeping pdf.js out of this file keeps its 1.9 MB out of the phone's bundle.
 */

export async function extractPdfText(_bytes: Uint8Array): Promise<string | null> {
  return null;
}

/** No reader of an older report layout exists; the import reads the data copy and the visible text instead. */
export async function parseLegacyVorlenaPdf(_bytes: Uint8Array): Promise<null> {
  return null;
}
