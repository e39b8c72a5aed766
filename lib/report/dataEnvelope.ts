/**
 * The envelope of a report's data copy, written as text that survives a
 * printed PDF and a text extractor:
 *
 *   VORLENA_DATA:
 *   #VDC1;<UTF-8 byte length>;<CRC-32 of the bytes, 8 hex>#
 *   <the base64 text in runs of 120 characters, one run a line>
 *   VORLENA_DATA_END
 *
 * The reader takes only an exact match (length and checksum), so a copy that
 * printing damaged is refused whole instead of importing spliced records.
 * UTF-8, base64 and CRC-32 are our own: the phone's engine has no btoa/Buffer.
 */
import { base64Decode, base64Encode } from '@/lib/format/base64';

export const DATA_MARKER = 'VORLENA_DATA:';
export const DATA_END_MARKER = 'VORLENA_DATA_END';
export const DATA_RUN_LENGTH = 120;
const HEADER_VERSION = 1;

export function utf8Encode(text: string): Uint8Array {
  // At most three bytes for each UTF-16 unit (a pair of them makes four).
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate is not text; it is written as U+FFFD, as encoders do.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out[n++] = cp;
    else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 63);
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 63);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    }
  }
  return out.slice(0, n);
}

/** The text of UTF-8 bytes; null when they are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string | null {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    if (b < 0x80) [cp, extra] = [b, 0];
    else if (b >= 0xc2 && b < 0xe0) [cp, extra] = [b & 31, 1];
    else if (b >= 0xe0 && b < 0xf0) [cp, extra] = [b & 15, 2];
    else if (b >= 0xf0 && b < 0xf5) [cp, extra] = [b & 7, 3];
    else return null;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 63);
    }
    if ((extra === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) || (extra === 3 && (cp < 0x10000 || cp > 0x10ffff))) return null;
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 255] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const hex8 = (n: number) => n.toString(16).padStart(8, '0');

export type DataEnvelope = { header: string; runs: string[] };

/** The envelope's lines for a JSON text (marker and end marker are the frame's to write). */
export function buildDataEnvelope(json: string): DataEnvelope {
  const bytes = utf8Encode(json);
  const text = base64Encode(bytes);
  const runs: string[] = [];
  for (let i = 0; i < text.length; i += DATA_RUN_LENGTH) runs.push(text.slice(i, i + DATA_RUN_LENGTH));
  return { header: `#VDC${HEADER_VERSION};${bytes.length};${hex8(crc32(bytes))}#`, runs };
}

/** The envelope as the page and the attached file hold it: the marker, the header, each run, the end marker. */
export function dataEnvelopeLines({ header, runs }: DataEnvelope): string[] {
  return [DATA_MARKER, header, ...runs, DATA_END_MARKER];
}

export type EnvelopeRead =
  | { ok: true; json: string }
  /** `absent`: no marker; `legacy`: a marker without the header (the older form, read by its own reader). */
  | { ok: false; code: 'absent' | 'legacy' | 'incomplete' | 'unsupported' };

const HEADER = /#\s*VDC\s*(\d+)\s*;\s*(\d+)\s*;\s*([0-9a-fA-F]{8})\s*#/;
const B64_LINE = /^[A-Za-z0-9+/=]+$/;

function check(text: string, length: number, crc: string): string | null {
  const bytes = base64Decode(text);
  if (!bytes || bytes.length !== length || hex8(crc32(bytes)) !== crc.toLowerCase()) return null;
  return utf8Decode(bytes);
}

/**
 * The JSON text of the first data copy in a document's text. Lines that are
 * not wholly base64 (page headers and footers) are dropped; the runs must then
 * give exactly the header's length and checksum.
 */
export function readDataEnvelope(documentText: string): EnvelopeRead {
  const start = documentText.indexOf(DATA_MARKER);
  if (start < 0) return { ok: false, code: 'absent' };
  const afterMarker = documentText.slice(start + DATA_MARKER.length);
  const header = HEADER.exec(afterMarker);
  const nextMarker = afterMarker.indexOf(DATA_MARKER);
  if (!header || (nextMarker >= 0 && header.index > nextMarker)) return { ok: false, code: 'legacy' };
  if (Number(header[1]) !== HEADER_VERSION) return { ok: false, code: 'unsupported' };
  const length = Number(header[2]);
  const crc = header[3];
  const body = afterMarker.slice(header.index + header[0].length);
  const end = body.indexOf(DATA_END_MARKER);
  if (end < 0) return { ok: false, code: 'incomplete' };
  const inner = body.slice(0, end);

  const expected = 4 * Math.ceil(length / 3);
  const lines = inner
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ''))
    .filter((line) => line.length > 0 && B64_LINE.test(line));
  const byLines = check(lines.join(''), length, crc);
  if (byLines !== null) return { ok: true, json: byLines };
  // Some extractors join the runs without line breaks: the whole inner text, spaces removed, must then match exactly.
  const joined = inner.replace(/\s+/g, '');
  if (joined.length === expected) {
    const whole = check(joined, length, crc);
    if (whole !== null) return { ok: true, json: whole };
  }
  return { ok: false, code: 'incomplete' };
}
