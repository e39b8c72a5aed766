/**
 * The report's history: one row per closed shift, day away from base,
 * day-extra entry and ferry rest of the period, newest first, and a totals
 * row. The amount column shows each shift's pay by the mode it was closed
 * with; its head names the modes the period's shifts were closed with.
 */
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import { classifyNaturalDayAddons } from '@/lib/domain/allowances/naturalDayAddons';
import { splitOffsiteWeeklyRestEntry } from '@/lib/domain/allowances/offsiteWeeklyRest';
import type { DayExtraEntry, DayExtrasConfig, NaturalDayDiet, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import { isFiniteNumber, numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { clockText } from '@/lib/domain/history/ferryRowViews';
import { shiftKilometres, shiftKmAmount, shiftTripAmount } from '@/lib/domain/history/periodTotals';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';
import { formatMinutosHoras } from '@/lib/format/durations';
import { parseInstant, parseLocalDateTime } from '@/lib/time/localTime';

import { REPORT_COLOURS } from '@/constants/reportColors';
import {
  amountOf,
  dayLabel,
  euro,
  FERRY_BACKGROUND,
  FERRY_COLOUR,
  keptNaturalDays,
  kmText,
  NATURAL_DAY_BACKGROUND,
  NaturalDayFinancials,
  naturalDayPlace,
  plusAmount,
  plusList,
  readOptions,
  routeLabel,
  shiftDiet,
  shiftPayMode,
} from './conventions';
import { html, joinHtml, table, td, th, tr, type Html, type HtmlValue } from './html';
import type { ReportContext, ReportOptions, ReportPayMode, ReportTranslate } from './types';

const DOUBLE_DRIVING_BACKGROUND = REPORT_COLOURS.doubleDrivingRow;
const ENTRY_BACKGROUND = REPORT_COLOURS.entryRow;
const TOTALS_BACKGROUND = REPORT_COLOURS.totalsRow;
const NOTE_LENGTH = 30;

const DOUBLE_DRIVING = 'Doble conducción';

type Row = { instant: number; html: Html };

const AMOUNT_HEADS: readonly (readonly [ReportPayMode, string])[] = [
  ['dietas', 'export.pdfDiet'],
  ['km', 'export.pdfKmAmount'],
  ['viaje', 'export.pdfTripAmount'],
];

/** An instant text read as local time; 0 (1 January 1970) when there is none or it does not read. */
function instantOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  return parseInstant(text)?.getTime() ?? 0;
}

const noonOf = (date: string): number => parseLocalDateTime(`${date}T12:00`)?.getTime() ?? 0;

const minutesCell = (minutes: unknown): Html =>
  td(isFiniteNumber(minutes) && minutes !== 0 ? formatMinutosHoras(minutes) : '-', { num: true });

/** Start or end: the date and the time, or the date alone. */
const dateTime = (fecha: unknown, hora: unknown): string => `${formatFecha(String(fecha ?? ''))} ${hora ?? ''}`.trim();

/** What a shift's allowance is called when amounts are hidden. */
function dietLabel(t: ReportTranslate, j: Jornada): string {
  const rule = String(j.dietRule ?? '').trim();
  if (rule !== '') return rule;
  if (j.dietaModo === 'MANUAL' && j.dietaManualTipo) {
    return `${j.dietaManualTipo} ${j.dietaManualPct || '100'} %`.replace(/\s+/g, ' ');
  }
  if (Array.isArray(j.dietasItems) && j.dietasItems.length > 0) {
    return j.dietasItems.map((item) => `${item?.tipo} ${item?.pct}%`).join(' + ');
  }
  return `${routeLabel(t, j.tipoRuta)} ${j.dietaPercent ?? 100}%`.trim();
}

const hasDayExtra = (j: Jornada): boolean => !!j.dayFlag && amountOf(j.dayExtraEur) > 0;

function notesText(parts: (string | false | null | undefined)[]): string {
  const present = parts.filter((p): p is string => !!p);
  return present.length > 0 ? present.join(' · ') : '-';
}

function crewNotes(j: Jornada | undefined): string[] {
  if (!j || j.isDoubleDriving !== true) return [];
  return [DOUBLE_DRIVING, ...(j.secondDriverName ? [`Segundo: ${j.secondDriverName}`] : [])];
}

function ferryAmount(extras: unknown, ctx: ReportContext): number {
  if (!extras || typeof extras !== 'object') return 0;
  const { transitDiet, cabinOvernight } = extras as { transitDiet?: unknown; cabinOvernight?: unknown };
  return amountOf(transitDiet) * ctx.transitRate + amountOf(cabinOvernight) * ctx.cabinRate;
}

const hasFerryExtras = (extras: unknown): boolean => !!extras && typeof extras === 'object';

type EntryFigures = { restAmount: number; extraValue: number };

function entryFigures(entry: DayExtraEntry, config: DayExtrasConfig): EntryFigures {
  if (entry.entryType === 'offsite_weekly_rest') {
    const split = splitOffsiteWeeklyRestEntry(entry, config);
    return { restAmount: numberOrZero(split.restAmount), extraValue: numberOrZero(split.plusAmount) };
  }
  const amount = entry.amount !== null && entry.amount !== undefined ? Number(entry.amount) : entry.dayFlag ? calcDayExtra(entry.dayFlag, config) : 0;
  return { restAmount: 0, extraValue: numberOrZero(amount) };
}

type DayFigures = { financials: NaturalDayDietFinancials; dayExtras: { tipo: string; amount: number }[]; plusItems: { concepto: string; amount: number }[] };

class HistoryTable {
  private readonly options: ReportOptions;

  constructor(
    private readonly ctx: ReportContext,
    private readonly payMode: ReportPayMode,
    options: Partial<ReportOptions> | null | undefined,
  ) {
    this.options = readOptions(options);
  }

  private get t(): ReportTranslate {
    return this.ctx.t;
  }

  /** The amount cell: right-aligned while amounts are shown. */
  private amountCell(content: HtmlValue, alwaysRight = false): Html {
    return td(content, { num: alwaysRight || this.options.showAmounts });
  }

  private plusCell(content: HtmlValue, alwaysRight = false): Html[] {
    return this.options.showPluses ? [td(content, { num: alwaysRight || this.options.showAmounts, wrap: true })] : [];
  }

  /**
   * The amount column's head: the label of each pay mode the shifts were
   * closed with, so a shift's pay never stands under another mode's name;
   * the report's mode when there is no shift.
   */
  private amountHead(shifts: readonly Jornada[]): string {
    // As `shiftAmount` reads it: a mode other than km or trip pays an allowance.
    const held = new Set(shifts.map((j) => (shiftPayMode(j) === 'km' || shiftPayMode(j) === 'viaje' ? shiftPayMode(j) : 'dietas')));
    const modes = AMOUNT_HEADS.filter(([mode]) => held.has(mode));
    const shown = modes.length > 0 ? modes : AMOUNT_HEADS.filter(([mode]) => mode === this.payMode);
    return shown.map(([, key]) => this.t(key)).join(' / ');
  }

  head(shifts: readonly Jornada[]): Html[] {
    const t = this.t;
    return [
      th(t('export.pdfStart')),
      th(t('export.pdfEnd')),
      th(t('export.pdfOrigin')),
      th(t('export.pdfDestination')),
      th(t('export.pdfRoute')),
      th(t('export.pdfDriving'), { num: true }),
      th(t('export.pdfDuration'), { num: true }),
      th(this.amountHead(shifts), { num: true }),
      th(t('export.pdfExtra')),
      ...(this.options.showPluses ? [th(t('export.pdfPlus'), { num: true })] : []),
      th(t('export.pdfObs')),
    ];
  }

  /** The shift's own pay, by the mode it was closed with, whatever the report's mode. */
  private shiftAmount(j: Jornada): HtmlValue {
    const { showAmounts } = this.options;
    const own = shiftPayMode(j);
    if (own === 'km') {
      if (!showAmounts) return kmText(numberOrZero(shiftKilometres(j)));
      const amount = numberOrZero(shiftKmAmount(j));
      return amount > 0 ? euro(amount) : '-';
    }
    if (own === 'viaje') {
      const amount = numberOrZero(shiftTripAmount(j));
      if (!showAmounts) return amount > 0 ? '1' : '-';
      return amount > 0 ? euro(amount) : '-';
    }
    if (!showAmounts) return dietLabel(this.t, j);
    const diet = shiftDiet(j);
    return diet > 0 ? euro(diet) : '-';
  }

  private shiftExtra(j: Jornada): Html {
    const { showAmounts } = this.options;
    const parts: Html[] = [];
    if (hasDayExtra(j)) {
      const label = dayLabel(this.t, j.dayFlag);
      parts.push(showAmounts ? html`${label} +${String(j.dayExtraEur)}€` : html`${label}`);
    }
    if (j.paymentMode === 'km') {
      const km = kmText(numberOrZero(shiftKilometres(j)));
      const price = j.pricePerKm;
      parts.push(showAmounts && isFiniteNumber(price) ? html`${km} · ${price.toFixed(2)} €/km` : html`${km}`);
    }
    return joinHtml(parts, ' · ');
  }

  shiftRow(j: Jornada): Row {
    const notes = notesText([...crewNotes(j), j.observaciones ? String(j.observaciones).slice(0, NOTE_LENGTH) : null]);
    const cells = [
      td(dateTime(j.fechaInicio, j.horaInicio)),
      td(j.fechaFin ? dateTime(j.fechaFin, j.horaFin) : '-'),
      td(j.lugarInicio || '-'),
      td(j.lugarFin || '-'),
      td(routeLabel(this.t, j.tipoRuta)),
      minutesCell(j.conduccionMin),
      minutesCell(j.duracionJornadaMin),
      this.amountCell(this.shiftAmount(j)),
      td(this.shiftExtra(j)),
      ...this.plusCell(plusList(j.plusItems, this.options.showAmounts)),
      td(notes),
    ];
    return {
      instant: instantOf(j.startAt),
      html: tr(cells, j.isDoubleDriving === true ? { background: DOUBLE_DRIVING_BACKGROUND } : {}),
    };
  }

  naturalDayRow(day: NaturalDayDiet, figures: DayFigures, shifts: readonly Jornada[]): Row {
    const { showAmounts } = this.options;
    const typeText = `${day.type} ${day.percentage}%`;
    const amount = showAmounts ? euro(figures.financials.dietAmount) : this.payMode === 'dietas' ? typeText : '-';
    const extras = figures.dayExtras.map((extra) => {
      const label = dayLabel(this.t, extra.tipo);
      return showAmounts ? `${label} +${extra.amount.toFixed(2)}€` : label;
    });
    const linked = shifts.find((j) => j.id === day.previousJourneyId || j.id === day.nextJourneyId);
    const cells = [
      td(formatFecha(day.date)),
      td('-'),
      td(naturalDayPlace(day, true)),
      td('-'),
      td(typeText),
      td('-', { num: true }),
      td('-', { num: true }),
      this.amountCell(amount),
      td(extras.join(' · ')),
      ...this.plusCell(plusList(figures.plusItems, showAmounts)),
      td(notesText(['Jornada fuera de base', ...crewNotes(linked)])),
    ];
    return { instant: noonOf(day.date), html: tr(cells, { background: NATURAL_DAY_BACKGROUND }) };
  }

  entryRow(entry: DayExtraEntry, figures: EntryFigures): Row {
    const { showAmounts } = this.options;
    const t = this.t;
    const offsite = entry.entryType === 'offsite_weekly_rest';
    const scope = entry.offsiteBase === 'INTERNACIONAL' ? t('common.internacional') : t('common.nacional');
    const valueText = (value: number) => (value > 0 ? (showAmounts ? euro(value) : '1') : '-');

    const amount = offsite && this.payMode === 'dietas' ? figures.restAmount : 0;
    const title = offsite ? t('dietas.offsiteWeeklyRestHistorialTitle') : entry.dayFlag ? dayLabel(t, entry.dayFlag) : t('export.pdfExtra');
    const details = offsite
      ? [
          entry.offsiteRestType === 'WEEKLY_REDUCED' ? t('dietas.offsiteWeeklyRestReduced') : t('dietas.offsiteWeeklyRestComplete'),
          scope,
          ...(entry.plusSunday ? [t('dietas.offsiteWeeklyRestPlusSunday')] : []),
          ...(entry.plusHoliday ? [t('dietas.offsiteWeeklyRestPlusHoliday')] : []),
        ]
      : [];
    const label = details.length > 0 ? `${title} (${details.join(' · ')})` : title;
    const extraText = valueText(figures.extraValue);
    const cells = [
      td(`🛌 ${formatFecha(entry.date)}`),
      td('-'),
      td('-'),
      td('-'),
      td(offsite ? scope : '-'),
      td('-', { num: true }),
      td('-', { num: true }),
      this.amountCell(valueText(amount), true),
      td(extraText === '-' ? label : `${label} · ${extraText}`),
      ...this.plusCell('-', true),
      td(entry.note ? String(entry.note).slice(0, NOTE_LENGTH) : '-'),
    ];
    return { instant: noonOf(entry.date), html: tr(cells, { background: ENTRY_BACKGROUND }) };
  }

  ferryRow(rest: FerryRest): Row {
    const extras = (rest.ferryExtras ?? {}) as { transitDiet?: unknown; cabinOvernight?: unknown };
    const transit = amountOf(extras.transitDiet);
    const cabin = amountOf(extras.cabinOvernight);
    const amount = ferryAmount(rest.ferryExtras, this.ctx);
    const counts = [...(transit > 0 ? [`Tránsito x${transit}`] : []), ...(cabin > 0 ? [`Camarote x${cabin}`] : [])].join(', ');
    const interruptions = Array.isArray(rest.interruptions) ? rest.interruptions : [];
    const breaks = interruptions.map((item, i) => {
      const stop = (item ?? {}) as { start?: unknown; end?: unknown; startMin?: unknown; endMin?: unknown };
      if (typeof stop.start === 'string' && stop.start !== '') {
        const end = stop.end ? clockText(stop.end) : '...';
        return `#${i + 1}: ${clockText(stop.start)}→${end}`;
      }
      return `#${i + 1}: ${stop.startMin}-${stop.endMin ?? '...'} min`;
    });
    const extra = breaks.length > 0 ? `${counts} | Int: ${breaks.join(', ')}` : counts;
    const fecha = formatFecha(rest.fecha);
    const place = rest.destination ? html`Descanso en Ferry ${rest.restType} → ${rest.destination}` : html`Descanso en Ferry ${rest.restType}`;
    const cells = [
      td(`🚢 ${fecha} ${clockText(rest.startTime)}`),
      td(`${fecha} ${clockText(rest.endTime || rest.startTime)}`),
      td(place, { colspan: 2 }),
      td('Ferry'),
      td('-', { num: true }),
      td('-', { num: true }),
      this.amountCell(this.options.showAmounts && amount > 0 ? euro(amount) : '-', true),
      td(extra),
      ...this.plusCell('-', true),
      td(rest.isValid === true ? '✅' : '\u26A0\uFE0F'),
    ];
    return { instant: instantOf(rest.startTime), html: tr(cells, { background: FERRY_BACKGROUND }) };
  }

  totalsRow(totals: HistoryTotals): Html {
    const { showAmounts } = this.options;
    const extraShown = html`${totals.extras > 0 ? euro(totals.extras) : '-'}${
      totals.ferry > 0 ? html` <span style="color:${FERRY_COLOUR}">(+${totals.ferry.toFixed(2)}€ ferry)</span>` : ''
    }`;
    const cells = [
      // The visible-report parser ends the table at this word in capitals.
      td(this.t('export.pdfTotals').toUpperCase(), { colspan: 5 }),
      td(formatMinutosHoras(totals.drivingMin), { num: true }),
      td(formatMinutosHoras(totals.durationMin), { num: true }),
      this.amountCell(showAmounts ? euro(totals.amount + totals.ferry) : totals.countText),
      td(showAmounts ? extraShown : String(totals.extrasCount)),
      ...this.plusCell(showAmounts ? (totals.plus > 0 ? euro(totals.plus) : '-') : String(totals.plusCount)),
      td(''),
    ];
    return tr(cells, { bold: true, background: TOTALS_BACKGROUND });
  }
}

type HistoryTotals = {
  drivingMin: number;
  durationMin: number;
  /** What the period pays, each shift in the mode it was closed with, without the ferry extras. */
  amount: number;
  ferry: number;
  extras: number;
  plus: number;
  countText: string;
  extrasCount: number;
  plusCount: number;
};

type TotalsInput = {
  shifts: readonly Jornada[];
  ferryRests: readonly FerryRest[];
  entries: readonly { entry: DayExtraEntry; figures: EntryFigures }[];
  days: readonly DayFigures[];
  payMode: ReportPayMode;
  ctx: ReportContext;
};

/** The totals row's figures: the sums of the rows above it. */
function historyTotals({ shifts, ferryRests, entries, days, payMode, ctx }: TotalsInput): HistoryTotals {
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const ofMode = (mode: string) => shifts.filter((j) => shiftPayMode(j) === mode);
  const dietShifts = ofMode('dietas');
  const kmShifts = ofMode('km');
  const tripShifts = ofMode('viaje');
  const dayDiets = sum(days.map((d) => d.financials.dietAmount));

  const dietTotal = roundCents(sum(dietShifts.map(shiftDiet)) + dayDiets);
  const kmTotal = sum(kmShifts.map((j) => numberOrZero(shiftKilometres(j))));
  const kmAmountTotal = sum(kmShifts.map((j) => numberOrZero(shiftKmAmount(j))));
  const tripAmounts = tripShifts.map((j) => numberOrZero(shiftTripAmount(j)));

  let restSum = 0;
  let entryExtras = 0;
  let countedEntries = 0;
  for (const { entry, figures } of entries) {
    if (entry.entryType === 'offsite_weekly_rest') {
      restSum += figures.restAmount;
      entryExtras += figures.extraValue;
      if (figures.restAmount > 0 || figures.extraValue > 0) countedEntries += 1;
    } else if (figures.extraValue > 0) {
      entryExtras += figures.extraValue;
      countedEntries += 1;
    }
  }
  const offsiteRestTotal = roundCents(restSum);
  const dayExtras = days.flatMap((d) => d.dayExtras);
  const extras = roundCents(roundCents(sum(shifts.map((j) => amountOf(j.dayExtraEur))) + entryExtras) + sum(dayExtras.map((e) => e.amount)));
  const plus = roundCents(
    sum(shifts.flatMap((j) => (Array.isArray(j.plusItems) ? j.plusItems : []).map(plusAmount))) +
      sum(days.flatMap((d) => d.plusItems.map((p) => p.amount))),
  );

  // A crossing counts once: from its ferry rest when the rest links the shift.
  const linked = new Set(ferryRests.map((r) => r.linkedJornadaId).filter(Boolean));
  const ferry =
    sum(ferryRests.filter((r) => hasFerryExtras(r.ferryExtras)).map((r) => ferryAmount(r.ferryExtras, ctx))) +
    sum(shifts.filter((j) => hasFerryExtras(j.ferryExtras) && !linked.has(j.id)).map((j) => ferryAmount(j.ferryExtras, ctx)));

  // Every shift counts as it was closed: the period's pay is the same whatever the report's mode.
  const amount = dietTotal + kmAmountTotal + sum(tripAmounts) + offsiteRestTotal;
  let countText: string;
  if (payMode === 'km') countText = kmText(kmTotal);
  else if (payMode === 'viaje') countText = String(tripAmounts.filter((a) => a > 0).length);
  else countText = String(dietShifts.filter((j) => amountOf(j.dietaImporteEur) > 0).length + days.length);

  return {
    drivingMin: sum(shifts.map((j) => numberOrZero(j.conduccionMin))),
    durationMin: sum(shifts.map((j) => numberOrZero(j.duracionJornadaMin))),
    amount,
    ferry,
    extras,
    plus,
    countText,
    extrasCount: shifts.filter(hasDayExtra).length + countedEntries + dayExtras.length,
    plusCount:
      shifts.filter((j) => Array.isArray(j.plusItems) && j.plusItems.length > 0).length + days.filter((d) => d.plusItems.length > 0).length,
  };
}

const byText = <T>(key: (item: T) => string) => (a: T, b: T) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0);

