/**
 * One shift of a report's visible text made into a shift record: from the
 * cells of the history table (or a row block of its lines) and the shift's
 * row of the diet detail.
 */
import { formatAmount2, roundCents } from '@/lib/domain/common/numbers';
import { normalizeLocationText, splitLocationFragments, splitNormalizedLocations } from '@/lib/domain/places/placeText';
import { jornadaRecord, type Jornada } from '@/lib/domain/shiftRecord/shiftRecord';
import type { DayFlag } from '@/lib/domain/shiftRecord/types';

import {
  allMatches,
  AMOUNT_EURO_SRC,
  CELL_SEPARATOR,
  cellsOf,
  centsApart,
  cleanObservation,
  DATE_SRC,
  DURATION_SRC,
  foldText,
  isDateLine,
  normalizeSpaces,
  parseDurationMinutes,
  ROUTE_WORD_SRC,
  TIME_SRC,
  toIsoDate,
  WIDE_DURATION_SRC,
} from './reportText';
import type { ReportDetailRow, VisibleReadContext, VisiblePlusItem } from './types';

const EXTRA_TOLERANCE = 0.011;

export type VisibleRowInput = {
  startDate?: string;
  endDate?: string;
  startTime?: string;
  endTime?: string;
  locationText?: string;
  routeText?: string;
  drivingText?: string;
  durationText?: string;
  observationText?: string;
  /** The origin and destination cells of a row whose cells came apart: each one place, however it was typed. */
  originText?: string;
  destinationText?: string;
  /** A row block's lines joined by LF. */
  blockText?: string;
  detail?: ReportDetailRow;
};

export type ImportedJornadaRow = {
  fechaInicio: string;
  fechaFin: string;
  horaInicio: string;
  horaFin: string;
  lugarInicio: string;
  lugarFin: string;
  tipoRuta: 'NACIONAL' | 'INTERNACIONAL';
  conduccionMin: number;
  duracionJornadaMin: number;
  dietaTotalEur: number | null;
  dietaBaseEur: number | null;
  dietaPercent: number | null;
  dayFlag: DayFlag | null;
  dayExtraEur: number | null;
  plusEur: number | null;
  /** The pluses as the report named them, when it did. */
  plusItems?: VisiblePlusItem[] | null;
  observaciones: string | null;
  dietRule: string | null;
  dietasItems: { tipo: string; pct: string; importe: number }[] | null;
  rawLugarInicio: string | null;
  rawLugarFin: string | null;
};

// List readers of the history table's columns.

/** Every date, white space and time, as "DD/MM/YYYY HH:MM". */
export function extractDateTimesFromText(text: string): string[] {
  return allMatches(text, `${DATE_SRC}\\s+${TIME_SRC}`).map(normalizeSpaces);
}

export function extractDurationsFromText(text: string): string[] {
  return allMatches(text, DURATION_SRC, 'i').map(normalizeSpaces);
}

export function extractRoutesFromText(text: string): string[] {
  return allMatches(text, ROUTE_WORD_SRC, 'i');
}

export function extractLocationsFromText(text: string): string[] {
  return splitNormalizedLocations(text);
}

export function getArrayValue<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

function replaceFirst(text: string, value: string | undefined): string {
  return value ? text.replace(value, ' ') : text;
}

function firstTwoPlaces(text: string): [string, string] | null {
  const places = splitNormalizedLocations(normalizeLocationText(text));
  return places.length >= 2 ? [places[0], places[1]] : null;
}

/** A cell holding a date and a time alone, as a shift's start and end cells do. */
export const DATE_TIME_CELL = new RegExp(`^(${DATE_SRC})\\s+(${TIME_SRC})$`);

/**
 * A history row whose cells came apart: start, end, origin, destination,
 * route, driving and duration in that order, the notes last (the amount,
 * extra and plus cells between them are read from the diet detail).
 */
function readRowCells(input: VisibleRowInput, cells: readonly string[]): VisibleRowInput {
  const start = DATE_TIME_CELL.exec(cells[0]);
  const end = DATE_TIME_CELL.exec(cells[1] ?? '');
  const dash = (cell: string | undefined) => (cell === undefined || cell === '-' ? undefined : cell);
  return {
    ...input,
    startDate: input.startDate ?? start?.[1],
    startTime: input.startTime ?? start?.[2],
    endDate: input.endDate ?? end?.[1],
    endTime: input.endTime ?? end?.[2],
    originText: input.originText ?? cells[2],
    destinationText: input.destinationText ?? cells[3],
    routeText: input.routeText ?? dash(cells[4]),
    drivingText: input.drivingText ?? dash(cells[5]),
    durationText: input.durationText ?? dash(cells[6]),
    // Amount and notes are never empty, so a row of nine cells or more ends with its notes.
    observationText: input.observationText ?? (cells.length >= 9 ? cleanObservation(cells[cells.length - 1]) ?? undefined : undefined),
  };
}

