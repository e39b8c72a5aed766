/**
 * The review of days away from the base before they become natural-day
 * diets: the per-day choices of the review sheet, their prices, the reviewed
 * result handed to the screen, and the records the screen stores from it.
 * Pure: the sheet holds the state, the screen stores the records.
 */
import type { NewId } from '@/lib/domain/common/ids';
import { numberOrZero, roundCents } from '@/lib/domain/common/numbers';
import { readPlusEntry } from '@/lib/domain/shiftRecord/plusItems';

import { foldConceptCollapsed, textOf } from './concepts';
import type { OutOfBaseDietCandidate, OutOfBasePlusItem } from './outOfBaseDetection';
import { NATURAL_DAY_SOURCE, type DietaTipo, type NaturalDayPlusItem } from './types';

export const SIN_DIETA = 'SIN_DIETA';
export type ReviewPercentage = 100 | 60 | 30 | typeof SIN_DIETA;
export const REVIEW_PERCENTAGES: readonly ReviewPercentage[] = [100, 60, 30, SIN_DIETA];

export const SUNDAY_PLUS_ID = 'auto_domingo';
export const HOLIDAY_PLUS_ID = 'auto_festivo';
export const MANUAL_PLUS_PREFIX = 'manual_';
const MANUAL_CONCEPT_MAX = 120;

export type ReviewPlusItem = { id: string; concepto: string; amount: unknown; selected?: boolean };

/** A day as the review sheet receives it: a detected day, or one handed back earlier. */
export type ReviewDay = Omit<OutOfBaseDietCandidate, 'plusItems'> & {
  plusItems?: readonly ReviewPlusItem[] | null;
  userPercentage?: number | typeof SIN_DIETA | null;
  userAmount?: number | null;
  removed?: boolean;
};

/** A day as the review sheet hands it back. */
export type ReviewedDietCandidate = Omit<ReviewDay, 'plusItems'> & {
  userPercentage: number;
  userAmount: number;
  removed: false;
  plusItems: OutOfBasePlusItem[];
  isDomingo: boolean;
  isFestivo: boolean;
};

/** The percentage and amount chosen for one base-arrival day; a null percentage means no diet. */
export type ArrivalDayChoice = { percentage: 100 | 60 | 30 | null; amount: number };

export type AutoPluses = { sunday: number; holiday: number };

export type DayReviewState = {
  ticked: boolean;
  removed: boolean;
  percentage: ReviewPercentage | null;
  sunday: boolean;
  holiday: boolean;
  ownPluses: ReviewPlusItem[];
  /** true ticked, false unticked; a plus id that is not here counts as ticked. */
  plusTicks: Readonly<Record<string, boolean>>;
  expanded: boolean;
};

export type ReviewState = Readonly<Record<string, DayReviewState>>;

const nonNegative = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The configured Sunday and holiday extras, each 0 unless a positive number. */
export function readAutoPluses(cfg: { sunday?: unknown; holiday?: unknown } | null | undefined): AutoPluses {
  return { sunday: nonNegative(cfg?.sunday), holiday: nonNegative(cfg?.holiday) };
}

/** Comparison key of a plus concept: trimmed, lower case, without accents, blanks collapsed. */
export function normalizePlusConcept(concept: unknown): string {
  return foldConceptCollapsed(textOf(concept).trim());
}

function isSundayOrHolidayItem(item: ReviewPlusItem): boolean {
  const key = normalizePlusConcept(item.concepto);
  return item.id === SUNDAY_PLUS_ID || item.id === HOLIDAY_PLUS_ID || key === 'domingo' || key === 'festivo';
}

const isPercentage = (value: unknown): value is 100 | 60 | 30 => value === 100 || value === 60 || value === 30;

function initialPercentage(day: ReviewDay): ReviewPercentage | null {
  if (day.isBaseArrivalDay) return null;
  if (day.userPercentage === SIN_DIETA || isPercentage(day.userPercentage)) return day.userPercentage;
  return isPercentage(day.percentage) ? day.percentage : null;
}

