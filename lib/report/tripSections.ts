/**
 * The billing section of a driver paid per trip, and the trips section: one
 * block per trip with its client, state, mode and stops.
 */
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import type { ResumenViaje } from '@/lib/domain/allowances/periodSummaries';
import { splitOffsiteWeeklyRestEntry } from '@/lib/domain/allowances/offsiteWeeklyRest';
import { ZERO_DAY_EXTRAS, type DayExtraEntry, type DayExtrasConfig, type NaturalDayDiet } from '@/lib/domain/allowances/types';
import { numberOrZero, parseTypedAmount, roundCents } from '@/lib/domain/common/numbers';
import { pad2 } from '@/lib/domain/common/text';
import type { FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import { shiftTripAmount, storedNumber } from '@/lib/domain/history/periodTotals';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Parada, Viaje } from '@/lib/domain/trips/types';
import { formatFecha } from '@/lib/format/dates';
import { parseInstant } from '@/lib/time/localTime';

import { REPORT_COLOURS as C } from '@/constants/reportColors';
import { dietsByTypeTable } from './allowanceSection';
import {
  euro,
  FERRY_COLOUR,
  keptNaturalDays,
  NATURAL_DAY_BACKGROUND,
  NaturalDayFinancials,
  naturalDayDateCell,
  naturalDayPay,
  naturalDayPayCells,
  naturalDayPlace,
  OFFSITE_BORDER,
  OFFSITE_TEXT,
  otherModeBoxes,
  otherModesTotal,
  perDiemBox,
  perDiemShiftDiets,
  plusSum,
  presentCells,
  readOptions,
  routeLabel,
  summaryBox,
  summaryGrid,
} from './conventions';
import { html, table, td, th, tr, type Html } from './html';
import type { ReportContext, ReportOptions, ReportTranslate } from './types';

/** A shift's day extra: its stored text when it has one, else the configured extra of its flag. */
function tripDayExtra(j: Jornada, config: DayExtrasConfig): number {
  if (!j.dayFlag) return 0;
  const stored = j.dayExtraEur;
  const value = stored !== null && stored !== undefined && stored !== '' ? parseTypedAmount(stored) : calcDayExtra(j.dayFlag, config);
  return numberOrZero(value);
}

/** A special entry's value: an off-base rest split in rest and plus, another entry its amount or its flag's extra. */
function entryValues(entry: DayExtraEntry, config: DayExtrasConfig): { rest: number; extra: number } {
  if (entry.entryType === 'offsite_weekly_rest') {
    const split = splitOffsiteWeeklyRestEntry(entry, config);
    return { rest: numberOrZero(split.restAmount), extra: numberOrZero(split.plusAmount) };
  }
  const value = entry.amount !== null && entry.amount !== undefined ? Number(entry.amount) : entry.dayFlag ? calcDayExtra(entry.dayFlag, config) : 0;
  return { rest: 0, extra: Number.isFinite(value) && value > 0 ? value : 0 };
}

/**
 * The trip billing section; `jornadas` are the report's closed shifts, of
 * which the "viaje" ones are billed per trip and listed. A shift closed under
 * another mode counts as it was closed: a per-diem shift's allowance, a km
 * shift's pay (from `resumen`, the period's trip summary, which counts every
 * shift so), and every shift's day extra and pluses.
 */
