import { deflateSync, inflateSync } from 'node:zlib';

import { cutPages } from '../reportPrintPages';
import { isWinAnsiText, textWidth, winAnsiBytes, writePdf, type PdfPage } from '../reportPrintPdf';

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const AT = new Date(Date.UTC(2025, 4, 1, 10, 20, 30));

/** Each object's byte offset as the cross-reference table gives it, checked against where "n 0 obj" stands. */
function checkCrossReferences(file: string) {
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  expect(file.slice(startxref, startxref + 4)).toBe('xref');
  const [, count] = /xref\n0 (\d+)\n/.exec(file.slice(startxref))!;
  const rows = file.slice(startxref).split('\n').slice(3, 2 + Number(count));
  rows.forEach((row, i) => expect(file.slice(Number(row.slice(0, 10)), Number(row.slice(0, 10)) + 12)).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
  return Number(count);
}

describe('the PDF writer', () => {
  const page: PdfPage = {
    clip: { x: 28, y: 28, w: 539, h: 785 },
    ops: [
      { kind: 'fill', box: { x: 28, y: 40, w: 100, h: 20, radius: 4 }, colour: [1, 0.5, 0] },
      { kind: 'stroke', box: { x: 28, y: 40, w: 100, h: 20 }, colour: [0, 0, 0], width: 0.75 },
      { kind: 'text', x: 30, y: 55, size: 8, font: 'bold', colour: [0.1, 0.1, 0.2], text: 'Alcalá (1) \\ 54.30 €' },
      { kind: 'text', x: 30, y: 70, size: 0.75, font: 'mono', colour: [0, 0, 0], text: 'VORLENA_DATA:', hidden: true },
    ],
  };

  it('writes a file whose cross references point at its objects, text in WinAnsi and escaped', async () => {
    const file = latin1(await writePdf([page, { ops: [] }], { title: 'InformeAnaMAYO', createdAt: AT }));
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    expect(checkCrossReferences(file)).toBeGreaterThan(8);
    expect(file).toContain('/Count 2');
    expect(file).toContain('/BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding');
    // á is 0341 and € is 0200 in WinAnsi; parentheses and the backslash are escaped.
    expect(file).toContain('(Alcal\\341 \\(1\\) \\\\ 54.30 \\200) Tj');
    // Hidden text is written in render mode 3: an extractor reads it, nothing paints it.
    expect(file).toMatch(/\/F5 0\.75 Tf 3 Tr .*\(VORLENA_DATA:\) Tj/);
    expect(file).toContain('/Title (InformeAnaMAYO) /Producer (Vorlena) /CreationDate (D:20250501102030Z)');
    // The page is clipped to its content box and the clip undone at its end.
    expect(file).toMatch(/q\n28 28\.89 539 785 re W n\n[\s\S]*\nQ\nendstream/);
  });

  it('compresses the streams with the deflater given, and says so', async () => {
    const file = latin1(await writePdf([page], { title: 'x', createdAt: AT }, { deflate: async (b) => new Uint8Array(deflateSync(b)) }));
    checkCrossReferences(file);
    const m = /<< \/Filter \/FlateDecode \/Length (\d+) >>\nstream\n/.exec(file)!;
    const start = m.index + m[0].length;
    const content = inflateSync(Buffer.from(file.slice(start, start + Number(m[1])), 'latin1')).toString('latin1');
    expect(content).toContain('(VORLENA_DATA:) Tj');
  });

  it('writes an image with its opacity as a soft mask', async () => {
    const image = { width: 2, height: 1, rgb: Uint8Array.from([255, 0, 0, 0, 0, 255]), alpha: Uint8Array.from([255, 128]) };
    const file = latin1(await writePdf([{ ops: [{ kind: 'image', box: { x: 10, y: 10, w: 20, h: 10 }, image }] }], { title: 'x', createdAt: AT }));
    checkCrossReferences(file);
    expect(file).toMatch(/\/Subtype \/Image \/Width 2 \/Height 1 \/ColorSpace \/DeviceRGB \/BitsPerComponent 8 \/SMask \d+ 0 R/);
    expect(file).toContain('/XObject << /Im1 ');
    expect(file).toContain('q 20 0 0 10 10 821.89 cm /Im1 Do Q');
  });

  it.each([
    ['Plzeň', 'Plzen', true],
    ['Łódź', 'Lódz', true],
    ['Ærøskøbing – “x”', 'Ærøskøbing – “x”', true],
    ['وطني', '????', false],
    ['→', '?', false],
  ])('writes %s with the standard faces as %s', (text, shown, encodable) => {
    expect(isWinAnsiText(text)).toBe(encodable);
    const bytes = winAnsiBytes(text);
    expect(Buffer.from(bytes).toString('latin1').replace('\x96', '–').replace('\x93', '“').replace('\x94', '”')).toBe(shown);
  });

  it('measures text with the faces\' own widths', () => {
    expect(textWidth('AAA', 'regular', 10)).toBeCloseTo(20.01);
    expect(textWidth('AAA', 'bold', 10)).toBeCloseTo(21.66);
    expect(textWidth('0123456789', 'mono', 1)).toBeCloseTo(6);
  });
});

describe('the page cuts', () => {
  const rows = (from: number, count: number, height: number) => Array.from({ length: count }, (_, i) => ({ top: from + i * height, bottom: from + (i + 1) * height }));

  it('cuts above a row the page end would split, and never inside one', () => {
    const kept = rows(0, 10, 30); // 300 px of rows on pages of 100
    const cuts = cutPages(kept, 300, 100);
    expect(cuts.map((c) => [c.start, c.end])).toEqual([
      [0, 90],
      [90, 180],
      [180, 270],
      [270, 300],
    ]);
  });

  it('lets a block taller than a page be cut, and always moves on', () => {
    const cuts = cutPages([{ top: 10, bottom: 500 }], 500, 100);
    expect(cuts).toHaveLength(5);
    expect(cuts.every((c, i) => i === 0 || c.start > cuts[i - 1].start)).toBe(true);
  });

  it('repeats a table\'s head on the pages its body goes on to, and leaves it off after the table', () => {
    const head = { top: 20, bottom: 40 };
    const kept = [head, ...rows(40, 8, 30)]; // body 40..280, then text to 400
    const cuts = cutPages(kept, 400, 100, [{ table: { top: 20, bottom: 280 }, head }]);
    expect(cuts[0]).toEqual({ start: 0, end: 100, head: null });
    // The second page holds the head (20 px) and 80 px of rows: two whole rows of 30.
    expect(cuts[1]).toEqual({ start: 100, end: 160, head });
    expect(cuts.find((c) => c.start >= 280)?.head ?? null).toBeNull();
  });
});
