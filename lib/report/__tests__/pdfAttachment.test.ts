import { deflateSync } from 'node:zlib';

import { embeddedDataCopies } from '@/lib/import/pdfEmbedded';
import { writePdf } from '@/lib/platform/reportPrintPdf';

import { attachToPdf } from '../pdfAttachment';
import { ascii, latin1Text } from '../pdfSyntax';

const COPY = { name: 'InformeAnaMAYO.txt', text: 'VORLENA_DATA:\n#VDC1;3;352441c2#\nYWJj\nVORLENA_DATA_END\n' };

let printed: Uint8Array;
beforeAll(async () => {
  printed = await writePdf([{ ops: [] }, { ops: [] }], { title: 'InformeAnaMAYO', createdAt: new Date(Date.UTC(2025, 4, 1)) });
});

/** The objects the last cross-reference section lists, each checked against where "n g obj" stands. */
function lastSection(file: string) {
  const at = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
  const [table, trailer] = file.slice(at).split('trailer');
  const lines = table.trim().split('\n').slice(1);
  const listed: number[] = [];
  for (let i = 0; i < lines.length; ) {
    const [first, count] = lines[i].split(' ').map(Number);
    for (let k = 0; k < count; k++) {
      const [offset, gen] = lines[i + 1 + k].split(' ').map(Number);
      expect(file.slice(offset).startsWith(`${first + k} ${gen} obj\n`)).toBe(true);
      listed.push(first + k);
    }
    i += count + 1;
  }
  return { listed, trailer };
}

describe('attaching the data copy to a printed PDF', () => {
  it('adds an incremental update: the printed bytes unchanged, the copy an embedded file the catalogue names', () => {
    const before = latin1Text(printed);
    const after = latin1Text(attachToPdf(printed, COPY));
    expect(after.startsWith(before)).toBe(true);
    const size = Number(/\/Size (\d+)/.exec(before)![1]);
    const root = /\/Root (\d+) 0 R/.exec(before)![1];
    const { listed, trailer } = lastSection(after);
    expect(listed.sort((a, b) => a - b)).toEqual([Number(root), size, size + 1].sort((a, b) => a - b));
    expect(trailer).toContain(`/Size ${size + 2} /Root ${root} 0 R /Info `);
    expect(trailer).toContain(`/Prev ${/startxref\n(\d+)/.exec(before)![1]}`);
    // The catalogue keeps what it had and names the file; the stream holds the copy uncompressed.
    expect(after).toMatch(new RegExp(`${root} 0 obj\\n<< /Type /Catalog /Pages \\d+ 0 R /Names << /EmbeddedFiles << /Names \\[\\(InformeAnaMAYO\\.txt\\) ${size + 1} 0 R\\] >> >> >>`));
    expect(after).toContain(`/Length ${COPY.text.length} >>\nstream\n${COPY.text}\nendstream`);
    expect(embeddedDataCopies(ascii(after))).toEqual([COPY.text]);
  });

  it.each([
    ['a file that is not a PDF', () => ascii('hola'), COPY, 'it is not a PDF'],
    ['a file without cross references', () => ascii('%PDF-1.4\n1 0 obj\n<< >>\nendobj\n'), COPY, 'no cross-reference section'],
    ['cross references in a stream', () => ascii('%PDF-1.5\n1 0 obj\n<< /Type /XRef /Size 2 /Root 2 0 R >>\nstream\n\nendstream\nendobj\nstartxref\n9\n%%EOF\n'), COPY, 'its cross references are a stream'],
    ['an encrypted file', () => ascii(latin1Text(printed).replace(/\/Root/, '/Encrypt 9 0 R /Root')), COPY, 'it is encrypted'],
    ['a catalogue that already names files', () => attachToPdf(printed, COPY), COPY, 'its catalogue already has a name dictionary'],
    ['a copy that is not ASCII', () => printed, { ...COPY, text: 'Tánger' }, 'the content is not ASCII text'],
    ['a file name that is not ASCII', () => printed, { ...COPY, name: 'InformeÁngelMAYO.txt' }, 'the file name is not ASCII'],
  ])('refuses %s, writing nothing', (_, file, copy, why) => {
    expect(() => attachToPdf(file(), copy)).toThrow(`The data copy cannot be attached to this PDF: ${why}.`);
  });
});

describe('reading the embedded copy from the bytes', () => {
  /** The attached file as another app might re-save it: the copy's stream compressed, its length held elsewhere. */
  function resaved(filter: string, data: (text: string) => Buffer) {
    const file = latin1Text(attachToPdf(printed, COPY));
    const stream = data(COPY.text).toString('latin1');
    return ascii(
      file.replace(
        /<< \/Type \/EmbeddedFile .*? >>\nstream\n[\s\S]*?\nendstream/,
        `<< /Length 99 0 R /Filter ${filter} /Type/EmbeddedFile >>\nstream\r\n${stream}\r\nendstream`,
      ),
    );
  }

  it.each([
    ['compressed with Flate', () => resaved('/FlateDecode', (t) => deflateSync(Buffer.from(t))), [COPY.text]],
    ['compressed with Flate, as a one-filter list', () => resaved('[ /FlateDecode ]', (t) => deflateSync(Buffer.from(t))), [COPY.text]],
    ['compressed and damaged', () => resaved('/FlateDecode', (t) => deflateSync(Buffer.from(t)).subarray(0, 12)), []],
    ['compressed in a way this reader does not know', () => resaved('/LZWDecode', (t) => Buffer.from(t)), []],
  ])('reads a copy %s as far as it can', (_, bytes, texts) => {
    expect(embeddedDataCopies(bytes())).toEqual(texts);
  });

  it('takes only embedded files that hold a copy, not a page that shows the marker', () => {
    const page = ascii(`%PDF-1.4\n1 0 obj\n<< /Length ${COPY.text.length} >>\nstream\n${COPY.text}\nendstream\nendobj\n2 0 obj\n<< /Type /EmbeddedFile /Length 4 >>\nstream\nhola\nendstream\nendobj\n`);
    expect(embeddedDataCopies(page)).toEqual([]);
  });
});
