/**
 * What the report's sections share: option reading, money and kilometre
 * texts, the route, day and diet-type labels, the plus list, the day-extra
 * label and the natural-day rows. Record texts are placed through `html`, so
 * they are escaped wherever they land.
 */
import { classifyNaturalDayAddons } from '@/lib/domain/allowances/naturalDayAddons';
import { resolveNaturalDayDietFinancials } from '@/lib/domain/allowances/naturalDayFinancials';
import { isOffBase } from '@/lib/domain/allowances/payrollFigures';
import type { OtherModesPart, SummaryBreakdownRow } from '@/lib/domain/allowances/periodSummaries';
import type { DayExtrasConfig, NaturalDayDiet, NaturalDayDietFinancials, NaturalDayPlusItem } from '@/lib/domain/allowances/types';
import { formatAmount2, numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import { storedNumber } from '@/lib/domain/history/periodTotals';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatFecha } from '@/lib/format/dates';

import { REPORT_COLOURS } from '@/constants/reportColors';
import { BR, EMPTY, html, joinHtml, td, type Html, type HtmlValue } from './html';
import type { ReportContext, ReportOptions, ReportTranslate } from './types';

/** Absent options, or an option not exactly false, count as on. */
export function readOptions(options: Partial<ReportOptions> | null | undefined): ReportOptions {
  return { showAmounts: options?.showAmounts !== false, showPluses: options?.showPluses !== false };
}

/** 54.3 → "54.30 €": two decimals, a point, a blank and the euro sign. */
export function euro(amount: number): string {
  return `${formatAmount2(numberOrZero(amount))} €`;
}

/** Kilometres rounded to a whole number (halves upwards): "123 km". */
export function kmText(km: number): string {
  return `${Math.round(numberOrZero(km))} km`;
}

/** A stored amount (number or typed text) as a number; absent or unreadable as 0. */
export function amountOf(value: unknown): number {
  return numberOrZero(storedNumber(value));
}

/** A shift's own pay mode, "dietas" when it has none. */
export const shiftPayMode = (j: Pick<Jornada, 'paymentMode'>): string => j.paymentMode || 'dietas';

/** A shift's allowance without its day extra, at least 0. */
export function shiftDiet(j: Jornada): number {
  return Math.max(0, amountOf(j.dietaImporteEur) - amountOf(j.dayExtraEur));
}

/** The shifts closed as paid by allowances; a report counts each shift as it was closed, whatever the mode since. */
const perDiemShifts = (shifts: readonly Jornada[]): Jornada[] => shifts.filter((j) => shiftPayMode(j) === 'dietas');

/** What the shifts paid by allowances hold in allowances, day extras left out; rounded to cents. */
export function perDiemShiftDiets(shifts: readonly Jornada[]): number {
  return roundCents(perDiemShifts(shifts).reduce((sum, j) => sum + shiftDiet(j), 0));
}

/** The off-base weekly rests among a summary's allowance rows. */
export function offBaseRestTotal(rows: readonly SummaryBreakdownRow[] | null | undefined): number {
  return roundCents((Array.isArray(rows) ? rows : []).filter(isOffBase).reduce((sum, row) => sum + numberOrZero(row.total), 0));
}

/** The pay of the shifts a summary holds under another mode than its own (their km and trip pay); 0 without. */
export const otherModesTotal = (part: OtherModesPart | null | undefined): number => roundCents(numberOrZero(part?.totalImporte));

