/**
 * How the import reads the pieces of a report's visible text: squashed and
 * folded forms, dates, times, amounts, durations and observations. The report
 * writes these; a PDF text extractor hands them back with its own line breaks
 * and spacing, so every reading here tolerates runs of white space.
 */
import { isDateText } from '@/lib/time/localTime';

// A money amount: either digits with thousands groups ("1.234,56", "12,345.00") or
// plain digits with up to two decimals ("54.30", "54,3"). The grouped form is
// tried first so "1.234,56" is one amount, not "234,56".
export const AMOUNT_SRC = String.raw`[1-9]\d{0,2}(?:[.,]\d{3})+(?:[.,]\d{1,2})?(?!\d)|\d+(?:[.,]\d{1,2})?`;
export const AMOUNT_EURO_SRC = String.raw`(?:${AMOUNT_SRC})\s*€`;
export const DATE_SRC = String.raw`\d{2}\/\d{2}\/\d{4}`;
export const TIME_SRC = String.raw`\d{2}:\d{2}`;
// Hours take as many digits as there are: a period's total of 145h 30m is 8,730 minutes.
export const DURATION_SRC = String.raw`(?<!\d)\d+h(?:\s*\d{1,2}m)?`;
/** The row blocks' form: at most one white-space character between hours and minutes. */
export const WIDE_DURATION_SRC = String.raw`\d+h(?:\s?\d{1,2}m)?`;
export const ROUTE_WORD_SRC = String.raw`\b(?:Internacional|Nacional)\b`;

export const PAGE_BREAK = '<<<VORLENA_PAGE_BREAK>>>';
/**
 * Between the cells of a table row on one line. The text extractor writes
 * it where a printed row's cells stand a padding apart, so places typed
 * without a country still come back as two.
 */
export const CELL_SEPARATOR = '\t';
export const BED_SYMBOL = '\u{1F6CC}';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The text composed (NFC), every run of white space one blank, trimmed. */
export function normalizeSpaces(text: string): string {
  return text.normalize('NFC').replace(/\s+/g, ' ').trim();
}

/** A line squashed cell by cell: the cell separators stay, empty cells go. */
export function squashCells(line: string): string {
  return cellsOf(line).join(CELL_SEPARATOR);
}

/** The squashed, non-empty cells of a line; a line without separators is one cell. */
export function cellsOf(line: string): string[] {
  return line
    .split(CELL_SEPARATOR)
    .map(normalizeSpaces)
    .filter((cell) => cell !== '');
}

/** Accents, case and the width of white space removed, for comparing labels. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * The folded text (untrimmed) with, for each of its characters, the position
 * in the original text it came from, so a match found by folded comparison
 * can be located in the original.
 */
function foldWithPositions(text: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let inSpace = false;
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const ch = String.fromCodePoint(cp);
    if (cp === 32 || (cp > 8 && cp < 14) || (cp > 127 && /\s/.test(ch))) {
      if (!inSpace) {
        folded += ' ';
        origin.push(i);
      }
      inSpace = true;
    } else {
      inSpace = false;
      const piece = cp < 128 ? ch.toLowerCase() : ch.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
      for (let k = 0; k < piece.length; k++) {
        folded += piece[k];
        origin.push(i);
      }
    }
    i += ch.length;
  }
  origin.push(text.length);
  return { folded, origin };
}

/** Where the needle first occurs when both are compared folded; -1 when it does not. */
export function indexOfFolded(text: string, needle: string): number {
  const target = foldText(needle);
  if (target === '') return 0;
  const { folded, origin } = foldWithPositions(text);
  const at = folded.indexOf(target);
  return at < 0 ? -1 : origin[at];
}

/** The text after a folded prefix of the given folded length, in the original's characters. */
export function sliceAfterFolded(text: string, foldedLength: number): string {
  const { origin } = foldWithPositions(text);
  return text.slice(origin[Math.min(foldedLength, origin.length - 1)]);
}

export function isDateLine(text: string): boolean {
  return new RegExp(`^${DATE_SRC}$`).test(text);
}

/**
 * DD/MM/YYYY to YYYY-MM-DD; null for any other text and for a day that does
 * not exist (31/02/2025), which would otherwise import a shift nobody worked.
 */
export function toIsoDate(text: string | null | undefined): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const iso = `${match[3]}-${match[2]}-${match[1]}`;
  return isDateText(iso) ? iso : null;
}

/** YYYY-MM-DD back to DD/MM/YYYY, for messages. */
export function toDisplayDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * The first amount of a text, white space removed. A comma or point followed
 * by one or two digits is the decimal separator; groups of three digits
 * before it are thousands ("1.234,56 €" is 1234.56, "1,234.56" too, "1.234"
 * is 1234). Null when the text holds no number.
 */
export function parseMoney(text: string | null | undefined): number | null {
  const squeezed = String(text ?? '').replace(/\s+/g, '');
  const match = new RegExp(AMOUNT_SRC).exec(squeezed);
  if (!match) return null;
  const parts = match[0].split(/[.,]/);
  if (parts.length === 1) return Number(parts[0]);
  const last = parts[parts.length - 1];
  if (last.length <= 2) return Number(`${parts.slice(0, -1).join('')}.${last}`);
  return Number(parts.join(''));
}

/** Minutes of the first duration in a text ("9h 30m" is 570); null without one. */
export function parseDurationMinutes(text: string | null | undefined): number | null {
  const match = /(?<!\d)(\d+)h(?:\s*(\d{1,2})m)?/i.exec(String(text ?? ''));
  if (!match) return null;
  return Number(match[1]) * 60 + (match[2] ? Number(match[2]) : 0);
}

/** An observation cell without its leading dash; null when nothing is left. */
export function cleanObservation(text: string | null | undefined): string | null {
  const cleaned = normalizeSpaces(String(text ?? '').replace(/^-\s*/, ''));
  return cleaned === '' || cleaned === '-' || cleaned === '- -' ? null : cleaned;
}

/** Every match of a pattern source in a text, in order. */
export function allMatches(text: string, source: string, flags = ''): string[] {
  return Array.from(text.matchAll(new RegExp(source, `g${flags}`)), (m) => m[0]);
}

/** A literal text as a pattern source. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whole cents between two amounts, so a tolerance of one or two cents is not lost to binary fractions. */
export function centsApart(a: number, b: number): number {
  return Math.abs(Math.round(a * 100) - Math.round(b * 100));
}