export function buildViajeBillingHTML(
  ctx: ReportContext,
  jornadas: readonly Jornada[],
  ferrySummary?: FerryExtrasSummary | null,
  options?: Partial<ReportOptions> | null,
  dayExtraEntries: readonly DayExtraEntry[] = [],
  dayExtrasConfig: DayExtrasConfig = ZERO_DAY_EXTRAS,
  naturalDayDiets: readonly NaturalDayDiet[] = [],
  resumen: ResumenViaje | null = null,
): string {
  const { t } = ctx;
  const { showAmounts, showPluses } = readOptions(options);
  const config = dayExtrasConfig ?? ZERO_DAY_EXTRAS;
  const tripShifts = jornadas.filter((j) => j.paymentMode === 'viaje');
  const days = keptNaturalDays(naturalDayDiets);
  const financials = new NaturalDayFinancials(jornadas, ctx, config, days);
  const dayFinancials = days.map((day) => naturalDayPay(day, financials.of(day), config));

  const ferryTotal = numberOrZero(ferrySummary?.totalAmount);
  const naturalDayTotal = dayFinancials.reduce((sum, f) => sum + f.dietAmount, 0);
  const amounts = tripShifts.map((j) => numberOrZero(shiftTripAmount(j)));
  const tripTotal = amounts.reduce((a, b) => a + b, 0);

  let dayExtras = 0;
  let offsiteRests = 0;
  for (const j of jornadas) {
    const extra = tripDayExtra(j, config);
    if (extra > 0) dayExtras += extra;
  }
  for (const pay of dayFinancials) dayExtras += pay.dayExtra;
  for (const entry of Array.isArray(dayExtraEntries) ? dayExtraEntries : []) {
    const { rest, extra } = entryValues(entry, config);
    offsiteRests += rest;
    dayExtras += extra;
  }
  dayExtras = roundCents(dayExtras);
  offsiteRests = roundCents(offsiteRests);
  const plusTotal = roundCents(
    jornadas.reduce((sum, j) => sum + plusSum(j.plusItems), 0) + dayFinancials.reduce((sum, f) => sum + f.plusTotal, 0),
  );
  const shiftDiets = perDiemShiftDiets(jornadas);
  const otherPay = otherModesTotal(resumen?.otherModes);
  const grandTotal = roundCents(tripTotal + dayExtras + plusTotal + ferryTotal + naturalDayTotal + offsiteRests + shiftDiets + otherPay);
  const plusCount =
    jornadas.reduce((n, j) => n + (Array.isArray(j.plusItems) ? j.plusItems.length : 0), 0) +
    dayFinancials.reduce((n, f) => n + f.plusItems.length, 0);

  const offsiteBox = { colour: OFFSITE_TEXT, borderColour: OFFSITE_BORDER };
  const boxes: Html[] = [summaryBox(t('export.pdfTripAmount'), showAmounts ? euro(tripTotal) : String(tripShifts.length))];
  boxes.push(...perDiemBox(t, jornadas, shiftDiets, showAmounts), ...otherModeBoxes(t, resumen?.otherModes, showAmounts));
  boxes.push(summaryBox(t('export.pdfDayExtras'), showAmounts ? euro(dayExtras) : '-'));
  if (days.length > 0) boxes.push(summaryBox('Jornadas fuera de base', showAmounts ? euro(naturalDayTotal) : String(days.length), offsiteBox));
  if (offsiteRests > 0) boxes.push(summaryBox('Descanso semanal fuera de base', showAmounts ? euro(offsiteRests) : '-', offsiteBox));
  if (showPluses) boxes.push(summaryBox(t('export.pdfPlus'), showAmounts ? euro(plusTotal) : String(plusCount)));
  if (ferryTotal > 0 && ferrySummary) {
    const count = numberOrZero(ferrySummary.totalTransitDiet) + numberOrZero(ferrySummary.totalCabinOvernight);
    boxes.push(summaryBox('Extras Ferry', showAmounts ? euro(ferryTotal) : String(count), { colour: FERRY_COLOUR }));
  }
  if (showAmounts) boxes.push(summaryBox(t('export.pdfTotal'), euro(grandTotal), { highlight: true }));

  const parts: Html[] = [html`<h2>${t('export.pdfTripSummary')}</h2>`, summaryGrid(boxes)];
  // The allowances by type, as the allowance section shows them, when shifts paid by allowances hold some.
  const allowanceRows = Array.isArray(resumen?.dietas?.desglose) ? resumen.dietas.desglose : [];
  if (shiftDiets > 0 && allowanceRows.length > 0) parts.push(dietsByTypeTable(t, t('export.pdfDiets'), allowanceRows, showAmounts));

  const rows: Html[] = tripShifts.map((j, i) => {
    const amount = amounts[i];
    const price = numberOrZero(storedNumber(j.pricePerTrip) ?? amount);
    const dayExtra = tripDayExtra(j, config);
    const pluses = plusSum(j.plusItems);
    const plusCell = showAmounts ? (pluses > 0 ? euro(pluses) : '-') : String(Array.isArray(j.plusItems) ? j.plusItems.length : 0);
    return tr(
      presentCells([
        [td(formatFecha(j.fechaInicio)), true],
        [td(routeLabel(t, j.tipoRuta)), true],
        [td(price > 0 ? euro(price) : '-', { num: true }), showAmounts],
        [td(amount > 0 ? euro(amount) : '-', { num: true }), showAmounts],
        [td(dayExtra > 0 ? euro(dayExtra) : '-', { num: true }), showAmounts],
        [td(plusCell, { num: true }), showPluses],
        [td(euro(amount + dayExtra + pluses), { num: true }), showAmounts],
      ]),
    );
  });
  days.forEach((day, i) => {
    const cells: [Html, boolean][] = [[naturalDayDateCell(day), true], [td(naturalDayPlace(day)), true], [td('-', { num: true }), showAmounts]];
    rows.push(tr(presentCells([...cells, ...naturalDayPayCells(dayFinancials[i], showAmounts, showPluses)]), { background: NATURAL_DAY_BACKGROUND }));
  });

  if (rows.length > 0) {
    const head = presentCells([
      [th(t('export.pdfDate')), true],
      [th(t('export.pdfRoute')), true],
      [th('€/viaje', { num: true }), showAmounts],
      [th(t('export.pdfTripAmount'), { num: true }), showAmounts],
      [th(t('export.pdfExtra'), { num: true }), showAmounts],
      [th(t('export.pdfPlus'), { num: true }), showPluses],
      [th(t('export.pdfTotal'), { num: true }), showAmounts],
    ]);
    parts.push(html`<h3>Detalle de dietas</h3>${table(head, rows)}`);
  }

  return html`<div class="section">${parts}</div>`.text;
}