/**
 * The history section. Shifts are the period's closed shifts; the natural-day
 * diets are kept only when confirmed and not dismissed.
 */
export function buildHistorialHTML(
  ctx: ReportContext,
  jornadas: readonly Jornada[],
  ferryRests: readonly FerryRest[] = [],
  dayExtraEntries: readonly DayExtraEntry[] = [],
  dayExtrasConfig: DayExtrasConfig = ctx.dayExtras,
  options?: Partial<ReportOptions> | null,
  payMode: ReportPayMode = 'dietas',
  naturalDayDiets: readonly NaturalDayDiet[] = [],
): string {
  const t = ctx.t;
  const days = keptNaturalDays(naturalDayDiets);
  const title = html`<h2>${t('export.pdfHistorialTitle')}</h2>`;
  if (jornadas.length === 0 && ferryRests.length === 0 && dayExtraEntries.length === 0 && days.length === 0) {
    return html`<div class="section">${title}<p class="empty">${t('export.pdfNoJornadas')}</p></div>`.text;
  }

  const financials = new NaturalDayFinancials(jornadas, ctx, dayExtrasConfig, days);
  const dayFigures = days.map((day) => {
    const fin = financials.of(day);
    const addons = classifyNaturalDayAddons(day, fin.plusItems, dayExtrasConfig);
    return { day, figures: { financials: fin, dayExtras: addons.dayExtras, plusItems: addons.plusItems } };
  });
  const entries = [...dayExtraEntries]
    .sort(byText((e) => String(e.date)))
    .map((entry) => ({ entry, figures: entryFigures(entry, dayExtrasConfig) }));
  const rests = [...ferryRests].sort(byText((r) => String(r.startTime)));

  const builder = new HistoryTable(ctx, payMode, options);
  const rows: Row[] = [
    ...jornadas.map((j) => builder.shiftRow(j)),
    ...dayFigures.map(({ day, figures }) => builder.naturalDayRow(day, figures, jornadas)),
    ...entries.map(({ entry, figures }) => builder.entryRow(entry, figures)),
    ...rests.map((rest) => builder.ferryRow(rest)),
  ];
  // Newest first; the sort is stable, so equal instants keep the order above.
  rows.sort((a, b) => b.instant - a.instant);

  const totals = historyTotals({
    shifts: jornadas,
    ferryRests,
    entries,
    days: dayFigures.map((d) => d.figures),
    payMode,
    ctx,
  });

  const counts = [
    `${jornadas.length} ${t('export.pdfJornadasCount')}`,
    ...(days.length > 0 ? [`${days.length} jornada fuera de base`] : []),
    ...(ferryRests.length > 0 ? [`${ferryRests.length} ferry`] : []),
    ...(dayExtraEntries.length > 0 ? [`${dayExtraEntries.length} ${t('export.pdfExtra').toLowerCase()}`] : []),
  ].join(' + ');
  const subtitle = `${counts} | ${t('export.pdfTotalDriving')}: ${formatMinutosHoras(totals.drivingMin)} | ${t('export.pdfTotalDuration')}: ${formatMinutosHoras(totals.durationMin)}`;

  const body = table(builder.head(jornadas), [...rows.map((r) => r.html), builder.totalsRow(totals)]);
  return html`<div class="section">${title}<p class="subtitle">${subtitle}</p>${body}</div>`.text;
}

