/**
 * The data copy that the app attaches to a printed report as an embedded
 * file, read from the PDF's bytes alone: no text extractor is needed, so the
 * phone reads back the reports it printed. The file's objects are found by
 * their own dictionaries rather than through the cross references, so a
 * file another app re-saved (objects renumbered, moved or compressed) still
 * gives its copy.
 */
import { DATA_MARKER } from '@/lib/report/dataEnvelope';

import { PdfObjects } from './pdfObjects';

const EMBEDDED_FILE = /\/Type\s*\/EmbeddedFile(?![A-Za-z0-9])/;

/** The texts of the PDF's embedded files that carry a data copy, in file order. */
export function embeddedDataCopies(bytes: Uint8Array): string[] {
  const objects = new PdfObjects(bytes);
  const found: string[] = [];
  for (const object of objects.list) {
    if (!EMBEDDED_FILE.test(object.dictionary)) continue;
    const content = objects.streamText(object);
    if (content !== null && content.includes(DATA_MARKER)) found.push(content);
  }
  return found;
}
