/**
 * The visible text of a PDF as the import reads it: lines in reading order,
 * pages separated by a line holding the page break.
 *
 * pdf.js gives text items with their positions, in the order the printer
 * drew them: a table cell by cell, each cell's wrapped lines one under the
 * other. Items on one baseline that stand a word's blank apart make a piece;
 * a wider gap is the padding between two cells. A piece right under the
 * previous one of a cell and aligned with it continues that cell; cells that
 * follow one another to the right and overlap in height (a cell may be
 * centred in its row) are a table row and make one line, its cells separated
 * by a tab, so a row always opens with its first cell (the start date of a
 * shift) and a reader can tell where one cell ends and the next begins (an
 * origin typed without a country from its destination). Anything else keeps
 * its own lines.
 */
import { CELL_SEPARATOR, PAGE_BREAK } from '@/lib/import/reportText';

// The marks the import reads the lines by.
export const PDF_PAGE_BREAK = PAGE_BREAK;

/** Between the cells of one table row. */
export const PDF_CELL_SEPARATOR = CELL_SEPARATOR;

/** The fields of a pdf.js text item that the lines are made from. */
export type PdfTextItem = { str?: string; hasEOL?: boolean; transform?: number[]; width?: number; height?: number };

/** Text on one baseline without a cell's padding inside it. */
type Piece = { text: string; x0: number; x1: number; y: number; h: number };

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

function piecesOf(items: readonly PdfTextItem[]): Piece[] {
  const pieces: Piece[] = [];
  for (const item of items) {
    const raw = typeof item.str === 'string' ? item.str : '';
    if (raw === '') continue;
    // Glyphs without a character (a colour emoji) come through as U+0000: no text, but they hold
    // their place, so a cell whose first line is only such a glyph still opens at the row's top.
    const str = raw.replace(/\u0000/g, '');
    const [, , , scaleY = 0, x = 0, baseline = 0] = item.transform ?? [];
    const h = item.height || Math.abs(scaleY) || 1;
    // PDF space counts upwards; downwards reads more naturally here.
    const y = -baseline;
    const last = pieces[pieces.length - 1];
    const sameLine = last !== undefined && Math.abs(y - last.y) <= Math.max(h, last.h) * SAME_LINE;
    // pdf.js's own blanks span the gap loosely: they count as a blank, not as a position.
    if (str !== '' && str.trim() === '') {
      if (sameLine && !/\s$/.test(last.text)) last.text += ' ';
      continue;
    }
    const gap = sameLine ? x - last.x1 : Infinity;
    if (sameLine && gap >= -h && gap <= h * CELL_GAP) {
      const blank = gap > h * GAP && last.text !== '' && !/\s$/.test(last.text) && !/^\s/.test(str);
      last.text += (blank ? ' ' : '') + str;
      last.x1 = Math.max(last.x1, x + (item.width ?? 0));
    } else {
      pieces.push({ text: str, x0: x, x1: x + (item.width ?? 0), y, h });
    }
  }
  return pieces;
}

function continuesCell(cell: Piece[], piece: Piece): boolean {
  const last = cell[cell.length - 1];
  const step = piece.y - last.y;
  const tolerance = piece.h * ALIGNED;
  // A wrapped line keeps its cell's type size; a label over a larger value is two cells.
  const sameSize = Math.abs(piece.h - last.h) <= Math.max(piece.h, last.h) * SAME_SIZE;
  const aligned = Math.abs(piece.x0 - last.x0) <= tolerance || Math.abs(piece.x1 - last.x1) <= tolerance;
  return sameSize && aligned && step > 0 && step <= Math.max(piece.h, last.h) * WRAP_STEP;
}

type Row = { cells: Piece[][]; top: number; bottom: number };

// A glyph's height above its baseline, a little short of the font size, so two lines set one under the other never overlap.
const GLYPH_TOP = 0.8;

function extent(cell: Piece[]): { top: number; bottom: number } {
  return { top: cell[0].y - cell[0].h * GLYPH_TOP, bottom: cell[cell.length - 1].y };
}

/** The right edge of a cell's widest line. */
const rightOf = (cell: Piece[]) => Math.max(...cell.map((p) => p.x1));

/** The cell a wrapped line continues: the one drawn last, since a printer draws a table cell by cell; null when none. */
function cellContinued(row: Row | undefined, piece: Piece): Piece[] | null {
  const cell = row?.cells[row.cells.length - 1];
  return cell && continuesCell(cell, piece) ? cell : null;
}

export function linesOfItems(items: readonly PdfTextItem[]): string[] {
  const rows: Row[] = [];
  for (const piece of piecesOf(items)) {
    const row = rows[rows.length - 1];
    const cell = cellContinued(row, piece);
    if (cell) {
      cell.push(piece);
      row.bottom = Math.max(row.bottom, piece.y);
      continue;
    }
    const { top, bottom } = extent([piece]);
    const lastCell = row?.cells[row.cells.length - 1];
    const rightOfLast = lastCell !== undefined && piece.x0 > rightOf(lastCell) - piece.h;
    if (row && rightOfLast && top < row.bottom && bottom > row.top) {
      row.cells.push([piece]);
      row.top = Math.min(row.top, top);
      row.bottom = Math.max(row.bottom, bottom);
    } else rows.push({ cells: [[piece]], top, bottom });
  }
  const lineOf = (pieces: Piece[]) => pieces.map((piece) => piece.text.trim()).filter((t) => t !== '');
  return rows
    .flatMap(({ cells }) => {
      const shown = cells.filter((cell) => lineOf(cell).length > 0);
      if (shown.length === 1) return lineOf(shown[0]);
      return [shown.map((cell) => lineOf(cell).join(' ')).join(PDF_CELL_SEPARATOR)];
    })
    .filter((line) => line !== '');
}

/** The pages' lines as one text; null when the file holds no text at all. */
export function joinPages(pages: readonly string[][]): string | null {
  if (pages.every((lines) => lines.length === 0)) return null;
  return pages.map((lines) => lines.join('\n')).join(`\n${PDF_PAGE_BREAK}\n`);
}
