import { deflateSync } from 'node:zlib';

import { writePdf } from '@/lib/platform/reportPrintPdf';
import { buildDataEnvelope, DATA_END_MARKER, DATA_MARKER } from '@/lib/report/dataEnvelope';
import { ascii } from '@/lib/report/pdfSyntax';

import { readDataCopy } from '../dataCopy';
import { INFLATE_LIMIT } from '../pdfObjects';
import { contentText, parseToUnicode, pdfShownText } from '../pdfShownText';

// Glyph ids 0x0003.. for "ABC", a range for "a".."c", an array range for "x" and "y", and a two-character glyph.
const CMAP = `/CIDInit /ProcSet findresource begin
begincmap
1 begincodespacerange <0000> <FFFF> endcodespacerange
3 beginbfchar
<0003> <0041>
<0004> <0042>
<0005> <0043>
endbfchar
2 beginbfrange
<0010> <0012> <0061>
<0020> <0021> [<0078> <0079>]
endbfrange
1 beginbfchar
<0030> <00660069>
endbfchar
endcmap`;

describe('a font character map', () => {
  it('maps single codes, ranges, range lists and ligatures, two bytes a code', () => {
    const map = parseToUnicode(CMAP);
    expect(map.width).toBe(2);
    expect([0x03, 0x04, 0x05, 0x10, 0x11, 0x12, 0x20, 0x21, 0x30].map((c) => map.chars.get(c))).toEqual(['A', 'B', 'C', 'a', 'b', 'c', 'x', 'y', 'fi']);
  });

  // A crafted file's map: codes no font has must not stall the import (a range of codes past
  // what a number counts exactly never ended) nor fill the memory.
  it.each([
    ['a range of nine-byte codes', '1 beginbfrange <FFFFFFFFFFFFFFFFFF> <FFFFFFFFFFFFFFFFFF> <0041> endbfrange'],
    ['a range of six-byte codes', '1 beginbfrange <000100000000> <000100000002> <0041> endbfrange'],
    ['a single five-byte code', '1 beginbfchar <0000000041> <0042> endbfchar'],
  ])('leaves out %s, keeping the codes of a font', (_, extra) => {
    const map = parseToUnicode(`${CMAP}\n${extra}`);
    expect(map.width).toBe(2);
    expect(map.chars.size).toBe(9);
  });

  it('reads no more entries than a font can have, however many ranges the map repeats', () => {
    const range = '<00000000> <0000FFFF> <0041>\n';
    const map = parseToUnicode(`beginbfrange\n${range.repeat(2)}<00010000> <0001FFFF> <0041>\n<00020000> <0002FFFF> <0041>\n<00030000> <0003FFFF> <0041>\n<00040000> <0004FFFF> <0041>\nendbfrange`);
    expect(map.chars.size).toBeLessThanOrEqual(0x40000);
  });
});

describe('the text of a content stream', () => {
  const fonts = new Map([
    ['F1', parseToUnicode(CMAP)],
    ['F2', null],
  ]);

  it.each([
    ['glyph codes through the map', 'BT /F1 9 Tf <000300040005> Tj ET', ['ABC']],
    ['a kerned array, its numbers left out', 'BT /F1 9 Tf [<0010> -20 <0011> 3.5 <0012>] TJ ET', ['abc']],
    ['a new line at each text object and line move', 'BT /F1 9 Tf <0003> Tj 0 -12 Td <0004> Tj ET BT <0005> Tj ET', ['A', 'B', 'C']],
    ['one byte a character without a map, escapes read', 'BT /F2 9 Tf (VORLENA\\137DATA:) Tj (a\\(b\\)\\\\) Tj ET', ['VORLENA_DATA:a(b)\\']],
    ['a marked-content dictionary skipped', '/P <</MCID 0 /Alt (x) >>BDC BT /F1 9 Tf <0020 0021> Tj ET EMC', ['xy']],
  ])('reads %s', (_, content, lines) => {
    expect(contentText(content, fonts)).toEqual(lines);
  });
});