const ROUTE_KEYS: Readonly<Record<string, string>> = {
  REGIONAL_INTL: 'common.regionalIntl',
  NAC_INTL: 'common.nacIntl',
  NACIONAL: 'common.nacional',
  INTERNACIONAL: 'common.internacional',
  NAC_REGIONAL: 'common.nacRegional',
  NINGUNO: 'common.none',
  REGIONAL: 'common.regional',
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The route's label; an unknown code as it is (escaped where placed), "-" for none. */
export function routeLabel(t: ReportTranslate, code: unknown): string {
  if (code === null || code === undefined || code === '') return '-';
  const text = String(code);
  return has(ROUTE_KEYS, text) ? t(ROUTE_KEYS[text]) : text;
}

const DAY_FLAGS = ['SABADO', 'DOMINGO', 'FESTIVO'];

/** The day flag's label; an unknown flag as it is. */
export function dayLabel(t: ReportTranslate, flag: unknown): string {
  const text = String(flag ?? '');
  return DAY_FLAGS.includes(text) ? t(`common.dayFlag.${text}`) : text;
}

// The allowance kinds with a label of their own; any other kind is shown by its code.
const DIET_KINDS = new Set([
  'NAC_INTL_AUTO',
  ...['INTERNACIONAL', 'NACIONAL', 'NAC_INTL', 'REGIONAL', 'REGIONAL_INTL', 'NAC_REGIONAL'].flatMap((tipo) =>
    ['100', '60', '30'].map((pct) => `${tipo}_${pct}`),
  ),
]);

export function dietKindLabel(t: ReportTranslate, kind: unknown): string {
  const text = String(kind ?? '');
  return DIET_KINDS.has(text) ? t(`common.dietType.${text}`) : text;
}

const OFFSITE_PREFIX = 'FUERA_BASE_';

/** The label of a day-extras row of a summary: a day, an off-base rest by its kind and scope, else the code. */
export function dayExtraKindLabel(t: ReportTranslate, kind: unknown): string {
  const text = String(kind ?? '');
  if (DAY_FLAGS.includes(text)) return t(`common.dayFlag.${text}`);
  if (text === 'FUERA_BASE') return t('dietas.offsiteWeeklyRestLabel');
  if (!text.startsWith(OFFSITE_PREFIX)) return text;
  const rest = text.slice(OFFSITE_PREFIX.length);
  const scope = rest.endsWith('_INTERNACIONAL') ? 'INTERNACIONAL' : rest.endsWith('_NACIONAL') ? 'NACIONAL' : null;
  const restKind = scope ? rest.slice(0, -(scope.length + 1)) : rest;
  const kindText = restKind === 'WEEKLY_REDUCED' ? t('dietas.offsiteWeeklyRestReduced') : t('dietas.offsiteWeeklyRestComplete');
  return `${kindText} · ${scope === 'INTERNACIONAL' ? t('common.internacional') : t('common.nacional')}`;
}

type PlusLike = { concepto?: unknown; importe?: unknown; amount?: unknown };

/** The items with a concept; the others are not shown. */
export function namedPlusItems(items: unknown): PlusLike[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is PlusLike => !!item && typeof item === 'object' && String((item as PlusLike).concepto ?? '').trim() !== '');
}

/** A plus item's amount: `importe`, else `amount`, else 0; not a finite number as 0. */
export function plusAmount(item: PlusLike): number {
  return amountOf(item.importe ?? item.amount ?? 0);
}

/** Sum of the items' `importe`; an unreadable one counts 0. */
export function plusSum(items: unknown): number {
  if (!Array.isArray(items)) return 0;
  let sum = 0;
  for (const item of items) if (item && typeof item === 'object') sum += amountOf((item as PlusLike).importe);
  return sum;
}

/** Each named item's concept, with its amount below while amounts are shown; "-" when none. */
export function plusList(items: unknown, showAmounts: boolean): Html {
  const named = namedPlusItems(items);
  if (named.length === 0) return html`-`;
  const parts = named.map((item) => {
    const concept = String(item.concepto).trim();
    return showAmounts ? html`${concept}${BR}${euro(plusAmount(item))}` : html`${concept}`;
  });
  return joinHtml(parts, BR);
}

/** The natural-day diets the driver confirmed and did not dismiss, in the order given. */
export function keptNaturalDays(days: readonly NaturalDayDiet[] | null | undefined): NaturalDayDiet[] {
  return (Array.isArray(days) ? days : []).filter((d) => d && d.confirmedByUser === true && !d.dismissedAt);
}

/** The diet amount and pluses of each kept day, worked out once and keyed by its id. */
export class NaturalDayFinancials {
  private readonly byId = new Map<string, NaturalDayDietFinancials>();

  constructor(
    private readonly shifts: readonly Jornada[],
    private readonly ctx: Pick<ReportContext, 'customRates'>,
    private readonly dayExtras: DayExtrasConfig,
    days: readonly NaturalDayDiet[],
  ) {
    for (const day of days) this.byId.set(day.id, this.resolve(day));
  }

  private resolve(day: NaturalDayDiet): NaturalDayDietFinancials {
    return resolveNaturalDayDietFinancials(day, this.shifts, this.ctx.customRates, this.dayExtras);
  }

  of(day: NaturalDayDiet): NaturalDayDietFinancials {
    return this.byId.get(day.id) ?? this.resolve(day);
  }
}

/** What a day away from base pays: its allowance, its Sunday and holiday extras, and its other pluses. */
export type NaturalDayPay = { dietAmount: number; dayExtra: number; plusItems: NaturalDayPlusItem[]; plusTotal: number };

/**
 * A day's pay as the period's summaries count it: a Sunday or holiday extra
 * (its plus item, else the configured extra) is a day extra, never a plus too.
 */
