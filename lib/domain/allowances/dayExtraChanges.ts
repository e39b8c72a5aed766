/**
 * What the driver may record as a day extra or an off-site weekly rest, and
 * the entries it makes. Pure: the store reads the lists and writes the result.
 */
import { refuse } from '@/lib/domain/common/refusal';
import { roundCents } from '@/lib/domain/common/numbers';

import { shiftCoversDate, DAY_FLAGS, OFFSITE_BASES, OFFSITE_REST_TYPES, type ShiftDays } from './dayExtraRecords';
import type { DayExtraEntry, DayExtrasConfig, DayFlag, OffsiteBase, OffsiteRestType } from './types';

export const DAY_EXTRA_ERRORS = {
  INVALID_DATE: 'Fecha inválida (YYYY-MM-DD)',
  INVALID_DAY_FLAG: 'Tipo de día inválido',
  DUPLICATE_DAY_EXTRA: 'Este extra ya está registrado para ese día',
  INVALID_REST_TYPE: 'Tipo de descanso inválido',
  INVALID_ROUTE_BASE: 'Tipo de ruta inválido',
  SHIFT_ON_DATE: 'Ya existe una jornada en esa fecha',
  OFFSITE_ON_DATE: 'Ya existe un descanso fuera de base en esa fecha',
  NOT_FOUND: 'No se encontró el registro',
  EDIT_NOT_SUPPORTED: 'Edición no soportada para este tipo de registro',
  INVALID_AMOUNT: 'Importe inválido',
} as const;

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

const fail = refuse;

export function isDateForm(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value);
}