/** The built-in Sunday and holiday rows of a day, as its toggles and the configured amounts give them. */
export function builtinPluses(dayState: Pick<DayReviewState, 'sunday' | 'holiday'>, auto: AutoPluses): ReviewPlusItem[] {
  const out: ReviewPlusItem[] = [];
  if (dayState.sunday && auto.sunday > 0) out.push({ id: SUNDAY_PLUS_ID, concepto: 'Domingo', amount: roundCents(auto.sunday) });
  if (dayState.holiday && auto.holiday > 0) out.push({ id: HOLIDAY_PLUS_ID, concepto: 'Festivo', amount: roundCents(auto.holiday) });
  return out;
}

export function initialReviewState(days: readonly ReviewDay[], auto: AutoPluses, editMode = false): ReviewState {
  const state: Record<string, DayReviewState> = {};
  days.forEach((day, index) => {
    const plusItems = day.plusItems ?? [];
    const sunday = day.isDomingo === true;
    const holiday = day.isFestivo === true;
    const plusTicks: Record<string, boolean> = {};
    for (const item of plusItems) plusTicks[item.id] = true;
    for (const item of builtinPluses({ sunday, holiday }, auto)) plusTicks[item.id] = true;
    state[day.date] = {
      ticked: day.removed !== true,
      removed: day.removed === true,
      percentage: initialPercentage(day),
      sunday,
      holiday,
      ownPluses: plusItems.filter((item) => !isSundayOrHolidayItem(item)),
      plusTicks,
      expanded: editMode && index === 0,
    };
  });
  return state;
}

/** Every plus row of a day, in order, without repeats by id or by concept. */
export function allPluses(day: ReviewDay, dayState: DayReviewState, auto: AutoPluses): ReviewPlusItem[] {
  const builtins = builtinPluses(dayState, auto);
  const ownIds = new Set(dayState.ownPluses.map((item) => item.id));
  const builtinIds = new Set(builtins.map((item) => item.id));
  const builtinKeys = new Set(builtins.map((item) => normalizePlusConcept(item.concepto)));
  const carried = (day.plusItems ?? []).filter(
    (item) => !ownIds.has(item.id) && !builtinIds.has(item.id) && !builtinKeys.has(normalizePlusConcept(item.concepto)),
  );
  return dedupePluses([...dayState.ownPluses, ...builtins, ...carried]);
}

function dedupePluses<T extends ReviewPlusItem>(items: readonly T[]): T[] {
  const ids = new Set<string>();
  const keys = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const key = normalizePlusConcept(item.concepto);
    if (ids.has(item.id) || (key !== '' && keys.has(key))) continue;
    ids.add(item.id);
    if (key !== '') keys.add(key);
    out.push(item);
  }
  return out;
}

export const isPlusTicked = (dayState: DayReviewState, id: string) => dayState.plusTicks[id] !== false;

/** The diet of a day at a percentage, in proportion to the price it was detected with. */
export function dietAmount(day: Pick<ReviewDay, 'percentage' | 'amount'>, percentage: ReviewPercentage | null): number {
  if (percentage === null || percentage === SIN_DIETA) return 0;
  const detected = Number(day.percentage);
  if (!(detected > 0) || typeof day.amount !== 'number' || !Number.isFinite(day.amount)) return 0;
  return roundCents((day.amount * percentage) / detected);
}

export function plusTotal(day: ReviewDay, dayState: DayReviewState, auto: AutoPluses): number {
  let sum = 0;
  for (const item of allPluses(day, dayState, auto)) if (isPlusTicked(dayState, item.id)) sum += numberOrZero(item.amount);
  return roundCents(sum);
}

export function dayTotal(day: ReviewDay, dayState: DayReviewState, auto: AutoPluses): number {
  return dietAmount(day, dayState.percentage) + plusTotal(day, dayState, auto);
}

export const shownDays = (days: readonly ReviewDay[], state: ReviewState) => days.filter((day) => state[day.date] && !state[day.date].removed);

