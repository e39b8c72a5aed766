/**
 * The billing section of a driver paid by allowances: the period's totals
 * from its allowance summary, the ferry extras, the breakdowns by type and by
 * day, and one detail row per shift with an allowance and per day away from base.
 */
import { classifyNaturalDayAddons } from '@/lib/domain/allowances/naturalDayAddons';
import type { ResumenDietas, SummaryBreakdownRow } from '@/lib/domain/allowances/periodSummaries';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import type { FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';

import {
  amountOf,
  dayExtraKindLabel,
  dietKindLabel,
  euro,
  FERRY_BACKGROUND,
  FERRY_COLOUR,
  keptNaturalDays,
  NATURAL_DAY_BACKGROUND,
  NaturalDayFinancials,
  naturalDayDateCell,
  naturalDayPlace,
  otherModeBoxes,
  otherModesTotal,
  plusList,
  plusSum,
  presentCells,
  readOptions,
  routeLabel,
  shiftPayMode,
  summaryBox,
  summaryGrid,
} from './conventions';
import { EMPTY, html, table, td, th, tr, type Html } from './html';
import type { ReportContext, ReportOptions, ReportTranslate } from './types';

const sumCantidad = (rows: readonly SummaryBreakdownRow[] | null | undefined): number =>
  (Array.isArray(rows) ? rows : []).reduce((sum, row) => sum + numberOrZero(row?.cantidad), 0);

// The summary's allowances count the shifts paid by allowances only, while the detail lists every shift
// with an allowance: the section says so, and greys the rows the allowances leave out.
const TOTALS_SCOPE = 'Los totales suman las jornadas pagadas por dietas, las jornadas fuera de base y los extras del periodo.';
const TOTALS_SCOPE_MIXED = 'Los totales suman cada jornada como se cerró (dietas, km o viaje), las jornadas fuera de base y los extras del periodo.';
const otherPayNote = (n: number): string =>
  n === 1
    ? 'En gris, 1 jornada pagada por km o por viaje: se lista por su dieta, que no entra en los totales; cuenta su importe km o por viaje.'
    : `En gris, ${n} jornadas pagadas por km o por viaje: se listan por su dieta, que no entra en los totales; cuenta su importe km o por viaje.`;

function ferryTable(ferry: FerryExtrasSummary): Html {
  const rows: Html[] = [];
  const priced = (label: string, count: number, rate: number) =>
    tr([td(label), td(String(count), { num: true }), td(euro(rate), { num: true }), td(euro(count * rate), { num: true })]);
  if (ferry.totalTransitDiet > 0) rows.push(priced('Dieta tránsito', ferry.totalTransitDiet, ferry.transitRate));
  if (ferry.totalCabinOvernight > 0) rows.push(priced('Pernocta camarote', ferry.totalCabinOvernight, ferry.cabinRate));
  if (ferry.totalCountryChange > 0) {
    rows.push(tr([td('Cambio de país'), td(String(ferry.totalCountryChange), { num: true }), td('-', { num: true }), td('-', { num: true })]));
  }
  rows.push(
    tr([td(html`<strong>Total Extras Ferry</strong>`, { colspan: 3 }), td(html`<strong>${euro(ferry.totalAmount)}</strong>`, { num: true })], {
      bold: true,
      background: FERRY_BACKGROUND,
    }),
  );
  const head = [th('Concepto'), th('Cantidad', { num: true }), th('Importe/ud', { num: true }), th('Total', { num: true })];
  return html`<h3>Extras Ferry / Transbordo</h3>${table(head, rows, { small: true })}`;
}

/** The allowances by type under `title`; shared with the other billing sections for the shifts paid by allowances. */
export function dietsByTypeTable(t: ReportTranslate, title: string, rows: readonly SummaryBreakdownRow[], showAmounts: boolean): Html {
  const head = [th(t('export.pdfType')), th(t('export.pdfQty'), { num: true }), ...(showAmounts ? [th(t('export.pdfTotal'), { num: true })] : [])];
  const body = rows.map((row) =>
    tr([td(dietKindLabel(t, row.tipo)), td(String(row.cantidad), { num: true }), ...(showAmounts ? [td(euro(numberOrZero(row.total)), { num: true })] : [])]),
  );
  return html`<h3>${title}</h3>${table(head, body, { small: true })}`;
}

/** The day-extras breakdown, shared with the kilometre section. */
export function dayExtrasTable(t: ReportTranslate, rows: readonly SummaryBreakdownRow[], showAmounts: boolean): Html {
  const head = [th(t('export.pdfDayCol')), th(t('export.pdfQty'), { num: true }), ...(showAmounts ? [th(t('export.pdfTotal'), { num: true })] : [])];
  const body = rows.map((row) =>
    tr([
      td(dayExtraKindLabel(t, row.tipo)),
      td(String(row.cantidad), { num: true }),
      ...(showAmounts ? [td(euro(numberOrZero(row.total)), { num: true })] : []),
    ]),
  );
  return html`<h3>${t('export.pdfDayExtrasTitle')}</h3>${table(head, body, { small: true })}`;
}

/**
 * The allowance section. `jornadas` are the report's closed shifts of every
 * pay mode in ascending start date; the totals come from `resumen`, which
 * counts every shift as it was closed: the km and trip pay of shifts closed
 * under those modes has a box of its own and is in the grand total.
 */
export function buildDietasHTML(
  ctx: ReportContext,
  jornadas: readonly Jornada[],
  resumen: ResumenDietas,
  ferrySummary?: FerryExtrasSummary | null,
  options?: Partial<ReportOptions> | null,
  naturalDayDiets: readonly NaturalDayDiet[] = [],
): string {
  const { t } = ctx;
  const { showAmounts, showPluses } = readOptions(options);
  const days = keptNaturalDays(naturalDayDiets);
  const financials = new NaturalDayFinancials(jornadas, ctx, ctx.dayExtras, days);

  const desglose = Array.isArray(resumen?.desglose) ? resumen.desglose : [];
  const extrasRows = Array.isArray(resumen?.extras?.desglose) ? resumen.extras.desglose : [];
  const dietsTotal = roundCents(numberOrZero(resumen?.total));
  const extrasTotal = roundCents(numberOrZero(resumen?.extras?.totalExtras));
  const plusTotal = roundCents(numberOrZero(resumen?.plus?.totalPlus));
  const ferryTotal = numberOrZero(ferrySummary?.totalAmount);
  // The km and trip pay of the shifts closed under those modes: the period holds it, so the report shows it.
  const otherPay = otherModesTotal(resumen?.otherModes);
  const grandTotal = roundCents(dietsTotal + extrasTotal + plusTotal + ferryTotal + otherPay);

  const boxes: Html[] = [
    summaryBox(t('export.pdfDiets'), showAmounts ? euro(dietsTotal) : String(sumCantidad(desglose))),
    ...otherModeBoxes(t, resumen?.otherModes, showAmounts),
    summaryBox(t('export.pdfDayExtras'), showAmounts ? euro(extrasTotal) : String(sumCantidad(extrasRows))),
  ];
  if (showPluses) boxes.push(summaryBox(t('export.pdfPlus'), showAmounts ? euro(plusTotal) : String(sumCantidad(resumen?.plus?.desglose))));
  if (ferryTotal > 0 && ferrySummary) {
    const count = numberOrZero(ferrySummary.totalTransitDiet) + numberOrZero(ferrySummary.totalCabinOvernight);
    boxes.push(summaryBox('Extras Ferry', showAmounts ? euro(ferryTotal) : String(count), { colour: FERRY_COLOUR }));
  }
  if (showAmounts) boxes.push(summaryBox(t('export.pdfTotal'), euro(grandTotal), { highlight: true }));

  const scope = otherPay > 0 ? TOTALS_SCOPE_MIXED : TOTALS_SCOPE;
  const parts: Html[] = [html`<h2>${t('export.pdfDietSummary')}</h2>`, html`<p class="subtitle">${scope}</p>`, summaryGrid(boxes)];

  if (showAmounts && ferrySummary && ferrySummary.count > 0) parts.push(ferryTable(ferrySummary));

  if (desglose.length > 0) parts.push(dietsByTypeTable(t, t('export.pdfByType'), desglose, showAmounts));

  if (extrasRows.length > 0) parts.push(dayExtrasTable(t, extrasRows, showAmounts));

  const rows: Html[] = [];
  let greyed = 0;
  for (const j of jornadas) {
    const stored = amountOf(j.dietaImporteEur);
    if (!(stored > 0)) continue;
    const dayExtra = j.dayFlag && amountOf(j.dayExtraEur) > 0 ? amountOf(j.dayExtraEur) : 0;
    const allowance = Math.max(0, stored - dayExtra);
    const other = shiftPayMode(j) !== 'dietas';
    if (other) greyed += 1;
    const cells = presentCells([
      [td(formatFecha(j.fechaInicio)), true],
      [td(routeLabel(t, j.tipoRuta)), true],
      [td(j.dietaPercent !== null && j.dietaPercent !== undefined ? `${j.dietaPercent}%` : '-', { num: true }), true],
      [td(euro(allowance), { num: true }), showAmounts],
      [td(dayExtra > 0 ? euro(dayExtra) : '-', { num: true }), showAmounts],
      [td(plusList(j.plusItems, showAmounts), { num: true, wrap: true }), showPluses],
      [td(euro(allowance + dayExtra + plusSum(j.plusItems)), { num: true }), showAmounts],
    ]);
    rows.push(tr(cells, other ? { className: 'other-pay' } : {}));
  }
  for (const day of days) {
    const fin = financials.of(day);
    const addons = classifyNaturalDayAddons(day, fin.plusItems, ctx.dayExtras);
    const dayExtra = addons.dayExtras.reduce((sum, e) => sum + e.amount, 0);
    const pluses = addons.plusItems.reduce((sum, p) => sum + p.amount, 0);
    const cells = presentCells([
      [naturalDayDateCell(day), true],
      [td(naturalDayPlace(day)), true],
      [td(`${day.percentage}%`, { num: true }), true],
      [td(euro(fin.dietAmount), { num: true }), showAmounts],
      [td(dayExtra > 0 ? euro(dayExtra) : '-', { num: true }), showAmounts],
      [td(plusList(addons.plusItems, showAmounts), { num: true, wrap: true }), showPluses],
      [td(euro(fin.dietAmount + dayExtra + pluses), { num: true }), showAmounts],
    ]);
    rows.push(tr(cells, { background: NATURAL_DAY_BACKGROUND }));
  }
  if (rows.length > 0) {
    const head = presentCells([
      [th(t('export.pdfDate')), true],
      [th(t('export.pdfRoute')), true],
      [th('%', { num: true }), true],
      [th(t('export.pdfDiet'), { num: true }), showAmounts],
      [th(t('export.pdfExtra'), { num: true }), showAmounts],
      [th(t('export.pdfPlus'), { num: true }), showPluses],
      [th(t('export.pdfTotal'), { num: true }), showAmounts],
    ]);
    parts.push(html`<h3>Detalle de dietas</h3>${table(head, rows)}`);
    parts.push(greyed > 0 ? html`<p class="subtitle">${otherPayNote(greyed)}</p>` : EMPTY);
  }

  return html`<div class="section">${parts}</div>`.text;
}