function trimmedNote(note: unknown): string | null {
  if (typeof note !== 'string') return null;
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

export const OFFSITE_RATE_KEYS: Record<OffsiteRestType, Record<OffsiteBase, keyof DayExtrasConfig>> = {
  WEEKLY_REDUCED: {
    NACIONAL: 'offsite_weekly_reduced_nacional',
    INTERNACIONAL: 'offsite_weekly_reduced_internacional',
  },
  WEEKLY_COMPLETE: {
    NACIONAL: 'offsite_weekly_complete_nacional',
    INTERNACIONAL: 'offsite_weekly_complete_internacional',
  },
};

/** A new, unsent entry; `fields` set what the entry is about. */
export function buildDayExtraEntry(
  id: string,
  now: string,
  fields: Partial<DayExtraEntry> & Pick<DayExtraEntry, 'date'>,
): DayExtraEntry {
  return {
    id,
    entryType: 'day_extra',
    dayFlag: null,
    offsiteRestType: null,
    offsiteBase: null,
    plusSunday: false,
    plusHoliday: false,
    locationStart: null,
    locationEnd: null,
    inBase: null,
    distanceToBaseKm: null,
    amount: null,
    note: null,
    createdAt: now,
    updatedAt: now,
    syncStatus: 'pending',
    ...fields,
  };
}

export type NewDayExtra = { date: string; dayFlag: DayFlag | string; amount?: number | null; note?: string | null };

/** The flag of a new day extra, checked with its date. */
export function checkNewDayExtra(input: NewDayExtra): DayFlag {
  if (!isDateForm(input.date)) fail(DAY_EXTRA_ERRORS.INVALID_DATE);
  if (!DAY_FLAGS.includes(input.dayFlag as DayFlag)) fail(DAY_EXTRA_ERRORS.INVALID_DAY_FLAG);
  return input.dayFlag as DayFlag;
}

/** The list with a new day extra; one per date and flag. */
export function addDayExtra(
  entries: readonly DayExtraEntry[],
  input: NewDayExtra,
  amount: number,
  id: string,
  now: string,
): { list: DayExtraEntry[]; entry: DayExtraEntry } {
  const flag = checkNewDayExtra(input);
  if (entries.some((e) => e.entryType === 'day_extra' && e.date === input.date && e.dayFlag === flag)) {
    fail(DAY_EXTRA_ERRORS.DUPLICATE_DAY_EXTRA);
  }
  const entry = buildDayExtraEntry(id, now, { date: input.date, dayFlag: flag, amount, note: trimmedNote(input.note) });
  return { list: [...entries, entry], entry };
}

export type NewOffsiteWeeklyRest = {
  date: string;
  restType: OffsiteRestType | string;
  base: OffsiteBase | string;
  plusSunday?: boolean;
  plusHoliday?: boolean;
  amount?: number | null;
  note?: string | null;
};

export function validRestType(value: unknown): OffsiteRestType {
  if (!OFFSITE_REST_TYPES.includes(value as OffsiteRestType)) fail(DAY_EXTRA_ERRORS.INVALID_REST_TYPE);
  return value as OffsiteRestType;
}

export function validBase(value: unknown): OffsiteBase {
  if (!OFFSITE_BASES.includes(value as OffsiteBase)) fail(DAY_EXTRA_ERRORS.INVALID_ROUTE_BASE);
  return value as OffsiteBase;
}

/** Checks a new off-site weekly rest against the shifts; returns its rest type and base. */
export function checkNewOffsiteWeeklyRest(
  input: NewOffsiteWeeklyRest,
  shifts: readonly ShiftDays[],
): { restType: OffsiteRestType; base: OffsiteBase } {
  if (!isDateForm(input.date)) fail(DAY_EXTRA_ERRORS.INVALID_DATE);
  const restType = validRestType(input.restType);
  const base = validBase(input.base);
  if (shifts.some((shift) => shiftCoversDate(shift, input.date))) fail(DAY_EXTRA_ERRORS.SHIFT_ON_DATE);
  return { restType, base };
}

/** The configured amount of an off-site weekly rest. */
export function offsiteRestRate(dayExtras: DayExtrasConfig, restType: OffsiteRestType, base: OffsiteBase): number {
  return roundCents(dayExtras[OFFSITE_RATE_KEYS[restType][base]]);
}

/** The list with a new off-site weekly rest; one per date. */
export function addOffsiteWeeklyRest(
  entries: readonly DayExtraEntry[],
  input: NewOffsiteWeeklyRest,
  checked: { restType: OffsiteRestType; base: OffsiteBase },
  amount: number | null,
  id: string,
  now: string,
): { list: DayExtraEntry[]; entry: DayExtraEntry } {
  if (entries.some((e) => e.entryType === 'offsite_weekly_rest' && e.date === input.date)) {
    fail(DAY_EXTRA_ERRORS.OFFSITE_ON_DATE);
  }
  const entry = buildDayExtraEntry(id, now, {
    date: input.date,
    entryType: 'offsite_weekly_rest',
    offsiteRestType: checked.restType,
    offsiteBase: checked.base,
    plusSunday: Boolean(input.plusSunday),
    plusHoliday: Boolean(input.plusHoliday),
    amount,
    note: trimmedNote(input.note),
  });
  return { list: [...entries, entry], entry };
}

export type OffsiteWeeklyRestChanges = {
  date?: string;
  restType?: OffsiteRestType | string;
  base?: OffsiteBase | string;
  plusSunday?: boolean;
  plusHoliday?: boolean;
  amount?: number | string | null;
  note?: string | null;
};

/** The list with one off-site weekly rest edited; other kinds of entry cannot be edited. */
export function editOffsiteWeeklyRest(
  entries: readonly DayExtraEntry[],
  shifts: readonly ShiftDays[],
  id: string,
  changes: OffsiteWeeklyRestChanges,
  now: string,
): { list: DayExtraEntry[]; entry: DayExtraEntry } {
  const index = entries.findIndex((entry) => entry.id === id);
  if (index < 0) fail(DAY_EXTRA_ERRORS.NOT_FOUND);
  const entry = entries[index];
  if (entry.entryType !== 'offsite_weekly_rest') fail(DAY_EXTRA_ERRORS.EDIT_NOT_SUPPORTED);
  const date = typeof changes.date === 'string' ? changes.date : entry.date;
  if (!isDateForm(date)) fail(DAY_EXTRA_ERRORS.INVALID_DATE);
  const restType = validRestType(changes.restType ?? entry.offsiteRestType);
  const base = validBase(changes.base ?? entry.offsiteBase);
  const rawAmount = changes.amount !== undefined ? changes.amount : entry.amount;
  let amount: number | null = null;
  if (rawAmount !== null) {
    const value = Number(rawAmount);
    if (!Number.isFinite(value) || value < 0) fail(DAY_EXTRA_ERRORS.INVALID_AMOUNT);
    amount = roundCents(value);
  }
  if (date !== entry.date) {
    if (shifts.some((shift) => shiftCoversDate(shift, date))) fail(DAY_EXTRA_ERRORS.SHIFT_ON_DATE);
    const clash = entries.some((other) => other.id !== id && other.entryType === 'offsite_weekly_rest' && other.date === date);
    if (clash) fail(DAY_EXTRA_ERRORS.OFFSITE_ON_DATE);
  }
  const updated: DayExtraEntry = {
    ...entry,
    date,
    offsiteRestType: restType,
    offsiteBase: base,
    plusSunday: changes.plusSunday === undefined ? entry.plusSunday : Boolean(changes.plusSunday),
    plusHoliday: changes.plusHoliday === undefined ? entry.plusHoliday : Boolean(changes.plusHoliday),
    amount,
    note: changes.note !== undefined ? trimmedNote(changes.note) : entry.note,
    updatedAt: now,
    syncStatus: entry.syncStatus === 'local' ? 'local' : 'pending',
  };
  const list = entries.slice();
  list[index] = updated;
  return { list, entry: updated };
}
