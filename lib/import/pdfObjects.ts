/**
 * The objects of a PDF found by their own "n g obj" lines rather than through
 * the cross references, so a file that another app re-saved or that an
 * incremental update extended still reads (a later object of a number
 * replaces an earlier one), and the content of their streams.
 */
import { Decompress } from 'fflate';

import { concatBytes, dictionaryEnd, latin1Text } from '@/lib/report/pdfSyntax';

/** `nextAt`: where the next object starts (the file's end for the last), which its stream cannot run past. */
export type PdfObject = { num: number; dictionary: string; dictEnd: number; nextAt: number };

// Numbers of a few digits: a crafted run of digits would otherwise be tried again from each of them.
const OBJECT_START = /(\d{1,10})\s+(\d{1,5})\s+obj\s*<</g;

/**
 * The most bytes the streams of one file inflate to, and the most page text
 * read of it: a printed report's streams inflate to about seven times its
 * copy's JSON, so this holds thousands of shifts; a crafted file that would
 * fill the memory stops here.
 */
export const INFLATE_LIMIT = 64 * 1024 * 1024;
// A slice of compressed bytes inflates to at most about a thousand times its size, so the limit is kept close.
const INFLATE_SLICE = 4096;
const STREAM_START = /^\s*stream(\r\n|\n|\r)/;

export class PdfObjects {
  readonly text: string;
  readonly list: PdfObject[] = [];
  private readonly byNum = new Map<number, PdfObject>();
  private inflateLeft = INFLATE_LIMIT;
  private lastEndstream: { from: number; found: number } | null = null;

  constructor(bytes: Uint8Array) {
    this.text = latin1Text(bytes);
    const starts = [...this.text.matchAll(OBJECT_START)];
    for (const [i, match] of starts.entries()) {
      const dictAt = (match.index ?? 0) + match[0].length - 2;
      // An object's dictionary ends before the next object starts: one that does not is not read on to the file's end.
      const nextAt = starts[i + 1]?.index ?? this.text.length;
      const dictEnd = dictionaryEnd(this.text, dictAt, nextAt);
      if (dictEnd < 0) continue;
      const object = { num: Number(match[1]), dictionary: this.text.slice(dictAt, dictEnd), dictEnd, nextAt };
      this.list.push(object);
      this.byNum.set(object.num, object);
    }
  }

  get(num: number): PdfObject | undefined {
    return this.byNum.get(num);
  }

  /** The object a value refers to ("12 0 R"); none for a direct value. */
  resolve(value: string | null): PdfObject | undefined {
    const ref = value === null ? null : /^(\d+)\s+\d+\s+R/.exec(value);
    return ref ? this.get(Number(ref[1])) : undefined;
  }

  /** The dictionary a value is, directly or through a reference. */
  dictionaryOf(value: string | null): string | null {
    if (value === null) return null;
    return value.startsWith('<<') ? value : (this.resolve(value)?.dictionary ?? null);
  }

  /** The bytes of the object's stream as the file stores them; null when it has none. */
  rawStream(object: PdfObject): string | null {
    const { text } = this;
    const start = STREAM_START.exec(text.slice(object.dictEnd, object.dictEnd + 16));
    if (!start) return null;
    const dataAt = object.dictEnd + start[0].length;
    const direct = /\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(object.dictionary);
    if (direct) {
      const end = dataAt + Number(direct[1]);
      if (end <= object.nextAt && /^\s*endstream/.test(text.slice(end, end + 24))) return text.slice(dataAt, end);
    }
    // A length held elsewhere (or wrong): the data runs to the keyword, less the line break before it.
    // Never into the objects after it: a crafted file of streams without an end would each hold all the rest.
    const keyword = this.endstreamAfter(dataAt);
    if (keyword < 0 || keyword > object.nextAt) return null;
    return text.slice(dataAt, keyword).replace(/(\r\n|\n|\r)$/, '');
  }

  /**
   * The next "endstream" at or after `at`. The last search is kept: streams
   * are read in file order, and a crafted file of streams that never end
   * would otherwise be searched to its end once for each of them.
   */
  private endstreamAfter(at: number): number {
    const last = this.lastEndstream;
    if (last && last.from <= at && (last.found < 0 || last.found >= at)) return last.found;
    const found = this.text.indexOf('endstream', at);
    this.lastEndstream = { from: at, found };
    return found;
  }

  /** The stream's content; null without one, or when it is compressed in a way (or damaged so) that it cannot be read here. */
  streamText(object: PdfObject | undefined): string | null {
    if (!object) return null;
    const raw = this.rawStream(object);
    if (raw === null) return null;
    const filter = valueOf(object.dictionary, 'Filter');
    if (filter === null) return raw;
    const filters = filter.match(/\/[A-Za-z0-9]+/g) ?? [];
    if (filters.length !== 1 || filters[0] !== '/FlateDecode' || /\/DecodeParms/.test(object.dictionary)) return null;
    return this.inflate(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
  }

  /** The inflated bytes as text, within what is left of the file's limit; null when damaged or beyond it. */
  private inflate(data: Uint8Array): string | null {
    if (data.length === 0) return null;
    const chunks: Uint8Array[] = [];
    let size = 0;
    let over = false;
    const stream = new Decompress((chunk) => {
      size += chunk.length;
      if (size > this.inflateLeft) over = true;
      else chunks.push(chunk);
    });
    try {
      for (let at = 0; at < data.length && !over; at += INFLATE_SLICE) {
        stream.push(data.subarray(at, at + INFLATE_SLICE), at + INFLATE_SLICE >= data.length);
      }
    } catch {
      return null;
    }
    if (over) {
      this.inflateLeft = 0;
      return null;
    }
    this.inflateLeft -= size;
    return latin1Text(concatBytes(chunks));
  }
}

/** The raw text of a dictionary's value under `key`: a dictionary, an array, a reference or a single token; null without the key. */
export function valueOf(dictionary: string, key: string): string | null {
  const at = new RegExp(`/${key}(?![A-Za-z0-9])\\s*`).exec(dictionary);
  if (!at) return null;
  const start = (at.index ?? 0) + at[0].length;
  const rest = dictionary.slice(start);
  if (rest.startsWith('<<')) {
    const end = dictionaryEnd(dictionary, start);
    return end < 0 ? null : dictionary.slice(start, end);
  }
  if (rest.startsWith('[')) {
    const end = rest.indexOf(']');
    return end < 0 ? null : rest.slice(0, end + 1);
  }
  return /^(\d+\s+\d+\s+R|\/[A-Za-z0-9#._-]+|[^\s/<>[\]()]+)/.exec(rest)?.[1] ?? null;
}