/** A row of a history table whose cells came apart: its first line opens with the start date and time. */
export function historyRowCells(blockText: string): string[] | null {
  const first = blockText.split('\n')[0] ?? '';
  if (!first.includes(CELL_SEPARATOR)) return null;
  const cells = cellsOf(first);
  return cells.length >= 7 ? cells : null;
}

/** Fills what a row block leaves to be found: dates, times, durations, route and the place text. */
function readBlock(input: VisibleRowInput, blockText: string): VisibleRowInput {
  const cells = historyRowCells(blockText);
  if (cells) return readRowCells(input, cells);
  const lines = blockText.split('\n').map(normalizeSpaces).filter((l) => l !== '');
  const whole = normalizeSpaces(lines.join(' '));
  const dates = allMatches(whole, DATE_SRC);
  const times = allMatches(whole, TIME_SRC);
  const durations = allMatches(whole, WIDE_DURATION_SRC, 'i');
  const filled: VisibleRowInput = {
    ...input,
    startDate: input.startDate ?? dates[0],
    endDate: input.endDate ?? dates[1],
    startTime: input.startTime ?? times[0],
    endTime: input.endTime ?? times[1],
    drivingText: input.drivingText ?? durations[0],
    durationText: input.durationText ?? durations[1],
    routeText: input.routeText ?? (whole.includes('Internacional') ? 'Internacional' : whole.includes('Nacional') ? 'Nacional' : undefined),
  };

  const head = normalizeSpaces((lines[0] ?? '').replace(new RegExp(DATE_SRC, 'g'), ' '));
  // A one-line block is its own first and last line: it is read once.
  const tail = lines.length > 1 ? normalizeSpaces(lines[lines.length - 1].replace(new RegExp(TIME_SRC, 'g'), ' ')) : '';
  const headOfOne = lines.length === 1 ? normalizeSpaces(head.replace(new RegExp(TIME_SRC, 'g'), ' ')) : head;
  const middle = lines.slice(1, -1);

  let placeText = [headOfOne, ...middle, tail].filter((p) => p !== '').join(' ');
  for (const value of [filled.startDate, filled.endDate, filled.startTime, filled.endTime, filled.drivingText, filled.durationText, filled.routeText]) {
    placeText = replaceFirst(placeText, value);
  }
  placeText = placeText
    .replace(/(?:Domingo|Festivo)\s*\+[\d.,]+€/gi, ' ')
    .replace(/Descanso fuera de base sin jornada[\s\S]*$/i, ' ')
    .replace(/\s*-\s*/g, ' ')
    .replace(/república\s+checa/giu, 'República Checa');
  let places = firstTwoPlaces(placeText);

  if (!places && headOfOne !== '' && tail !== '') {
    const headText = normalizeLocationText(`${headOfOne} ${tail}`);
    const middleText = normalizeLocationText(
      replaceFirst(middle.join(' '), filled.routeText)
        .replace(new RegExp(WIDE_DURATION_SRC, 'gi'), ' ')
        .replace(new RegExp(AMOUNT_EURO_SRC, 'g'), ' ')
        .replace(/Domingo|Festivo|\+/gi, ' '),
    );
    places = firstTwoPlaces(`${headText} ${middleText}`);
  }
  return places ? { ...filled, locationText: `${places[0]} ${places[1]}` } : filled;
}

function routeOf(text: string): 'NACIONAL' | 'INTERNACIONAL' {
  const folded = foldText(text);
  if (folded.includes('intern')) return 'INTERNACIONAL';
  if (folded.includes('nacional') && !folded.includes('regional')) return 'NACIONAL';
  throw new Error('El tipo de ruta importado no es válido');
}

function moreThan(amount: number | null, floor: number): number | null {
  return amount !== null && amount > floor ? amount : null;
}