/** A PDF of two pages whose objects stand out of page order, the second page's content compressed. */
function twoPagePdf(first: string, second: string): Uint8Array {
  const objects = [
    '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj',
    '2 0 obj\n<< /Type /Pages /Kids [4 0 R 3 0 R] /Count 2 >>\nendobj',
    '3 0 obj\n<< /Type /Page /Parent 2 0 R /Resources 5 0 R /Contents [7 0 R] >>\nendobj',
    '4 0 obj\n<< /Type /Page /Parent 2 0 R /Resources << /Font << /F1 6 0 R >> >> /Contents 8 0 R >>\nendobj',
    '5 0 obj\n<< /Font << /F1 6 0 R >> >>\nendobj',
    '6 0 obj\n<< /Type /Font /Subtype /Type0 /Encoding /Identity-H /ToUnicode 9 0 R >>\nendobj',
  ];
  const stream = (n: number, data: string, compress: boolean) => {
    const bytes = compress ? deflateSync(Buffer.from(data, 'latin1')).toString('latin1') : data;
    return `${n} 0 obj\n<< /Length ${bytes.length}${compress ? ' /Filter /FlateDecode' : ''} >>\nstream\n${bytes}\nendstream\nendobj`;
  };
  return ascii(['%PDF-1.4', ...objects, stream(7, second, true), stream(8, first, false), stream(9, CMAP, true), '%%EOF'].join('\n'));
}

describe('the text a PDF shows, from its bytes alone', () => {
  it('reads no more page text than its limit when a page names one stream over and over', () => {
    const content = `BT (VORLENA) Tj ET${' '.repeat(1024 * 1024)}`;
    const times = Math.ceil(INFLATE_LIMIT / content.length) + 8;
    const pdf = [
      '%PDF-1.7',
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj',
      '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj',
      `3 0 obj\n<< /Type /Page /Parent 2 0 R /Contents [${'4 0 R '.repeat(times)}] >>\nendobj`,
      `4 0 obj\n<< /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj`,
    ].join('\n');
    const lines = pdfShownText(ascii(pdf)).split('\n');
    expect(lines[0]).toBe('VORLENA');
    expect(lines.length).toBeLessThanOrEqual(INFLATE_LIMIT / content.length);
  });

  it('reads the pages in the order of the page tree, compressed or not', () => {
    expect(pdfShownText(twoPagePdf('BT /F1 9 Tf <0003> Tj ET', 'BT /F1 9 Tf <0004> Tj ET'))).toBe('A\nB');
  });

  it("finds the hidden copy of the browser's own writer in its compressed pages", async () => {
    const json = JSON.stringify({ version: 2, jornadas: [{ id: 'j1', lugarInicio: 'Tánger' }] });
    const { header, runs } = buildDataEnvelope(json);
    const lines = [DATA_MARKER, header, ...runs, DATA_END_MARKER];
    const page = { ops: lines.map((text, i) => ({ kind: 'text' as const, x: 28, y: 40 + 3 * i, size: 0.75, font: 'mono' as const, colour: [0, 0, 0] as const, text, hidden: true })) };
    const pdf = await writePdf([page], { title: 'x', createdAt: new Date(0) }, { deflate: async (b) => new Uint8Array(deflateSync(b)) });
    expect(readDataCopy(pdfShownText(pdf))).toEqual({ found: 'payload', payload: JSON.parse(json) });
  });

  it.each([
    ['a file that is not a PDF', ascii('hola')],
    ['a file cut short', twoPagePdf('BT /F1 9 Tf <0003> Tj ET', 'BT /F1 9 Tf <0004> Tj ET').subarray(0, 420)],
  ])('gives what it can of %s, never an error', (_, bytes) => {
    expect(() => pdfShownText(bytes)).not.toThrow();
  });
});
