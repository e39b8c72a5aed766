/**
 * Totals of what a driver is owed beside the salary over a period, in each of
 * the three payment modes. Pure: the store loader hands in every list.
 */
import { finiteNumber, numberOrZero, parseLenientNumber, parseTypedAmount, roundCents, roundKm } from '@/lib/domain/common/numbers';
import { routeGroup, type RouteGroup } from '@/lib/domain/shiftRecord/routeGroup';
import type { PeriodDates } from '@/lib/domain/periods/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { calcDayExtra } from './dayFlag';
import { classifyNaturalDayAddons } from './naturalDayAddons';
import { resolveNaturalDayDietFinancials } from './naturalDayFinancials';
import { splitOffsiteWeeklyRestEntry } from './offsiteWeeklyRest';
import { inPeriod, periodDayExtraEntries, periodNaturalDays } from './periodRecords';
import type { CustomRate, DayExtraEntry, DayExtrasConfig, NaturalDayDiet } from './types';

export type SummaryBreakdownRow = { tipo: string; cantidad: number; total: number };

export type SummaryPart = { desglose: SummaryBreakdownRow[] };
export type ExtrasPart = SummaryPart & { totalExtras: number };
export type PlusPart = SummaryPart & { totalPlus: number };
export type DietasPart = SummaryPart & { totalDietas: number };
/**
 * The km and trip pay of the period's shifts closed under another pay mode
 * than the summary's, one row per mode ("km": `cantidad` the kilometres;
 * "viaje": the trips). Filled only when every shift counts as it was closed.
 */
export type OtherModesPart = SummaryPart & { totalImporte: number };

export type ResumenDietas = {
  total: number;
  desglose: SummaryBreakdownRow[];
  extras: ExtrasPart;
  plus: PlusPart;
  /** Absent in a summary built elsewhere: counts 0. */
  otherModes?: OtherModesPart;
};

export type ResumenKm = {
  totalKm: number;
  totalImporte: number;
  desglose: SummaryBreakdownRow[];
  dietas: DietasPart;
  extras: ExtrasPart;
  plus: PlusPart;
  otherModes?: OtherModesPart;
};

export type ResumenViaje = {
  totalViajes: number;
  totalImporte: number;
  desglose: SummaryBreakdownRow[];
  dietas: DietasPart;
  extras: ExtrasPart;
  plus: PlusPart;
  otherModes?: OtherModesPart;
};

export type SummaryMode = 'dietas' | 'km' | 'viaje';

/** Everything a summary reads, already loaded. */
export type PeriodSummaryInput = {
  from: string;
  to: string;
  /** Where the period's dates lie apart, the only dates between `from` and `to` it holds. */
  spans?: readonly PeriodDates[];
  /** All stored shifts, in stored order. */
  jornadas: readonly Jornada[];
  naturalDayDiets: readonly NaturalDayDiet[];
  dayExtraEntries: readonly DayExtraEntry[];
  /** From the settings record; serves every day extra of the summary. */
  dayExtras: DayExtrasConfig;
  /** Rates of the diet derivation context, for the natural days. */
  customRates: readonly CustomRate[];
  /**
   * Which closed shifts count: only those of the summary's mode (the report's
   * sections, one per mode, each its own), or every one as it was closed (the
   * screens' figures of a period, whatever the mode chosen since).
   */
  shifts?: SummaryShifts;
};

/** "own-mode" when absent. */
export type SummaryShifts = 'own-mode' | 'as-closed';

/** Rows in the order their keys first occurred; every addition rounded to cents. */
class Breakdown {
  private readonly rows = new Map<string, SummaryBreakdownRow>();

  add(tipo: string, cantidad: number, total: number): void {
    const row = this.rows.get(tipo) ?? { tipo, cantidad: 0, total: 0 };
    row.cantidad = roundCents(row.cantidad + cantidad);
    row.total = roundCents(row.total + total);
    this.rows.set(tipo, row);
  }