export function grandTotal(days: readonly ReviewDay[], state: ReviewState, auto: AutoPluses): number {
  let sum = 0;
  for (const day of shownDays(days, state)) if (state[day.date].ticked) sum += dayTotal(day, state[day.date], auto);
  return roundCents(sum);
}

/** A shown, ticked base-arrival day still waits for its percentage. */
export function missingArrivalPercentage(days: readonly ReviewDay[], state: ReviewState): boolean {
  return shownDays(days, state).some((day) => day.isBaseArrivalDay && state[day.date].ticked && state[day.date].percentage === null);
}

export const tickedCount = (days: readonly ReviewDay[], state: ReviewState) => shownDays(days, state).filter((day) => state[day.date].ticked).length;

/** The reviewed days in list order: ticked (review mode), with a percentage other than "Sin dieta". */
export function buildReviewResult(days: readonly ReviewDay[], state: ReviewState, auto: AutoPluses, editMode = false): ReviewedDietCandidate[] {
  const out: ReviewedDietCandidate[] = [];
  for (const day of shownDays(days, state)) {
    const s = state[day.date];
    if (!editMode && !s.ticked) continue;
    if (s.percentage === null || s.percentage === SIN_DIETA) continue;
    const plusItems = allPluses(day, s, auto)
      .filter((item) => isPlusTicked(s, item.id))
      .map((item) => ({ id: item.id, concepto: item.concepto, amount: numberOrZero(item.amount), selected: true }));
    out.push({
      ...day,
      userPercentage: s.percentage,
      userAmount: dietAmount(day, s.percentage),
      removed: false,
      plusItems: dedupePluses(plusItems),
      isDomingo: s.sunday,
      isFestivo: s.holiday,
    });
  }
  return out;
}

// State changes of one day; each returns a new state.

function withDay(state: ReviewState, date: string, change: (day: DayReviewState) => DayReviewState): ReviewState {
  const day = state[date];
  return day ? { ...state, [date]: change(day) } : state;
}

export const toggleDayTick = (state: ReviewState, date: string) => withDay(state, date, (d) => ({ ...d, ticked: !d.ticked }));
export const toggleExpanded = (state: ReviewState, date: string) => withDay(state, date, (d) => ({ ...d, expanded: !d.expanded }));
export const removeDay = (state: ReviewState, date: string) => withDay(state, date, (d) => ({ ...d, removed: true, ticked: false }));
export const setPercentage = (state: ReviewState, date: string, percentage: ReviewPercentage) =>
  withDay(state, date, (d) => ({ ...d, percentage }));

export function togglePlus(state: ReviewState, date: string, id: string): ReviewState {
  return withDay(state, date, (d) => ({ ...d, plusTicks: { ...d.plusTicks, [id]: !isPlusTicked(d, id) } }));
}

function toggleExtra(state: ReviewState, date: string, which: 'sunday' | 'holiday', auto: AutoPluses): ReviewState {
  const id = which === 'sunday' ? SUNDAY_PLUS_ID : HOLIDAY_PLUS_ID;
  return withDay(state, date, (d) => {
    const on = !d[which];
    const plusTicks = { ...d.plusTicks };
    if (on && auto[which] > 0) plusTicks[id] = true;
    else delete plusTicks[id];
    return { ...d, [which]: on, plusTicks };
  });
}

export const toggleSunday = (state: ReviewState, date: string, auto: AutoPluses) => toggleExtra(state, date, 'sunday', auto);
export const toggleHoliday = (state: ReviewState, date: string, auto: AutoPluses) => toggleExtra(state, date, 'holiday', auto);

export type ManualPlusResult = { ok: true; state: ReviewState } | { ok: false; error: 'concept' | 'amount' };

