/**
 * The billing section of a driver paid per kilometre: the period's totals
 * from its kilometre summary, the kilometres by route category, the day
 * extras by kind, and one detail row per kilometre shift and per day away from base.
 */
import type { ResumenKm } from '@/lib/domain/allowances/periodSummaries';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { isFiniteNumber, numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import type { FerryExtrasSummary } from '@/lib/domain/ferry/extrasSummary';
import { shiftKilometres, shiftKmAmount } from '@/lib/domain/history/periodTotals';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';

import { dayExtrasTable, dietsByTypeTable } from './allowanceSection';
import {
  amountOf,
  euro,
  FERRY_COLOUR,
  keptNaturalDays,
  NATURAL_DAY_BACKGROUND,
  NaturalDayFinancials,
  naturalDayDateCell,
  naturalDayPay,
  naturalDayPayCells,
  naturalDayPlace,
  offBaseRestTotal,
  type NaturalDayPay,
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

const CATEGORY_KEYS: Readonly<Record<string, string>> = {
  NACIONAL: 'common.nacional',
  REGIONAL: 'common.regional',
  INTERNACIONAL: 'common.internacional',
};

function categoryLabel(t: ReportTranslate, kind: unknown): string {
  const text = String(kind ?? '');
  return Object.prototype.hasOwnProperty.call(CATEGORY_KEYS, text) ? t(CATEGORY_KEYS[text]) : text;
}

const wholeKm = (km: number) => numberOrZero(km).toFixed(0);

/**
 * The kilometre section; `jornadas` are the report's closed shifts, of which
 * the "km" ones are billed per kilometre and listed. A shift closed under
 * another mode counts as it was closed (`resumen` counts them so): a per-diem
 * shift's allowance, a trip shift's pay, and every shift's day extra and pluses.
 */
export function buildKmHTML(
  ctx: ReportContext,
  jornadas: readonly Jornada[],
  resumen: ResumenKm,
  ferrySummary?: FerryExtrasSummary | null,
  options?: Partial<ReportOptions> | null,
  naturalDayDiets: readonly NaturalDayDiet[] = [],
): string {
  const { t } = ctx;
  const { showAmounts, showPluses } = readOptions(options);
  const kmShifts = jornadas.filter((j) => j.paymentMode === 'km');
  const days = keptNaturalDays(naturalDayDiets);
  const financials = new NaturalDayFinancials(jornadas, ctx, ctx.dayExtras, days);
  // A day's Sunday and holiday extras are among the summary's day extras, so not among its pluses.
  const dayFinancials = days.map((day) => naturalDayPay(day, financials.of(day), ctx.dayExtras));

  const ferryTotal = numberOrZero(ferrySummary?.totalAmount);
  const naturalDayTotal = dayFinancials.reduce((sum, f) => sum + f.dietAmount, 0);
  // Every shift counts as it was closed: the pluses of all of them, and the allowances of those paid by allowances.
  const plusTotal = roundCents(
    jornadas.reduce((sum, j) => sum + plusSum(j.plusItems), 0) + dayFinancials.reduce((sum, f) => sum + f.plusTotal, 0),
  );
  // The summary's allowances hold the days away from base, the off-base weekly rests and the per-diem shifts' allowances.
  const allowances = roundCents(numberOrZero(resumen?.dietas?.totalDietas));
  const allowanceRows = Array.isArray(resumen?.dietas?.desglose) ? resumen.dietas.desglose : [];
  const offsiteRest = offBaseRestTotal(allowanceRows);
  const shiftDiets = perDiemShiftDiets(jornadas);
  const otherPay = otherModesTotal(resumen?.otherModes);
  const kmAmount = numberOrZero(resumen?.totalImporte);
  const extrasTotal = numberOrZero(resumen?.extras?.totalExtras);
  const extrasRows = Array.isArray(resumen?.extras?.desglose) ? resumen.extras.desglose : [];
  const grandTotal = roundCents(kmAmount + extrasTotal + plusTotal + ferryTotal + allowances + otherPay);
  const plusCount =
    jornadas.reduce((n, j) => n + (Array.isArray(j.plusItems) ? j.plusItems.length : 0), 0) +
    dayFinancials.reduce((n, f) => n + f.plusItems.length, 0);

  const offsiteBox = { colour: OFFSITE_TEXT, borderColour: OFFSITE_BORDER };
  const boxes: Html[] = [
    summaryBox(t('export.pdfKm'), `${wholeKm(numberOrZero(resumen?.totalKm))} km`),
    summaryBox(t('export.pdfKmAmount'), showAmounts ? euro(kmAmount) : '-'),
  ];
  boxes.push(...perDiemBox(t, jornadas, shiftDiets, showAmounts), ...otherModeBoxes(t, resumen?.otherModes, showAmounts));
  boxes.push(summaryBox(t('export.pdfDayExtras'), showAmounts ? euro(extrasTotal) : String(extrasRows.reduce((n, r) => n + numberOrZero(r?.cantidad), 0))));
  if (days.length > 0) boxes.push(summaryBox('Jornadas fuera de base', showAmounts ? euro(naturalDayTotal) : String(days.length), offsiteBox));
  if (offsiteRest > 0) boxes.push(summaryBox('Descanso semanal fuera de base', showAmounts ? euro(offsiteRest) : '-', offsiteBox));
  if (showPluses) boxes.push(summaryBox(t('export.pdfPlus'), showAmounts ? euro(plusTotal) : String(plusCount)));
  if (ferryTotal > 0 && ferrySummary) {
    const count = numberOrZero(ferrySummary.totalTransitDiet) + numberOrZero(ferrySummary.totalCabinOvernight);
    boxes.push(summaryBox('Extras Ferry', showAmounts ? euro(ferryTotal) : String(count), { colour: FERRY_COLOUR }));
  }
  if (showAmounts) boxes.push(summaryBox(t('export.pdfTotal'), euro(grandTotal), { highlight: true }));

  const parts: Html[] = [html`<h2>${t('export.pdfKmSummary')}</h2>`, summaryGrid(boxes)];

  const desglose = Array.isArray(resumen?.desglose) ? resumen.desglose : [];
  if (desglose.length > 0) {
    const head = [th(t('export.pdfType')), th(t('export.pdfKm'), { num: true }), ...(showAmounts ? [th(t('export.pdfTotal'), { num: true })] : [])];
    const body = desglose.map((row) =>
      tr([
        td(categoryLabel(t, row.tipo)),
        td(wholeKm(numberOrZero(row.cantidad)), { num: true }),
        ...(showAmounts ? [td(euro(numberOrZero(row.total)), { num: true })] : []),
      ]),
    );
    parts.push(html`<h3>${t('export.pdfByType')}</h3>${table(head, body, { small: true })}`);
  }

  // The allowances by type, as the allowance section shows them, when shifts paid by allowances hold some.
  if (shiftDiets > 0 && allowanceRows.length > 0) parts.push(dietsByTypeTable(t, t('export.pdfDiets'), allowanceRows, showAmounts));

  if (extrasRows.length > 0) parts.push(dayExtrasTable(t, extrasRows, showAmounts));

  const rows: Html[] = [];
  for (const j of kmShifts) {
    const km = numberOrZero(shiftKilometres(j));
    const price = isFiniteNumber(j.pricePerKm) ? j.pricePerKm : null;
    const amount = numberOrZero(shiftKmAmount(j));
    const dayExtra = j.dayFlag && amountOf(j.dayExtraEur) > 0 ? amountOf(j.dayExtraEur) : 0;
    const pluses = plusSum(j.plusItems);
    const plusCell = showAmounts ? (pluses > 0 ? euro(pluses) : '-') : String(Array.isArray(j.plusItems) ? j.plusItems.length : 0);
    rows.push(
      tr(
        presentCells([
          [td(formatFecha(j.fechaInicio)), true],
          [td(routeLabel(t, j.tipoRuta)), true],
          [td(String(Math.round(km)), { num: true }), true],
          [td(price !== null ? `${price.toFixed(2)} €/km` : '-', { num: true }), showAmounts],
          [td(amount > 0 ? euro(amount) : '-', { num: true }), showAmounts],
          [td(dayExtra > 0 ? euro(dayExtra) : '-', { num: true }), showAmounts],
          [td(plusCell, { num: true }), showPluses],
          [td(euro(amount + dayExtra + pluses), { num: true }), showAmounts],
        ]),
      ),
    );
  }
  days.forEach((day, i) => rows.push(naturalDayRow(day, dayFinancials[i], showAmounts, showPluses)));

  if (rows.length > 0) {
    const head = presentCells([
      [th(t('export.pdfDate')), true],
      [th(t('export.pdfRoute')), true],
      [th(t('export.pdfKm'), { num: true }), true],
      [th('€/km', { num: true }), showAmounts],
      [th(t('export.pdfKmAmount'), { num: true }), showAmounts],
      [th(t('export.pdfExtra'), { num: true }), showAmounts],
      [th(t('export.pdfPlus'), { num: true }), showPluses],
      [th(t('export.pdfTotal'), { num: true }), showAmounts],
    ]);
    parts.push(html`<h3>Detalle de dietas</h3>${table(head, rows)}`);
  }

  return html`<div class="section">${parts}</div>`.text;
}

/** A day away from base under the kilometre columns. */
function naturalDayRow(day: NaturalDayDiet, pay: NaturalDayPay, showAmounts: boolean, showPluses: boolean): Html {
  const cells: [Html, boolean][] = [
    [naturalDayDateCell(day), true],
    [td(naturalDayPlace(day)), true],
    [td('-', { num: true }), true],
    [td('-', { num: true }), showAmounts],
  ];
  return tr(presentCells([...cells, ...naturalDayPayCells(pay, showAmounts, showPluses)]), { background: NATURAL_DAY_BACKGROUND });
}
