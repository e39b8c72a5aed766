import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import { loadDietDerivationContext } from '@/lib/store/dietContext';
import { roundCents } from '@/lib/domain/allowances/numbers';
import type {
  DayExtraEntry,
  DayExtrasConfig,
  DayFlag,
  OffsiteBase,
  OffsiteRestType,
} from '@/lib/domain/allowances/types';
import { changeScopedList } from '@/lib/store/scopedList';
import { nowIsoUtc, toLocalDateText } from '@/lib/time/localTime';

import {
  DAY_FLAGS,
  OFFSITE_BASES,
  OFFSITE_REST_TYPES,
  availableOffsiteRestDates,
  dayExtraLogicalKey,
  dedupeDayExtraEntries,
  filterDayExtraEntries,
  readDayExtraEntries,
  shiftCoversDate,
} from '@/lib/domain/allowances/dayExtraRecords';
import { generateId } from './ids';
import { getAllJornadas } from './jornadasStore';
import { DAY_EXTRA_ENTRIES_KEY } from './keys';
import { readScopedList } from './listStore';

export { dayExtraLogicalKey, dedupeDayExtraEntries };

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

function isDateForm(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value);
}

function trimmedNote(note: unknown): string | null {
  if (typeof note !== 'string') return null;
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

const OFFSITE_RATE_KEYS: Record<OffsiteRestType, Record<OffsiteBase, keyof DayExtrasConfig>> = {
  WEEKLY_REDUCED: {
    NACIONAL: 'offsite_weekly_reduced_nacional',
    INTERNACIONAL: 'offsite_weekly_reduced_internacional',
  },
  WEEKLY_COMPLETE: {
    NACIONAL: 'offsite_weekly_complete_nacional',
    INTERNACIONAL: 'offsite_weekly_complete_internacional',
  },
};

/**
 * Read-modify-write of the entry list under its lock. `change` gets the
 * coerced entries and may throw: then nothing is written. The list it returns
 * is deduplicated before it is stored.
 */
export function changeDayExtraEntries<R>(
  change: (entries: DayExtraEntry[], now: string) => { list: DayExtraEntry[] | null; result: R },
): Promise<R> {
  return changeScopedList(DAY_EXTRA_ENTRIES_KEY, (stored) => {
    const now = nowIsoUtc();
    const { list, result } = change(readDayExtraEntries(stored, now), now);
    return { list: list === null ? null : dedupeDayExtraEntries(list), result };
  });
}

/** Every entry, coerced and deduplicated, in stored order. A read never writes. */
export async function getAllDayExtraEntries(): Promise<DayExtraEntry[]> {
  return readDayExtraEntries(await readScopedList<unknown>(DAY_EXTRA_ENTRIES_KEY), nowIsoUtc());
}

/** The entries dated in the range (each bound inclusive, an absent bound open), sorted by date. */
export async function listDayExtraEntries(from?: string | null, to?: string | null): Promise<DayExtraEntry[]> {
  return filterDayExtraEntries(await getAllDayExtraEntries(), from, to);
}

/** A new, unsent day extra entry; `fields` set what the entry is about. */
function newEntry(now: string, fields: Partial<DayExtraEntry> & Pick<DayExtraEntry, 'date'>): DayExtraEntry {
  return {
    id: generateId(),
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

/** Records the Saturday, Sunday or holiday extra of a day; the configured extra when no amount is given. */
export async function addDayExtraEntry(input: NewDayExtra): Promise<DayExtraEntry> {
  if (!isDateForm(input.date)) throw new Error(DAY_EXTRA_ERRORS.INVALID_DATE);
  if (!DAY_FLAGS.includes(input.dayFlag as DayFlag)) throw new Error(DAY_EXTRA_ERRORS.INVALID_DAY_FLAG);
  const flag = input.dayFlag as DayFlag;
  const amount =
    input.amount === undefined || input.amount === null
      ? calcDayExtra(flag, (await loadDietDerivationContext()).dayExtras)
      : input.amount;
  return changeDayExtraEntries((entries, now) => {
    const duplicate = entries.some(
      (entry) => entry.entryType === 'day_extra' && entry.date === input.date && entry.dayFlag === flag,
    );
    if (duplicate) throw new Error(DAY_EXTRA_ERRORS.DUPLICATE_DAY_EXTRA);
    const entry = newEntry(now, { date: input.date, dayFlag: flag, amount, note: trimmedNote(input.note) });
    return { list: [...entries, entry], result: entry };
  });
}

/** Days on which an off-site weekly rest could still be recorded, ascending. */
export async function listAvailableOffsiteWeeklyRestDates(): Promise<string[]> {
  const [shifts, entries] = await Promise.all([getAllJornadas(), getAllDayExtraEntries()]);
  return availableOffsiteRestDates(shifts, entries, toLocalDateText(new Date()));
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

function validRestType(value: unknown): OffsiteRestType {
  if (!OFFSITE_REST_TYPES.includes(value as OffsiteRestType)) throw new Error(DAY_EXTRA_ERRORS.INVALID_REST_TYPE);
  return value as OffsiteRestType;
}

function validBase(value: unknown): OffsiteBase {
  if (!OFFSITE_BASES.includes(value as OffsiteBase)) throw new Error(DAY_EXTRA_ERRORS.INVALID_ROUTE_BASE);
  return value as OffsiteBase;
}

/** Records a weekly rest taken away from the base on a day without a shift. */
export async function addOffsiteWeeklyRestEntry(input: NewOffsiteWeeklyRest): Promise<DayExtraEntry> {
  if (!isDateForm(input.date)) throw new Error(DAY_EXTRA_ERRORS.INVALID_DATE);
  const restType = validRestType(input.restType);
  const base = validBase(input.base);
  const shifts = await getAllJornadas();
  if (shifts.some((shift) => shiftCoversDate(shift, input.date))) throw new Error(DAY_EXTRA_ERRORS.SHIFT_ON_DATE);
  const amount =
    input.amount === undefined || input.amount === null
      ? roundCents((await loadDietDerivationContext()).dayExtras[OFFSITE_RATE_KEYS[restType][base]])
      : input.amount;
  return changeDayExtraEntries((entries, now) => {
    if (entries.some((entry) => entry.entryType === 'offsite_weekly_rest' && entry.date === input.date)) {
      throw new Error(DAY_EXTRA_ERRORS.OFFSITE_ON_DATE);
    }
    const entry = newEntry(now, {
      date: input.date,
      entryType: 'offsite_weekly_rest',
      offsiteRestType: restType,
      offsiteBase: base,
      plusSunday: Boolean(input.plusSunday),
      plusHoliday: Boolean(input.plusHoliday),
      amount,
      note: trimmedNote(input.note),
    });
    return { list: [...entries, entry], result: entry };
  });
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

/** Edits an off-site weekly rest; other kinds of entry cannot be edited. */
export async function updateDayExtraEntry(id: string, changes: OffsiteWeeklyRestChanges): Promise<DayExtraEntry> {
  // The shift list is read before the entry lock is taken, so the lock is held only for the entry list.
  const shifts = await getAllJornadas();
  return changeDayExtraEntries((entries, now) => {
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) throw new Error(DAY_EXTRA_ERRORS.NOT_FOUND);
    const entry = entries[index];
    if (entry.entryType !== 'offsite_weekly_rest') throw new Error(DAY_EXTRA_ERRORS.EDIT_NOT_SUPPORTED);
    const date = typeof changes.date === 'string' ? changes.date : entry.date;
    if (!isDateForm(date)) throw new Error(DAY_EXTRA_ERRORS.INVALID_DATE);
    const restType = validRestType(changes.restType ?? entry.offsiteRestType);
    const base = validBase(changes.base ?? entry.offsiteBase);
    const rawAmount = changes.amount !== undefined ? changes.amount : entry.amount;
    let amount: number | null = null;
    if (rawAmount !== null) {
      const value = Number(rawAmount);
      if (!Number.isFinite(value) || value < 0) throw new Error(DAY_EXTRA_ERRORS.INVALID_AMOUNT);
      amount = roundCents(value);
    }
    if (date !== entry.date) {
      if (shifts.some((shift) => shiftCoversDate(shift, date))) throw new Error(DAY_EXTRA_ERRORS.SHIFT_ON_DATE);
      const clash = entries.some(
        (other) => other.id !== id && other.entryType === 'offsite_weekly_rest' && other.date === date,
      );
      if (clash) throw new Error(DAY_EXTRA_ERRORS.OFFSITE_ON_DATE);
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
    return { list, result: updated };
  });
}

/** Removes one entry. */
export async function deleteDayExtraEntry(id: string): Promise<void> {
  await changeDayExtraEntries((entries) => ({ list: entries.filter((entry) => entry.id !== id), result: undefined }));
}

/** Writes the given entries as the whole list (deduplicated; the next read coerces them). */
export async function replaceImportedDayExtraEntries(list: readonly unknown[]): Promise<void> {
  await changeScopedList(DAY_EXTRA_ENTRIES_KEY, () => ({
    list: dedupeDayExtraEntries(list as Partial<DayExtraEntry>[]),
    result: undefined,
  }));
}

/** Inner writer: deduplicate, then write the whole list. */
export async function saveAllDayExtraEntries(list: readonly unknown[]): Promise<void> {
  await replaceImportedDayExtraEntries(list);
}
