import { reportText } from '../lib/import/__fixtures__/reportTexts';
import { createImportReader } from '../lib/import/reader';
import { embeddedDataCopies } from '../lib/import/pdfEmbedded';
import { pdfShownText } from '../lib/import/pdfShownText';
import { ascii, latin1Text } from '../lib/report/pdfSyntax';

import { benchAgainstFloor, report } from './harness';

const SIZE = 1_000_000;
const filled = (unit: string) => ascii(`%PDF-1.7\n${unit.repeat(Math.ceil(SIZE / unit.length))}`);

/** Pages that share one resources object naming `count` fonts. */
function sharedFonts(count: number): Uint8Array {
  const refs = (from: number) => Array.from({ length: count }, (_, i) => `${from + i} 0 R`).join(' ');
  let text = '%PDF-1.7\n1 0 obj << /Type /Catalog /Pages 2 0 R >>\nendobj\n';
  text += `2 0 obj << /Type /Pages /Kids [${refs(10)}] >>\nendobj\n`;
  text += `3 0 obj << /Font << ${Array.from({ length: count }, (_, i) => `/F${i} 5 0 R`).join(' ')} >> >>\nendobj\n`;
  text += '4 0 obj << /Length 20 >>\nstream\nBT /F1 9 Tf (A) Tj ET\nendstream\nendobj\n5 0 obj << /Type /Font >>\nendobj\n';
  for (let i = 0; i < count; i++) text += `${10 + i} 0 obj << /Type /Page /Resources 3 0 R /Contents 4 0 R >>\nendobj\n`;
  return ascii(text);
}

/**
 * A crafted PDF of about 1 MB handed to the import's byte reading (its
 * embedded files, then its page text), as a ratio to reading its bytes as
 * text once: each kind of junk must be read through once, not again from
 * every place it repeats.
 */
export default async function run(): Promise<void> {
  const files: [string, Uint8Array][] = [
    ['a run of digits', filled('7')],
    ['dictionaries that never end', filled('1 0 obj << /A ')],
    ['streams that never end', filled('2 0 obj << /Type /EmbeddedFile >>\nstream\nxx\n')],
    ['pages sharing a list of 10,000 fonts', sharedFonts(10_000)],
  ];
  for (const [name, bytes] of files) {
    const { floor, median } = await benchAgainstFloor(
      () => latin1Text(bytes),
      () => {
        embeddedDataCopies(bytes);
        pdfShownText(bytes);
      },
      { iterations: 5, warmup: 1 },
    );
    report(`byte reading of a crafted PDF of ${name}, about 1 MB (goal <= 50x)`, median, floor);
  }

  // A page text of a report beside 200,000 figures, read as the web's import reads one from its text extractor.
  const read = createImportReader({ readComparison: async () => ({ jornadas: [], dayExtraEntries: [], naturalDayDiets: [] }), now: () => '2025-04-05T12:00:00.000Z' });
  const printed = reportText();
  for (const [name, run] of [['digits', '7'.repeat(200_000)], ['grouped figures', `1${'.111'.repeat(50_000)}`]] as const) {
    const text = `${printed}\n${run}`;
    const { floor, median } = await benchAgainstFloor(
      () => read({ fileName: 'Informe.pdf', source: 'pdf', extractedPdfText: printed }),
      () => read({ fileName: 'Informe.pdf', source: 'pdf', extractedPdfText: text }),
      { iterations: 5, warmup: 1 },
    );
    report(`visible reading of a report beside a page of ${name}, to the report alone (goal <= 5x)`, median, floor);
  }
}