export function naturalDayPay(day: NaturalDayDiet, fin: NaturalDayDietFinancials, config: DayExtrasConfig): NaturalDayPay {
  const addons = classifyNaturalDayAddons(day, fin.plusItems, config);
  return {
    dietAmount: fin.dietAmount,
    dayExtra: roundCents(addons.dayExtras.reduce((sum, e) => sum + e.amount, 0)),
    plusItems: addons.plusItems,
    plusTotal: roundCents(addons.plusItems.reduce((sum, p) => sum + p.amount, 0)),
  };
}

/** A day's cells under a billing section's allowance, extra, plus and total columns. */
export function naturalDayPayCells(pay: NaturalDayPay, showAmounts: boolean, showPluses: boolean): [Html, boolean][] {
  return [
    [td(euro(pay.dietAmount), { num: true }), showAmounts],
    [td(pay.dayExtra > 0 ? euro(pay.dayExtra) : '-', { num: true }), showAmounts],
    [td(showAmounts ? plusList(pay.plusItems, true) : String(pay.plusItems.length), { num: true, wrap: true }), showPluses],
    [td(euro(pay.dietAmount + pay.dayExtra + pay.plusTotal), { num: true }), showAmounts],
  ];
}

/** The amber that marks a day away from base without a shift. */
export const NATURAL_DAY_BACKGROUND = REPORT_COLOURS.naturalDay;

export const naturalDayDateCell = (day: NaturalDayDiet): Html => td(formatFecha(day.date));

/** "JORNADA FUERA DE BASE", and " | " with the place when the day has one; `strong` in the history table. */
export function naturalDayPlace(day: NaturalDayDiet, strong = false): Html {
  const title = strong ? html`<strong>JORNADA FUERA DE BASE</strong>` : html`JORNADA FUERA DE BASE`;
  return day.location ? html`${title} | ${day.location}` : title;
}

/** The head cells present under the options: each given with the option it needs. */
export function presentCells(cells: readonly [Html, boolean][]): Html[] {
  return cells.filter(([, shown]) => shown).map(([cell]) => cell);
}

export type BoxOptions = { highlight?: boolean; colour?: string; borderColour?: string };

/** One summary box: its label and value on lines of their own. */
export function summaryBox(label: HtmlValue, value: HtmlValue, options: BoxOptions = {}): Html {
  const cls = options.highlight ? 'summary-box highlight' : 'summary-box';
  const border = options.borderColour ?? options.colour;
  const boxStyle = border ? html` style="border-color:${border}"` : EMPTY;
  const textStyle = options.colour ? html` style="color:${options.colour}"` : EMPTY;
  return html`<div class="${cls}"${boxStyle}><span class="summary-label"${textStyle}>${label}</span><span class="summary-value"${textStyle}>${value}</span></div>`;
}

export const summaryGrid = (boxes: readonly Html[]): Html => html`<div class="summary-grid">${boxes}</div>`;

/**
 * The box of the allowances (`diets`, as `perDiemShiftDiets` gives them) of a
 * km or trip report's shifts paid by allowances, when they hold any: their
 * sum, or without amounts how many of those shifts hold one.
 */
export function perDiemBox(t: ReportTranslate, shifts: readonly Jornada[], diets: number, showAmounts: boolean): Html[] {
  if (!(diets > 0)) return [];
  const count = perDiemShifts(shifts).filter((j) => amountOf(j.dietaImporteEur) > 0).length;
  return [summaryBox(t('export.pdfDiets'), showAmounts ? euro(diets) : String(count))];
}

/**
 * One box for each other pay mode the period's shifts were closed with: its
 * amount (without amounts, its kilometres or its number of trips).
 */
export function otherModeBoxes(t: ReportTranslate, part: OtherModesPart | null | undefined, showAmounts: boolean): Html[] {
  const rows = Array.isArray(part?.desglose) ? part.desglose : [];
  return rows.flatMap((row) => {
    if (!(numberOrZero(row.total) > 0 || numberOrZero(row.cantidad) > 0)) return [];
    if (row.tipo === 'km') return [summaryBox(t('export.pdfKmAmount'), showAmounts ? euro(row.total) : kmText(row.cantidad))];
    if (row.tipo === 'viaje') return [summaryBox(t('export.pdfTripAmount'), showAmounts ? euro(row.total) : String(row.cantidad))];
    return [];
  });
}

export const FERRY_COLOUR = REPORT_COLOURS.ferry;
export const OFFSITE_BORDER = REPORT_COLOURS.offsiteBorder;
export const OFFSITE_TEXT = REPORT_COLOURS.offsiteText;
export const FERRY_BACKGROUND = REPORT_COLOURS.ferryRow;