/** Builds the checked intermediate row of a shift and then its record. */
export function parseJornadaRow(source: VisibleRowInput, ctx: VisibleReadContext): Jornada {
  const input = source.blockText !== undefined ? readBlock(source, source.blockText) : source;

  // A date of a day that does not exist refuses the row instead of importing a shift on another day.
  const fechaInicio = toIsoDate(input.startDate);
  if (!fechaInicio) {
    throw new Error(isDateLine(input.startDate ?? '') ? `La fecha de inicio no es válida: ${input.startDate}` : 'Falta la fecha de inicio');
  }
  if (input.endDate && isDateLine(input.endDate) && !toIsoDate(input.endDate)) {
    throw new Error(`La fecha de fin no es válida: ${input.endDate}`);
  }
  const fechaFin = toIsoDate(input.endDate) ?? fechaInicio;

  const location = input.locationText ?? '';
  const apart = input.originText !== undefined && input.destinationText !== undefined;
  const places = apart
    ? [normalizeLocationText(input.originText), normalizeLocationText(input.destinationText)].filter((p) => p !== '')
    : splitNormalizedLocations(normalizeLocationText(location));
  if (places.length < 2) {
    throw new Error(`No se han podido detectar origen y destino para ${input.startDate ?? 'fila'}`);
  }
  const fragments = apart
    ? [{ raw: normalizeSpaces(input.originText ?? '') }, { raw: normalizeSpaces(input.destinationText ?? '') }]
    : splitLocationFragments(location);

  const detail = input.detail;
  const tipoRuta = routeOf(input.routeText ?? detail?.routeLabel ?? 'Internacional');
  const base = detail && detail.dietAmount !== null ? roundCents(detail.dietAmount) : null;
  const extra = detail ? moreThan(detail.extraAmount, EXTRA_TOLERANCE) : null;
  const plus = detail ? moreThan(detail.plusAmount, EXTRA_TOLERANCE) : null;
  const total =
    detail && detail.totalAmount !== null
      ? roundCents(detail.totalAmount)
      : base !== null
        ? roundCents(base + (extra ?? 0) + (plus ?? 0))
        : null;
  const dayFlag = detail?.extraType ?? null;
  const percent = detail ? detail.dietPercent : tipoRuta === 'INTERNACIONAL' ? 100 : null;
  const ruleParts = [percent !== null ? `${tipoRuta} ${percent}%` : null, dayFlag ? `+ ${dayFlag}` : null].filter((p) => p !== null);

  const row: ImportedJornadaRow = {
    fechaInicio,
    fechaFin,
    horaInicio: input.startTime ?? '00:00',
    horaFin: input.endTime ?? '00:00',
    lugarInicio: normalizeLocationText(places[0]),
    lugarFin: normalizeLocationText(places[1]),
    tipoRuta,
    conduccionMin: parseDurationMinutes(input.drivingText) ?? 0,
    duracionJornadaMin: parseDurationMinutes(input.durationText) ?? 0,
    dietaTotalEur: total,
    dietaBaseEur: base,
    dietaPercent: percent,
    dayFlag,
    dayExtraEur: extra,
    plusEur: plus,
    plusItems: plus !== null && detail?.plusItems && detail.plusItems.length > 0 ? detail.plusItems : null,
    observaciones: cleanObservation(input.observationText),
    dietRule: ruleParts.length > 0 ? ruleParts.join(' ') : null,
    dietasItems: base !== null && percent !== null ? [{ tipo: tipoRuta, pct: String(percent), importe: base }] : null,
    rawLugarInicio: fragments[0]?.raw ?? null,
    rawLugarFin: fragments[1]?.raw ?? null,
  };
  ctx.debugLog?.('[pdf-import-debug][parsed-dto]', {
    rawLugarInicio: row.rawLugarInicio,
    rawLugarFin: row.rawLugarFin,
    lugarInicio: row.lugarInicio,
    lugarFin: row.lugarFin,
    dietaBaseEur: row.dietaBaseEur,
    dayExtraEur: row.dayExtraEur,
    plusEur: row.plusEur,
    dietaTotalEur: row.dietaTotalEur,
  });
  const record = mapImportedJornadaToJornada(row, ctx);
  ctx.debugLog?.('[pdf-import-debug][parsed-row]', { record });
  return record;
}

const DURATION_WORD = /\b\d+h(?:\s*\d{1,2}m)?\b/i;

function checkedPlace(text: string, empty: string, dirty: string): string {
  const place = normalizeLocationText(text);
  if (place === '') throw new Error(empty);
  if (place.includes('€') || place.includes('%') || DURATION_WORD.test(place)) throw new Error(dirty);
  return place;
}