/** Adds a typed plus to a day: a concept is required and the amount must read above 0. */
export function addManualPlus(state: ReviewState, date: string, concept: string, amountText: string, makeId: NewId): ManualPlusResult {
  const entry = readPlusEntry(concept, amountText);
  if (!entry.ok) return entry;
  const item: ReviewPlusItem = { id: makeId(), concepto: entry.concepto.slice(0, MANUAL_CONCEPT_MAX), amount: entry.importe, selected: true };
  return {
    ok: true,
    state: withDay(state, date, (d) => ({ ...d, ownPluses: [...d.ownPluses, item], plusTicks: { ...d.plusTicks, [item.id]: true } })),
  };
}

export function deleteManualPlus(state: ReviewState, date: string, id: string): ReviewState {
  return withDay(state, date, (d) => ({ ...d, ownPluses: d.ownPluses.filter((item) => item.id !== id), plusTicks: { ...d.plusTicks, [id]: false } }));
}

export function manualPlusId(nowMs: number, random6: string): string {
  return `${MANUAL_PLUS_PREFIX}${nowMs}_${random6}`;
}

// Records stored from a review.

const DIET_TYPES: readonly DietaTipo[] = ['NACIONAL', 'INTERNACIONAL', 'REGIONAL'];

export function naturalDayDietId(date: string, nowMs: number, random7: string): string {
  return `${nowMs.toString(36)}${random7.slice(0, 7)}_${date}`;
}

/** The confirmed record of one reviewed day; `choice` is the arrival answer when one was asked. */
export type NaturalDayRecordDraft = {
  id: string;
  date: string;
  type: DietaTipo;
  percentage: 100 | 60 | 30;
  amount: number;
  location: string | null;
  source: typeof NATURAL_DAY_SOURCE;
  previousJourneyId: string | null;
  nextJourneyId: string | null;
  confirmedByUser: true;
  dismissedAt: null;
  createdAt: string;
  updatedAt: string;
  syncStatus: 'pending';
  plusItems: NaturalDayPlusItem[] | null;
  isDomingo: boolean;
  isFestivo: boolean;
};

type RecordSource = Omit<ReviewDay, 'userPercentage'> & { userPercentage?: number | string | null };

function recordPluses(day: RecordSource): NaturalDayPlusItem[] | null {
  const items = (day.plusItems ?? []).filter((item) => item && item.selected !== false);
  const out = items.map((item) => {
    const concepto = textOf(item.concepto).trim() || 'Plus';
    const amount = Math.max(0, roundCents(numberOrZero(item.amount)));
    const id = textOf(item.id) || `${day.date}_${textOf(item.concepto).trim() || 'plus'}`;
    return { concepto, amount, id };
  });
  return out.length > 0 ? out : null;
}

/**
 * The stored form of a confirmed day: the reviewed percentage and amount
 * (or the arrival answer), else as detected. Null for an arrival day
 * answered "Sin dieta".
 */
export function buildNaturalDayDietRecord(
  day: RecordSource,
  choice: ArrivalDayChoice | null | undefined,
  stamp: string,
  id: string,
): NaturalDayRecordDraft | null {
  let percentage: 100 | 60 | 30;
  let amount: unknown;
  if (choice) {
    if (choice.percentage === null) return null;
    percentage = choice.percentage;
    amount = choice.amount;
  } else if (isPercentage(day.userPercentage)) {
    percentage = day.userPercentage;
    amount = typeof day.userAmount === 'number' && Number.isFinite(day.userAmount) ? day.userAmount : day.amount;
  } else {
    percentage = isPercentage(day.percentage) ? day.percentage : 100;
    amount = day.amount;
  }
  return {
    id,
    date: day.date,
    type: DIET_TYPES.includes(day.type) ? day.type : 'NACIONAL',
    percentage,
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
    location: typeof day.location === 'string' && day.location.trim() !== '' ? day.location : null,
    source: NATURAL_DAY_SOURCE,
    previousJourneyId: day.previousJourneyId ?? null,
    nextJourneyId: day.nextJourneyId ?? null,
    confirmedByUser: true,
    dismissedAt: null,
    createdAt: stamp,
    updatedAt: stamp,
    syncStatus: 'pending',
    plusItems: recordPluses(day),
    isDomingo: day.isDomingo === true,
    isFestivo: day.isFestivo === true,
  };
}
