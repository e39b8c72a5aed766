/**
 * Finding the titles, sections and labelled values of a report's text. An
 * extractor may break or widen the white space inside a title, so titles are
 * matched word by word across any run of white space.
 */
import {
  AMOUNT_EURO_SRC,
  escapeRegExp,
  foldText,
  indexOfFolded,
  normalizeSpaces,
  parseMoney,
  sliceAfterFolded,
} from './reportText';

export type MarkerMatch = { index: number; length: number; marker: string };

const SECTION_ENDS = ['VORLENA_DATA:', 'Generado por Vorlena', 'about:blank'];

function markerPattern(marker: string): RegExp {
  return new RegExp(marker.trim().split(/\s+/).map(escapeRegExp).join('\\s+'), 'gi');
}

/** The earliest match of any marker from a position on; on a tie the marker listed first. */
export function findMarkerMatch(text: string, markers: readonly string[], start = 0): MarkerMatch | null {
  let best: MarkerMatch | null = null;
  for (const marker of markers) {
    const re = markerPattern(marker);
    re.lastIndex = start;
    const m = re.exec(text);
    if (m && (best === null || m.index < best.index)) best = { index: m.index, length: m[0].length, marker };
  }
  return best;
}

/** The trimmed text between a start marker and the earliest end marker after it (or the end). */
export function sliceBetweenMarkersAfter(
  text: string,
  start: number,
  startMarkers: readonly string[],
  endMarkers: readonly string[],
): string {
  const open = findMarkerMatch(text, startMarkers, start);
  if (!open) throw new Error(`No se ha encontrado el marcador ${startMarkers[0]}`);
  const from = open.index + open.length;
  const close = findMarkerMatch(text, endMarkers, from);
  return text.slice(from, close ? close.index : text.length).trim();
}

/** The lines of a section, from its title (compared folded) to the data copy, the footer or the end. */
export function getSectionLines(text: string, title: string): string[] {
  const plain = text.replace(/\u00a0/g, ' ');
  const start = indexOfFolded(plain, title);
  if (start < 0) throw new Error(`No se ha encontrado la sección ${title}`);
  let end = plain.length;
  for (const marker of SECTION_ENDS) {
    const at = plain.indexOf(marker, start);
    if (at >= 0 && at < end) end = at;
  }
  return plain.slice(start, end).split(/\r?\n/);
}

/**
 * The value written after a label: on the label's own line, or alone on the
 * next non-empty line, or (cells joined on one run) the amount that follows it.
 */
export function findValueAfterLabel(lines: readonly string[], label: string): string | null {
  const wanted = foldText(label);
  for (let i = 0; i < lines.length; i++) {
    const folded = foldText(lines[i]);
    if (folded === wanted) {
      for (let k = i + 1; k < lines.length; k++) {
        const next = normalizeSpaces(lines[k]);
        if (next !== '') return next;
      }
    } else if (folded.startsWith(`${wanted} `)) {
      const squashed = normalizeSpaces(lines[i]);
      const rest = sliceAfterFolded(squashed, wanted.length).trim();
      if (rest !== '') return rest;
    }
  }
  const joined = normalizeSpaces(lines.join(' '));
  const re = new RegExp(`${label.trim().split(/\s+/).map(escapeRegExp).join('\\s+')}\\s+(${AMOUNT_EURO_SRC})`, 'i');
  const m = re.exec(joined);
  return m ? m[1] : null;
}

/** A total's euros; 0 when there is no value or it holds no number. */
export function totalAfterLabel(lines: readonly string[], label: string): number {
  return parseMoney(findValueAfterLabel(lines, label)) ?? 0;
}
