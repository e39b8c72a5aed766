/**
 * The report's data copy attached to a printed PDF as an embedded file, in a
 * standard incremental update: the printed bytes stay as they are and are
 * followed by the uncompressed file stream, its file specification, the
 * catalogue again with a name tree of embedded files that holds it, a
 * cross-reference section for those three and a trailer pointing back at the
 * previous one. The copy is then in the raw bytes, where a reader without a
 * text extractor finds it, and it survives another app re-saving the file,
 * since the catalogue references it.
 */

import { ascii, concatBytes, dictionaryEnd, latin1Text } from './pdfSyntax';

export type PdfAttachment = {
  /** The embedded file's name ("Informe….txt"). */
  name: string;
  /** Its content: ASCII text. */
  text: string;
};

function fail(why: string): never {
  throw new Error(`The data copy cannot be attached to this PDF: ${why}.`);
}

/** The dictionary text at `at`, which must open there (blanks before it allowed). */
function dictionaryAt(text: string, at: number): string {
  const start = text.indexOf('<<', at);
  if (start < 0 || text.slice(at, start).trim() !== '') fail('no dictionary where one was expected');
  const end = dictionaryEnd(text, start);
  if (end < 0) fail('a dictionary does not end');
  return text.slice(start, end);
}

type Trailer = { dictionary: string; xrefAt: number };

/** The last trailer, and where its cross-reference section starts. */
function lastTrailer(text: string): Trailer {
  const keyword = text.lastIndexOf('startxref');
  const xrefAt = keyword < 0 ? NaN : Number(/^startxref\s+(\d+)/.exec(text.slice(keyword))?.[1]);
  if (!Number.isInteger(xrefAt) || xrefAt >= text.length) fail('no cross-reference section');
  // A cross-reference stream (PDF 1.5) would need one of its own: the printers write tables.
  if (!/^\s*xref\b/.test(text.slice(xrefAt, xrefAt + 32))) fail('its cross references are a stream');
  const trailer = text.indexOf('trailer', xrefAt);
  if (trailer < 0) fail('no trailer');
  return { dictionary: dictionaryAt(text, trailer + 'trailer'.length), xrefAt };
}

const refIn = (dictionary: string, key: string): { num: number; gen: number } | null => {
  const m = new RegExp(`/${key}\\s+(\\d+)\\s+(\\d+)\\s+R`).exec(dictionary);
  return m ? { num: Number(m[1]), gen: Number(m[2]) } : null;
};

/** Byte offset of object `num` in the cross-reference tables, newest section first. */
function objectOffset(text: string, trailer: Trailer, num: number): number {
  let xrefAt: number | null = trailer.xrefAt;
  let dictionary = trailer.dictionary;
  for (let guard = 0; xrefAt !== null && guard < 64; guard++) {
    const end = text.indexOf('trailer', xrefAt);
    const lines = text.slice(xrefAt, end).split(/\r\n|\r|\n/).map((l) => l.trim());
    for (let i = 1; i < lines.length; i++) {
      const head = /^(\d+)\s+(\d+)$/.exec(lines[i]);
      if (!head) continue;
      const [first, count] = [Number(head[1]), Number(head[2])];
      if (num >= first && num < first + count) {
        const entry = /^(\d{10})\s+(\d{5})\s+([nf])/.exec(lines[i + 1 + num - first] ?? '');
        if (!entry || entry[3] !== 'n') fail(`object ${num} is not in use`);
        return Number(entry[1]);
      }
      i += count;
    }
    const prev = /\/Prev\s+(\d+)/.exec(dictionary);
    xrefAt = prev ? Number(prev[1]) : null;
    if (xrefAt !== null) {
      const next = text.indexOf('trailer', xrefAt);
      if (next < 0) fail('a previous section has no trailer');
      dictionary = dictionaryAt(text, next + 'trailer'.length);
    }
  }
  return fail(`object ${num} is not in the cross references`);
}

/** A PDF literal string of ASCII text, its parentheses and backslashes escaped. */
function pdfString(text: string): string {
  if (!/^[\x20-\x7e]*$/.test(text)) fail('the file name is not ASCII');
  return `(${text.replace(/[()\\]/g, (c) => `\\${c}`)})`;
}