function slug(place: string): string {
  return foldText(normalizeLocationText(place))
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** The row's named pluses when they add up to its plus, else one plus "PLUS" of that amount; none without a plus. */
function plusItemsOf(row: ImportedJornadaRow): VisiblePlusItem[] | null {
  if (row.plusEur === null || row.plusEur <= EXTRA_TOLERANCE) return null;
  const named = row.plusItems ?? [];
  const sum = named.reduce((total, item) => total + item.importe, 0);
  if (named.length > 0 && centsApart(sum, row.plusEur) <= 1) return named.map((item) => ({ concepto: item.concepto || 'PLUS', importe: item.importe }));
  return [{ concepto: 'PLUS', importe: row.plusEur }];
}

/** The shift record of a checked row; the same shift read from two reports gets the same id. */
export function mapImportedJornadaToJornada(row: ImportedJornadaRow, ctx: Pick<VisibleReadContext, 'now'>): Jornada {
  const origin = checkedPlace(row.lugarInicio, 'El origen está vacío', 'El origen contiene datos económicos o de duración');
  const destination = checkedPlace(row.lugarFin, 'El destino está vacío', 'El destino contiene datos económicos o de duración');
  if (!Number.isFinite(row.conduccionMin) || !Number.isFinite(row.duracionJornadaMin)) {
    throw new Error('La conducción o la duración no son válidas');
  }
  const parts = roundCents((row.dietaBaseEur ?? 0) + (row.dayExtraEur ?? 0) + (row.plusEur ?? 0));
  if (centsApart(row.dietaTotalEur ?? 0, parts) > 2) throw new Error('El total no coincide con base + extra + plus');

  const diet = row.dietaBaseEur !== null || row.dayExtraEur !== null ? roundCents((row.dietaBaseEur ?? 0) + (row.dayExtraEur ?? 0)) : null;
  return jornadaRecord.build(
    {
      id: `pdf_${row.fechaInicio}_${row.horaInicio.replace(':', '')}_${slug(origin)}_${slug(destination)}`,
      fechaInicio: row.fechaInicio,
      horaInicio: row.horaInicio,
      lugarInicio: origin,
      fechaFin: row.fechaFin,
      horaFin: row.horaFin,
      lugarFin: destination,
      startAt: `${row.fechaInicio}T${row.horaInicio}:00`,
      endAt: `${row.fechaFin}T${row.horaFin}:00`,
      conduccionMin: row.conduccionMin,
      conduccionDomingoMin: null,
      conduccionLunesMin: null,
      duracionJornadaMin: row.duracionJornadaMin,
      tipoRuta: row.tipoRuta,
      pernocta: row.dietaPercent === null ? null : row.dietaPercent === 100,
      dietaModo: 'AUTO',
      dietaManualTipo: null,
      dietaManualPct: null,
      dietaImporteEur: diet === null ? '0.00' : formatAmount2(diet),
      dietBaseEur: row.dietaBaseEur === null ? null : formatAmount2(row.dietaBaseEur),
      dayExtraEur: row.dayExtraEur === null ? null : formatAmount2(row.dayExtraEur),
      dietasItems: row.dietasItems,
      dietaPercent: row.dietaPercent,
      dietRule: row.dietRule,
      dietCalculatedAt: ctx.now,
      dayFlag: row.dayFlag,
      descansoAnteriorMin: null,
      tipoDescansoAnterior: null,
      previousRestSource: null,
      previousRestId: null,
      previousRestValid: null,
      countsAsDailyReduced: false,
      splitRestDetected: false,
      countsAsReducedRest: false,
      plannedRestMin: null,
      plannedRestType: null,
      splitRestFirstPartMin: null,
      splitRestSecondPartMin: null,
      paymentMode: 'dietas',
      kmInicio: null,
      kmFin: null,
      kmTotal: null,
      pricePerKm: null,
      importeKm: null,
      pricePerTrip: null,
      importeViaje: null,
      reportHideAmounts: false,
      reportHidePluses: false,
      plusItems: plusItemsOf(row),
      observaciones: row.observaciones,
      moroccoPaymentMode: null,
      moroccoTripRate: null,
      moroccoPernightRate: null,
      ferryPending: false,
      ferryRestCompleted: false,
      isDoubleDriving: false,
      ferryDestination: null,
      ferryExtras: null,
      ferryInterruptions: null,
      ferryRestType: null,
      secondDriverName: null,
      legalSummary: null,
      updatedAt: ctx.now,
      syncStatus: 'pending',
    },
    { now: ctx.now },
  );
}