  list(): SummaryBreakdownRow[] {
    return [...this.rows.values()].map((row) => ({ ...row }));
  }
}

/** A running total with its breakdown. */
class Tally {
  total = 0;
  readonly rows = new Breakdown();

  add(tipo: string, cantidad: number, amount: number): void {
    this.total = roundCents(this.total + amount);
    this.rows.add(tipo, cantidad, amount);
  }
}

const byDate = <T extends { date: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

const paymentModeOf = (j: Jornada): string => j.paymentMode ?? 'dietas';

/** The period's closed shifts, in stored order. */
function periodClosedShifts(input: Pick<PeriodSummaryInput, 'jornadas' | 'from' | 'to' | 'spans'>): Jornada[] {
  return input.jornadas.filter((j) => !!j.fechaFin && inPeriod(j.fechaInicio, input.from, input.to, input.spans));
}


/** A stored number or amount text as a number; NaN when it is neither. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseTypedAmount(value);
  return Number.NaN;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/** The summary's shared parts: pluses, day extras and the natural-day and off-site diets. */
class Common {
  readonly plus = new Tally();
  readonly extras = new Tally();
  readonly dietas = new Tally();

  constructor(private readonly input: PeriodSummaryInput) {}

  shiftAddons(j: Jornada): void {
    for (const item of Array.isArray(j.plusItems) ? j.plusItems : []) {
      const amount = finiteNumber(item?.importe);
      if (amount > 0) this.plus.add(String(item.concepto), 1, amount);
    }
    if (!j.dayFlag) return;
    const stored = isSet(j.dayExtraEur) && j.dayExtraEur !== '' ? parseLenientNumber(j.dayExtraEur) : Number.NaN;
    const amount = Number.isFinite(stored) && stored > 0 ? stored : calcDayExtra(j.dayFlag, this.input.dayExtras);
    if (amount > 0) this.extras.add(j.dayFlag, 1, amount);
  }

  naturalDays(plusKeyLength: number | null): void {
    const { from, to, spans, jornadas, customRates, dayExtras } = this.input;
    for (const day of periodNaturalDays(this.input.naturalDayDiets, from, to, spans)) {
      const financials = resolveNaturalDayDietFinancials(day, jornadas, customRates, dayExtras);
      this.dietas.add(`${day.type}_${day.percentage}`, 1, financials.dietAmount);
      const addons = classifyNaturalDayAddons(day, financials.plusItems, dayExtras);
      for (const extra of addons.dayExtras) this.extras.add(extra.tipo, 1, extra.amount);
      for (const item of addons.plusItems) {
        if (!(item.amount > 0)) continue;
        const concept = String(item.concepto ?? '').trim() || 'Plus';
        this.plus.add(plusKeyLength === null ? concept : concept.slice(0, plusKeyLength), 1, item.amount);
      }
    }
  }

  dayExtraEntries(): void {
    const { from, to, spans, dayExtras } = this.input;
    for (const entry of byDate(periodDayExtraEntries(this.input.dayExtraEntries, from, to, spans))) {
      if (entry.entryType === 'offsite_weekly_rest') {
        this.offsiteRest(entry);
        continue;
      }
      if (!entry.dayFlag) continue;
      const amount = entry.amount !== null ? numeric(entry.amount) : calcDayExtra(entry.dayFlag, dayExtras);
      if (!(Number.isFinite(amount) && amount > 0)) continue;
      this.extras.add(entry.dayFlag, 1, amount);
    }
  }

  private offsiteRest(entry: DayExtraEntry): void {
    const config = this.input.dayExtras;
    const split = splitOffsiteWeeklyRestEntry(entry, config);
    if (split.restAmount > 0) {
      const key = `FUERA_BASE_${entry.offsiteRestType ?? 'WEEKLY_COMPLETE'}_${entry.offsiteBase ?? 'NACIONAL'}`;
      this.dietas.add(key, 1, split.restAmount);
    }
    if (!(split.plusAmount > 0)) return;
    // The rows count each extra at its configured amount; the total takes the split's sum.
    if (entry.plusSunday) this.extras.rows.add('DOMINGO', 1, calcDayExtra('DOMINGO', config));
    if (entry.plusHoliday) this.extras.rows.add('FESTIVO', 1, calcDayExtra('FESTIVO', config));
    this.extras.total = roundCents(this.extras.total + split.plusAmount);
  }

  extrasPart(): ExtrasPart {
    return { totalExtras: this.extras.total, desglose: this.extras.rows.list() };
  }

  plusPart(): PlusPart {
    return { totalPlus: this.plus.total, desglose: this.plus.rows.list() };
  }

  dietasPart(): DietasPart {
    return { totalDietas: this.dietas.total, desglose: this.dietas.rows.list() };
  }
}

/**
 * A per-diem shift's diet, net of its day extra, into a diet tally; a shift
 * without a diet adds nothing, and one without lines and without a net diet
 * (route "NINGUNO") joins no row. Its rows always add up to what it adds to
 * the total: lines that do not (priced at other rates than the amount kept)
 * give way to one row of the shift's own rule.
 */
function addShiftDiet(j: Jornada, diets: Tally): void {
  if (!isSet(j.dietaImporteEur) || j.dietaImporteEur === '') return;
  const net = Math.max(0, finiteNumber(j.dietaImporteEur) - finiteNumber(j.dayExtraEur));
  const lines = Array.isArray(j.dietasItems) ? j.dietasItems : [];
  const linesTotal = roundCents(lines.reduce((sum, line) => sum + finiteNumber(line.importe), 0));
  if (lines.length > 0 && Math.abs(linesTotal - roundCents(net)) < 0.005) {
    diets.total = roundCents(diets.total + net);
    for (const line of lines) diets.rows.add(`${line.tipo}_${line.pct}`, 1, finiteNumber(line.importe));
  } else if (net > 0) {
    diets.add(unlinedDietKey(j), 1, net);
  }
}

/**
 * The period's closed shifts into a summary of `mode`. Counted as closed, a
 * shift of another mode keeps what it was closed with: its pluses and day
 * extra count, a per-diem shift's diet goes to the summary's diets, and a km
 * or trip shift's pay goes to `other` under its own mode; the summary's own
 * pay (kilometres, trips) is only ever its own shifts'.
 */
function countClosedShifts(
  input: PeriodSummaryInput,
  common: Common,
  diets: Tally,
  mode: SummaryMode,
  ownPay: (j: Jornada) => void,
  other: Tally,
): void {
  const asClosed = input.shifts === 'as-closed';
  for (const j of periodClosedShifts(input)) {
    const shiftMode = paymentModeOf(j);
    if (!asClosed && shiftMode !== mode) continue;
    common.shiftAddons(j);
    if (shiftMode === 'dietas') addShiftDiet(j, diets);
    if (shiftMode === mode) ownPay(j);
    else if (shiftMode === 'km') {
      const pay = kmPay(j);
      other.add('km', pay.km, pay.amount);
    } else if (shiftMode === 'viaje') {
      const amount = tripPay(j);
      if (amount !== null) other.add('viaje', 1, amount);
    }
  }
}

const otherModesPart = (other: Tally): OtherModesPart => ({ totalImporte: other.total, desglose: other.rows.list() });

/** The percentage a one-line diet was kept with: its stored percentage, 100 when it has none. */
const keptPercent = (j: Jornada): number => (j.dietaPercent === 60 || j.dietaPercent === 30 ? j.dietaPercent : 100);

/** Diet row of a shift stored without diet lines: the rule it was priced by, so the label says what the amount is. */
function unlinedDietKey(j: Jornada): string {
  if (j.dietaModo === 'MANUAL' && j.dietaManualTipo && j.dietaManualPct) {
    return `${j.dietaManualTipo}_${j.dietaManualPct}`;
  }
  switch (j.tipoRuta) {
    case 'NAC_INTL':
      return 'NAC_INTL_AUTO';
    case 'NACIONAL':
      return `NACIONAL_${keptPercent(j)}`;
    case 'NAC_REGIONAL':
      return 'NACIONAL_100';
    case 'INTERNACIONAL':
      return `INTERNACIONAL_${keptPercent(j)}`;
    case 'REGIONAL':
      return `REGIONAL_${keptPercent(j)}`;
    default:
      return 'INTERNACIONAL_60';
  }
}

export function summarizeDietas(input: PeriodSummaryInput): ResumenDietas {
  const common = new Common(input);
  // Shift diets, natural days and off-site rests share one total and breakdown.
  const diets = common.dietas;
  const other = new Tally();
  countClosedShifts(input, common, diets, 'dietas', () => undefined, other);
  common.naturalDays(100);
  common.dayExtraEntries();
  return {
    total: roundCents(diets.total),
    desglose: diets.rows.list(),
    extras: common.extrasPart(),
    plus: common.plusPart(),
    otherModes: otherModesPart(other),
  };
}

/** Route category of the per-kilometre and per-trip rows: the route's group. */
export const routeCategory: (tipoRuta: unknown) => RouteGroup = routeGroup;

function shiftKilometres(j: Jornada): number {
  if (isSet(j.kmTotal)) return numberOrZero(numeric(j.kmTotal));
  if (isSet(j.kmFin) && isSet(j.kmInicio)) return roundKm(numberOrZero(numeric(j.kmFin) - numeric(j.kmInicio)));
  return 0;
}

/** A km shift's kilometres and pay: its stored amount, else kilometres times its price. */
function kmPay(j: Jornada): { km: number; amount: number } {
  const km = shiftKilometres(j);
  let amount = 0;
  if (isSet(j.importeKm)) amount = numeric(j.importeKm);
  else if (isSet(j.pricePerKm)) amount = km * numeric(j.pricePerKm);
  return { km, amount: numberOrZero(amount) };
}

/** A trip shift's pay: its stored amount, else its price; null when it pays nothing (no trip counted). */
function tripPay(j: Jornada): number | null {
  let amount = 0;
  if (isSet(j.importeViaje)) amount = numeric(j.importeViaje);
  else if (isSet(j.pricePerTrip)) amount = numeric(j.pricePerTrip);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

export function summarizeKm(input: PeriodSummaryInput): ResumenKm {
  const common = new Common(input);
  const paid = new Tally();
  const other = new Tally();
  let kilometres = 0;
  countClosedShifts(
    input,
    common,
    common.dietas,
    'km',
    (j) => {
      const pay = kmPay(j);
      kilometres += pay.km;
      paid.add(routeCategory(j.tipoRuta), pay.km, pay.amount);
    },
    other,
  );
  common.naturalDays(null);
  common.dayExtraEntries();
  return {
    totalKm: roundCents(kilometres),
    totalImporte: paid.total,
    desglose: paid.rows.list(),
    dietas: common.dietasPart(),
    extras: common.extrasPart(),
    plus: common.plusPart(),
    otherModes: otherModesPart(other),
  };
}

export function summarizeViaje(input: PeriodSummaryInput): ResumenViaje {
  const common = new Common(input);
  const paid = new Tally();
  const other = new Tally();
  let trips = 0;
  countClosedShifts(
    input,
    common,
    common.dietas,
    'viaje',
    (j) => {
      const amount = tripPay(j);
      if (amount === null) return;
      trips += 1;
      paid.add(routeCategory(j.tipoRuta), 1, amount);
    },
    other,
  );
  common.naturalDays(null);
  common.dayExtraEntries();
  return {
    totalViajes: trips,
    totalImporte: paid.total,
    desglose: paid.rows.list(),
    dietas: common.dietasPart(),
    extras: common.extrasPart(),
    plus: common.plusPart(),
    otherModes: otherModesPart(other),
  };
}