const xrefEntry = (offset: number, gen: number) => `${String(offset).padStart(10, '0')} ${String(gen).padStart(5, '0')} n \n`;

/**
 * The PDF with the attachment added. Throws, leaving nothing half written, on
 * a file this writer does not know how to update: encrypted, cross references
 * in a stream, or a catalogue that already has a name dictionary.
 */
export function attachToPdf(pdf: Uint8Array, attachment: PdfAttachment): Uint8Array {
  if (!/^[\x09\x0a\x0d\x20-\x7e]*$/.test(attachment.text)) fail('the content is not ASCII text');
  const text = latin1Text(pdf);
  if (!text.startsWith('%PDF-')) fail('it is not a PDF');
  const trailer = lastTrailer(text);
  if (/\/Encrypt\b/.test(trailer.dictionary)) fail('it is encrypted');
  const size = Number(/\/Size\s+(\d+)/.exec(trailer.dictionary)?.[1]);
  const root = refIn(trailer.dictionary, 'Root');
  if (!Number.isInteger(size) || size < 1 || !root) fail('its trailer has no size or no catalogue');

  const catalogAt = objectOffset(text, trailer, root.num);
  const head = new RegExp(`^${root.num}\\s+${root.gen}\\s+obj\\b`).exec(text.slice(catalogAt, catalogAt + 40));
  if (!head) fail('the catalogue is not where the cross references say');
  const catalog = dictionaryAt(text, catalogAt + head[0].length);
  if (/\/Names\b/.test(catalog)) fail('its catalogue already has a name dictionary');

  const fileId = size;
  const specId = size + 1;
  const content = ascii(attachment.text);
  const name = pdfString(attachment.name);
  const pieces: Uint8Array[] = [pdf];
  const offsets = new Map<number, number>();
  let at = pdf.length;
  const put = (part: string | Uint8Array) => {
    const bytes = typeof part === 'string' ? ascii(part) : part;
    pieces.push(bytes);
    at += bytes.length;
  };

  // A file that does not end a line gets one, so the first object starts a line of its own.
  if (pdf.length > 0 && pdf[pdf.length - 1] !== 0x0a && pdf[pdf.length - 1] !== 0x0d) put('\n');
  offsets.set(fileId, at);
  put(`${fileId} 0 obj\n<< /Type /EmbeddedFile /Subtype /text#2Fplain /Params << /Size ${content.length} >> /Length ${content.length} >>\nstream\n`);
  put(content);
  put('\nendstream\nendobj\n');
  offsets.set(specId, at);
  put(`${specId} 0 obj\n<< /Type /Filespec /F ${name} /UF ${name} /Desc (Vorlena) /EF << /F ${fileId} 0 R /UF ${fileId} 0 R >> >>\nendobj\n`);
  offsets.set(root.num, at);
  const names = ` /Names << /EmbeddedFiles << /Names [${name} ${specId} 0 R] >> >>`;
  put(`${root.num} ${root.gen} obj\n${catalog.slice(0, -2).trimEnd()}${names} >>\nendobj\n`);

  const xrefAt = at;
  const sections = [
    `${root.num} 1\n${xrefEntry(offsets.get(root.num)!, root.gen)}`,
    `${fileId} 2\n${xrefEntry(offsets.get(fileId)!, 0)}${xrefEntry(offsets.get(specId)!, 0)}`,
  ];
  const keep = ['Info', 'ID'].flatMap((key) => {
    const m = new RegExp(`/${key}\\s*(\\d+\\s+\\d+\\s+R|\\[[^\\]]*\\])`).exec(trailer.dictionary);
    return m ? [`/${key} ${m[1]}`] : [];
  });
  const newTrailer = ['<<', `/Size ${size + 2}`, `/Root ${root.num} ${root.gen} R`, ...keep, `/Prev ${trailer.xrefAt}`, '>>'].join(' ');
  put(`xref\n${sections.join('')}trailer\n${newTrailer}\nstartxref\n${xrefAt}\n%%EOF\n`);

  return concatBytes(pieces);
}
