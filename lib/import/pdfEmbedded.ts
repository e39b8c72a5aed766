/**
 * The data copy that the app attaches to a printed report as an embedded
 * file, read from the PDF's bytes alone: no text extractor is needed, so the
 * phone reads back the reports it printed. The file's objects are found by
 * their own dictionaries rather than through the cross references, so a
 * file another app re-saved (objects renumbered, moved or compressed) still
 * gives its copy.
 */
import { decompressSync } from 'fflate';

import { DATA_MARKER } from '@/lib/report/dataEnvelope';
import { dictionaryEnd, latin1Text } from '@/lib/report/pdfSyntax';

const OBJECT_START = /(\d+)\s+(\d+)\s+obj\s*<</g;
const EMBEDDED_FILE = /\/Type\s*\/EmbeddedFile(?![A-Za-z0-9])/;
const STREAM_START = /^\s*stream(\r\n|\n|\r)/;

/** The bytes of the stream whose dictionary ends at `dictEnd`, as the file stores them; null when none follows. */
function rawStream(text: string, dictionary: string, dictEnd: number): string | null {
  const start = STREAM_START.exec(text.slice(dictEnd, dictEnd + 16));
  if (!start) return null;
  const dataAt = dictEnd + start[0].length;
  const direct = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dictionary);
  if (direct) {
    const end = dataAt + Number(direct[1]);
    if (/^\s*endstream/.test(text.slice(end, end + 24))) return text.slice(dataAt, end);
  }
  // A length held elsewhere (or wrong): the data runs to the keyword, less the line break before it.
  const keyword = text.indexOf('endstream', dataAt);
  if (keyword < 0) return null;
  return text.slice(dataAt, keyword).replace(/(\r\n|\n|\r)$/, '');
}

/** The stream's content; null when it is compressed in a way (or damaged so) that it cannot be read here. */
function decoded(raw: string, dictionary: string): string | null {
  const filter = /\/Filter\s*(\[[^\]]*\]|\/[A-Za-z0-9]+)/.exec(dictionary)?.[1];
  if (filter === undefined) return raw;
  const filters = filter.match(/\/[A-Za-z0-9]+/g) ?? [];
  if (filters.length !== 1 || filters[0] !== '/FlateDecode' || /\/DecodeParms/.test(dictionary)) return null;
  try {
    return latin1Text(decompressSync(Uint8Array.from(raw, (c) => c.charCodeAt(0))));
  } catch {
    return null;
  }
}

/** The texts of the PDF's embedded files that carry a data copy, in file order. */
export function embeddedDataCopies(bytes: Uint8Array): string[] {
  const text = latin1Text(bytes);
  const found: string[] = [];
  for (const match of text.matchAll(OBJECT_START)) {
    const dictAt = (match.index ?? 0) + match[0].length - 2;
    const dictEnd = dictionaryEnd(text, dictAt);
    if (dictEnd < 0) continue;
    const dictionary = text.slice(dictAt, dictEnd);
    if (!EMBEDDED_FILE.test(dictionary)) continue;
    const raw = rawStream(text, dictionary, dictEnd);
    const content = raw === null ? null : decoded(raw, dictionary);
    if (content !== null && content.includes(DATA_MARKER)) found.push(content);
  }
  return found;
}
