/**
 * The history table of a report's first page. Its cells reach the reader in
 * one of two arrangements: each column title followed by its cells (read by
 * `parseTopSection`), or the titles followed by the rows, each a group of
 * lines that opens with the start date (the row blocks of `extractLowerBlocks`).
 */
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

import { takeDetailRow } from './detailRows';
import { messageOf } from './importErrors';
import { findMarkerMatch, type MarkerMatch } from './reportSections';
import { BED_SYMBOL, CELL_SEPARATOR, cleanObservation, DATE_SRC, foldText, squashCells, toIsoDate } from './reportText';
import {
  extractDateTimesFromText,
  extractDurationsFromText,
  extractLocationsFromText,
  extractRoutesFromText,
  getArrayValue,
  parseJornadaRow,
} from './shiftRow';
import type { DetailMap, VisibleReadContext } from './types';

export type TopSectionResult = { jornadas: Jornada[]; issues: string[]; candidateCount: number };

export const TABLE_END_MARKERS = ['TOTALES', 'Generado por Vorlena', 'about:blank', 'VORLENA_DATA:'];

const ROW_START = new RegExp(`^${DATE_SRC}\\b`);

function opensRow(line: string): boolean {
  return line === BED_SYMBOL || ROW_START.test(line);
}

/** The squashed, non-empty lines after "OBS." up to the table's end; a row's cells stay apart. */
function linesAfterObs(text: string, obs: MarkerMatch): string[] {
  const from = obs.index + obs.length;
  const end = findMarkerMatch(text, TABLE_END_MARKERS, from);
  return text
    .slice(from, end ? end.index : text.length)
    .trim()
    .split(/\r?\n/)
    .map(squashCells)
    .filter((l) => l !== '');
}

function lineAt(text: string, at: number): string {
  const end = text.indexOf('\n', at);
  return text.slice(text.lastIndexOf('\n', at) + 1, end < 0 ? text.length : end);
}

function between(text: string, from: MarkerMatch, to: MarkerMatch): string {
  const start = from.index + from.length;
  return to.index < start ? '' : text.slice(start, to.index);
}

/** The column reading: each title followed by the cells of its column. */
export function parseTopSection(historyPage: string, map: DetailMap, ctx: VisibleReadContext): TopSectionResult {
  const text = historyPage.replace(/\u00a0/g, ' ');
  const after = (marker: string, prev: MarkerMatch | null) => (prev ? findMarkerMatch(text, [marker], prev.index + prev.length) : null);
  const obs = findMarkerMatch(text, ['OBS.']);
  const inicio = findMarkerMatch(text, ['INICIO']);
  const fin = after('FIN', inicio);
  const origen = after('ORIGEN', fin);
  const destino = after('DESTINO', origen);
  const duracion = after('DURACION', destino);
  const dieta = after('DIETA', duracion);
  const extraPlus = after('EXTRA PLUS', dieta);
  // Titles a tab apart on one line are the head of a table whose rows came apart: the row blocks read it.
  if (inicio && lineAt(text, inicio.index).includes(CELL_SEPARATOR)) return { jornadas: [], issues: [], candidateCount: 0 };
  if (!obs || !inicio || !fin || !origen || !destino || !duracion || !dieta || !extraPlus) {
    return { jornadas: [], issues: ['No se han podido localizar todas las secciones principales del historial'], candidateCount: 0 };
  }

  const starts = extractDateTimesFromText(between(text, inicio, fin));
  const ends = extractDateTimesFromText(between(text, fin, origen));
  const origins = extractLocationsFromText(between(text, origen, destino));
  const destinations = extractLocationsFromText(between(text, destino, duracion));
  const durations = extractDurationsFromText(between(text, duracion, dieta));
  const tail = between(text, extraPlus, obs);
  const routes = extractRoutesFromText(tail);
  const drivings = extractDurationsFromText(tail);
  const candidateCount = Math.max(starts.length, ends.length, origins.length, destinations.length, durations.length, routes.length, drivings.length);

  const obsLines = linesAfterObs(text, obs);
  const firstRow = obsLines.findIndex(opensRow);
  const observations = (firstRow < 0 ? obsLines : obsLines.slice(0, firstRow))
    .filter((l) => !foldText(l).startsWith('totales'))
    .slice(0, candidateCount);

  const jornadas: Jornada[] = [];
  const issues: string[] = [];
  for (let i = 0; i < candidateCount; i++) {
    const n = i + 1;
    const start = getArrayValue(starts, i);
    if (!start) {
      issues.push(`Fila superior ${n}: falta fecha y hora de inicio`);
      continue;
    }
    const startDate = start.slice(0, 10);
    const startTime = start.slice(11, 16);
    const end = getArrayValue(ends, i);
    const origin = getArrayValue(origins, i);
    const destination = getArrayValue(destinations, i);
    const route = getArrayValue(routes, i);
    const driving = getArrayValue(drivings, i);
    const duration = getArrayValue(durations, i);
    // Taken before the row is parsed: a row that fails has used it up all the same.
    const detail = takeDetailRow(map, toIsoDate(startDate), route);
    try {
      jornadas.push(
        parseJornadaRow(
          {
            startDate,
            startTime,
            endDate: end?.slice(0, 10),
            endTime: end?.slice(11, 16),
            locationText: [origin, destination].filter((p) => p !== undefined).join(' '),
            routeText: route,
            drivingText: driving,
            durationText: duration,
            observationText: cleanObservation(getArrayValue(observations, i)) ?? undefined,
            detail,
          },
          ctx,
        ),
      );
      const missing = (
        [
          ['fin', end],
          ['origen', origin],
          ['destino', destination],
          ['ruta', route],
          ['conducción', driving],
          ['duración', duration],
        ] as const
      )
        .filter(([, value]) => value === undefined)
        .map(([name]) => name);
      if (missing.length > 0) issues.push(`Fila superior ${n} (${startDate} ${startTime}): campos dudosos ${missing.join(', ')}`);
    } catch (error) {
      issues.push(`Fila superior ${n} (${startDate} ${startTime}): ${messageOf(error) || 'no se pudo reconstruir'}`);
    }
  }
  return { jornadas, issues, candidateCount };
}

/** The row blocks after "OBS.": a block opens at a date line or a bed symbol alone. */
export function extractLowerBlocks(historyPage: string): string[] {
  const text = historyPage.replace(/\u00a0/g, ' ');
  const obs = findMarkerMatch(text, ['OBS.']);
  if (!obs) return [];
  const lines = linesAfterObs(text, obs);
  const first = lines.findIndex(opensRow);
  if (first < 0) return [];
  const blocks: string[][] = [];
  for (const line of lines.slice(first)) {
    const current = blocks[blocks.length - 1];
    // The date of an off-base rest row stands on the line after its bed symbol.
    const joinsBed = current && current.length === 1 && current[0] === BED_SYMBOL && ROW_START.test(line);
    // A row whose cells came apart is a whole row, even one whose first cell printed as a picture.
    const wholeRow = line.includes(CELL_SEPARATOR);
    if ((opensRow(line) || wholeRow) && !joinsBed) blocks.push([line]);
    else current.push(line);
  }
  return blocks.map((b) => b.join('\n'));
}