/** A stored instant as DD/MM/YYYY HH:MM on the device's clock; "-" when absent; an unreadable text as it is. */
export function dateTimeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  const text = String(value);
  const at = parseInstant(text);
  if (!at) return text;
  return `${pad2(at.getDate())}/${pad2(at.getMonth() + 1)}/${at.getFullYear()} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

const MODE_KEYS: Readonly<Record<string, string>> = {
  COMPLETO: 'export.pdfComplete',
  SOLO_CARGA: 'export.pdfLoadOnly',
  SOLO_DESCARGA: 'export.pdfUnloadOnly',
};

function modeLabel(t: ReportTranslate, mode: unknown): string {
  const text = String(mode ?? '');
  return Object.prototype.hasOwnProperty.call(MODE_KEYS, text) ? t(MODE_KEYS[text]) : text;
}

function stopRow(t: ReportTranslate, stop: Parada): Html {
  const appointment = stop.citaFecha ? `${formatFecha(stop.citaFecha)}${stop.citaHora ? ` ${stop.citaHora}` : ''}` : '-';
  return tr([
    td(html`<strong>${stop.tipo === 'CARGA' ? t('export.pdfLoad') : t('export.pdfUnload')}</strong>`),
    td(stop.lugar || '-'),
    td(appointment),
    td(dateTimeText(stop.llegadaReal)),
    td(dateTimeText(stop.salidaReal)),
  ]);
}

function tripBlock(t: ReportTranslate, trip: Viaje, n: number): Html {
  const done = trip.estado === 'COMPLETADO';
  const badge = done
    ? html`<span class="badge" style="background:${C.doneGround};color:${C.doneText}">${t('export.pdfCompleted')}</span>`
    : html`<span class="badge" style="background:${C.naturalDay};color:${C.openText}">${t('export.pdfInProgress')}</span>`;
  const head = [th(t('export.pdfType')), th(t('common.place')), th(t('export.pdfAppointment')), th(t('export.pdfArrival')), th(t('export.pdfDeparture'))];
  const stops = Array.isArray(trip.paradas) ? trip.paradas.filter((p) => p && typeof p === 'object') : [];
  const lines: Html[] = [
    html`<div class="trip-head"><strong>${t('export.pdfTrip')} #${n} - ${trip.cliente || '-'}</strong>${badge}</div>`,
    html`<p class="trip-meta">${t('export.pdfMode')}: ${modeLabel(t, trip.modoViaje)} | ${t('export.pdfCreated')}: ${dateTimeText(trip.createdAt)}</p>`,
    table(head, stops.map((stop) => stopRow(t, stop))),
  ];
  if (done && (trip.finLugar || trip.finHora)) {
    const at = trip.finHora ? html`${t('export.pdfAtTime')} ${trip.finHora}` : '';
    lines.push(html`<p><strong>${t('export.pdfEnd')}:</strong> ${trip.finLugar ?? ''} ${at}</p>`);
  }
  if (trip.notas) lines.push(html`<p><strong>${t('export.pdfNotes')}:</strong> ${trip.notas}</p>`);
  if (trip.finViajeNota) lines.push(html`<p><strong>${t('export.pdfEndNote')}:</strong> ${trip.finViajeNota}</p>`);
  return html`<div class="trip">${lines}</div>`;
}

/** The trips section: the report's trips, created in the range, in ascending creation time. */
export function buildViajesHTML(ctx: Pick<ReportContext, 't'>, viajes: readonly Viaje[]): string {
  const { t } = ctx;
  const title = html`<h2>${t('export.pdfTrips')}</h2>`;
  const trips = Array.isArray(viajes) ? viajes.filter((v) => v && typeof v === 'object') : [];
  if (trips.length === 0) return html`<div class="section">${title}<p class="empty">${t('export.pdfNoTrips')}</p></div>`.text;
  const subtitle = `${trips.length} ${t('export.pdfTrips').toLowerCase()}`;
  return html`<div class="section">${title}<p class="subtitle">${subtitle}</p>${trips.map((trip, i) => tripBlock(t, trip, i + 1))}</div>`.text;
}
