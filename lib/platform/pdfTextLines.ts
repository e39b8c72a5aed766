/**
 * The visible text of a PDF as the import reads it: lines in reading order,
 * pages separated by a line holding the page break.
 *
 * pdf.js gives text items with their positions, in the order the printer
 * drew them: a table cell by cell, each cell's wrapped lines one under the
 * other. Items on one baseline make a run; a run right under the previous
 * one and aligned with it continues the same cell; cells that follow one
 * another to the right and overlap in height (a cell may be centred in its
 * row) are a table row and make one line, so a row always opens with its
 * first cell (the start date of a shift). Anything else keeps its own lines.
 */
export const PDF_PAGE_BREAK = '<<<VORLENA_PAGE_BREAK>>>';

/** The fields of a pdf.js text item that the lines are made from. */
export type PdfTextItem = { str?: string; hasEOL?: boolean; transform?: number[]; width?: number; height?: number };

/** Text on one baseline; `lastStart` is where its last piece after a gap began (the last cell on the line). */
type Run = { text: string; x0: number; x1: number; lastStart: number; y: number; h: number };

// In units of the text height. A baseline within half a height is the same
// line; a gap of a quarter height between items is a blank; the next line of
// a wrapped cell lies at most 1.6 heights lower (a paragraph's line spacing),
// starting or ending where it did (wrapped lines align to the point, centred ones seldom).
const SAME_LINE = 0.5;
const GAP = 0.25;
// Cells stand at least their padding apart, about a text height; words a third of it.
const CELL_GAP = 0.8;
const WRAP_STEP = 1.6;
const ALIGNED = 0.1;
const SAME_SIZE = 0.2;

function runsOf(items: readonly PdfTextItem[]): Run[] {
  const runs: Run[] = [];
  for (const item of items) {
    // Glyphs without a character (a colour emoji) come through as U+0000.
    const str = typeof item.str === 'string' ? item.str.replace(/\u0000/g, '') : '';
    if (str === '') continue;
    const [, , , scaleY = 0, x = 0, baseline = 0] = item.transform ?? [];
    const h = item.height || Math.abs(scaleY) || 1;
    // PDF space counts upwards; downwards reads more naturally here.
    const y = -baseline;
    const last = runs[runs.length - 1];
    const sameLine = last !== undefined && Math.abs(y - last.y) <= Math.max(h, last.h) * SAME_LINE;
    // pdf.js's own blanks span the gap loosely: they count as a blank, not as a position.
    if (str.trim() === '') {
      if (sameLine && !/\s$/.test(last.text)) last.text += ' ';
      continue;
    }
    if (sameLine && x >= last.x1 - h) {
      const gap = x - last.x1;
      const blank = gap > h * GAP && !/\s$/.test(last.text) && !/^\s/.test(str);
      if (gap > h * CELL_GAP) last.lastStart = x;
      last.text += (blank ? ' ' : '') + str;
      last.x1 = Math.max(last.x1, x + (item.width ?? 0));
    } else {
      runs.push({ text: str, x0: x, x1: x + (item.width ?? 0), lastStart: x, y, h });
    }
  }
  return runs;
}

function continuesCell(cell: Run[], run: Run): boolean {
  const last = cell[cell.length - 1];
  const step = run.y - last.y;
  const tolerance = run.h * ALIGNED;
  // A wrapped line keeps its cell's type size; a label over a larger value is two cells.
  const sameSize = Math.abs(run.h - last.h) <= Math.max(run.h, last.h) * SAME_SIZE;
  const aligned = Math.abs(run.x0 - last.lastStart) <= tolerance || Math.abs(run.x1 - last.x1) <= tolerance;
  return sameSize && aligned && step > 0 && step <= Math.max(run.h, last.h) * WRAP_STEP;
}

type Row = { cells: Run[][]; top: number; bottom: number };

// A glyph's height above its baseline, a little short of the font size, so two lines set one under the other never overlap.
const GLYPH_TOP = 0.8;

function extent(cell: Run[]): { top: number; bottom: number } {
  return { top: cell[0].y - cell[0].h * GLYPH_TOP, bottom: cell[cell.length - 1].y };
}

export function linesOfItems(items: readonly PdfTextItem[]): string[] {
  const cells: Run[][] = [];
  for (const run of runsOf(items)) {
    const cell = cells[cells.length - 1];
    if (cell && continuesCell(cell, run)) cell.push(run);
    else cells.push([run]);
  }
  const rows: Row[] = [];
  for (const cell of cells) {
    const row = rows[rows.length - 1];
    const { top, bottom } = extent(cell);
    const rightOfLast = row && cell[0].x0 > row.cells[row.cells.length - 1][0].x1 - cell[0].h;
    if (row && rightOfLast && top < row.bottom && bottom > row.top) {
      row.cells.push(cell);
      row.top = Math.min(row.top, top);
      row.bottom = Math.max(row.bottom, bottom);
    } else rows.push({ cells: [cell], top, bottom });
  }
  const text = (run: Run) => run.text.trim();
  return rows
    .flatMap(({ cells: row }) => (row.length > 1 ? [row.map((cell) => cell.map(text).join(' ')).join(' ')] : row[0].map(text)))
    .filter((line) => line !== '');
}

/** The pages' lines as one text; null when the file holds no text at all. */
export function joinPages(pages: readonly string[][]): string | null {
  if (pages.every((lines) => lines.length === 0)) return null;
  return pages.map((lines) => lines.join('\n')).join(`\n${PDF_PAGE_BREAK}\n`);
}
