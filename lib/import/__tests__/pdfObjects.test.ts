import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { DATA_MARKER } from '@/lib/report/dataEnvelope';
import { ascii } from '@/lib/report/pdfSyntax';

import { embeddedDataCopies } from '../pdfEmbedded';
import { INFLATE_LIMIT } from '../pdfObjects';

const COPY = `${DATA_MARKER}\n#VDC1;2;00000000#\nAA==\nVORLENA_DATA_END`;

/** A PDF whose embedded files hold these contents, each compressed. */
function pdfWithEmbedded(contents: readonly Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [ascii('%PDF-1.7\n')];
  contents.forEach((content, i) => {
    const packed = deflateSync(content, { level: 9 });
    parts.push(ascii(`${i + 1} 0 obj\n<< /Type /EmbeddedFile /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`), packed, ascii('\nendstream\nendobj\n'));
  });
  parts.push(ascii('%%EOF\n'));
  return new Uint8Array(Buffer.concat(parts));
}

/** Blanks ending with the copy, `size` bytes in all. */
function paddedCopy(size: number): Uint8Array {
  const out = new Uint8Array(size).fill(0x20);
  out.set(ascii(COPY), size - COPY.length);
  return out;
}

describe('the compressed streams of a crafted PDF', () => {
  it('reads a compressed embedded copy', () => {
    expect(embeddedDataCopies(pdfWithEmbedded([ascii(COPY)]))).toEqual([COPY]);
  });

  // A few hundred kilobytes that inflate to more than the phone can hold are passed over, not inflated whole.
  it.each([
    ['one stream beyond the limit', [paddedCopy(INFLATE_LIMIT + 1)]],
    ['streams within it one by one, beyond it together', [paddedCopy(INFLATE_LIMIT / 2), paddedCopy(INFLATE_LIMIT / 2), paddedCopy(INFLATE_LIMIT / 2)]],
  ])('passes over %s', (_, contents) => {
    expect(embeddedDataCopies(pdfWithEmbedded(contents)).length).toBeLessThan(contents.length);
    expect(embeddedDataCopies(pdfWithEmbedded(contents)).every((text) => text.length <= INFLATE_LIMIT)).toBe(true);
  });
});

describe('the objects of a crafted PDF', () => {
  const copyObject = `9 0 obj\n<< /Type /EmbeddedFile /Length ${COPY.length} >>\nstream\n${COPY}\nendstream\nendobj\n`;

  // Each of these was once read on to the file's end from every place it repeats.
  it.each([
    ['a run of digits', '7'.repeat(5000)],
    ['dictionaries that never end', '1 0 obj << /A '.repeat(500)],
    ['a hexadecimal string that never ends', '1 0 obj << /A <00'.repeat(500)],
    ['streams that never end', '2 0 obj << /Type /EmbeddedFile >>\nstream\nxx\n'.repeat(500)],
  ])('still finds the copy after %s', (_, junk) => {
    expect(embeddedDataCopies(ascii(`%PDF-1.7\n${junk}\n${copyObject}%%EOF\n`))).toEqual([COPY]);
  });
});

