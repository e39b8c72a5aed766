/** The history's edit of a weekly rest taken away from base: its fields, preview and checks. */
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import { checkTypedNumber, formatAmount2, roundCents } from '@/lib/domain/common/numbers';
import { splitOffsiteWeeklyRestEntry } from '@/lib/domain/allowances/offsiteWeeklyRest';
import type { DayExtraEntry, DayExtrasConfig } from '@/lib/domain/allowances/types';
import { formatDateForDisplay, parseDisplayDateToISO } from '@/lib/format/dates';

export type OffsiteRestType = 'WEEKLY_COMPLETE' | 'WEEKLY_REDUCED';
export type OffsiteBase = 'NACIONAL' | 'INTERNACIONAL';

export type OffsiteRestForm = {
  dateText: string;
  restType: OffsiteRestType;
  base: OffsiteBase;
  plusSunday: boolean;
  plusHoliday: boolean;
  amountText: string;
  noteText: string;
};

/** The form as it opens on an entry: the amount is the rest part alone, without a plus folded into it. */
export function fillOffsiteRestForm(entry: DayExtraEntry, extras: Partial<DayExtrasConfig> | null | undefined): OffsiteRestForm {
  const rest = splitOffsiteWeeklyRestEntry(entry, extras).restAmount;
  return {
    dateText: formatDateForDisplay(entry.date ?? ''),
    restType: entry.offsiteRestType === 'WEEKLY_REDUCED' ? 'WEEKLY_REDUCED' : 'WEEKLY_COMPLETE',
    base: entry.offsiteBase === 'INTERNACIONAL' ? 'INTERNACIONAL' : 'NACIONAL',
    plusSunday: entry.plusSunday === true,
    plusHoliday: entry.plusHoliday === true,
    amountText: formatAmount2(Number.isFinite(rest) ? rest : 0),
    noteText: typeof entry.note === 'string' ? entry.note : '',
  };
}

/**
 * The typed amount in the one money reading every amount field uses ("12,5"
 * is 12.5, "1.250,50" is 1250.5, "7.456" is 7.456); an empty field is 0; NaN
 * when the text is anything but the number ("7.456 €", "abc"), so nothing
 * this field refuses reaches the store as another amount.
 */
export function readOffsiteAmount(text: string): number {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return 0;
  const check = checkTypedNumber(trimmed, { min: null });
  return check.ok ? check.value : Number.NaN;
}

export type OffsitePreview = { restAmount: number; plusAmount: number; total: number };

export function offsitePreview(form: OffsiteRestForm, extras: Partial<DayExtrasConfig> | null | undefined): OffsitePreview {
  const typed = readOffsiteAmount(form.amountText);
  const restAmount = roundCents(Number.isFinite(typed) && typed >= 0 ? typed : 0);
  let plusAmount = 0;
  if (form.plusSunday) plusAmount += calcDayExtra('DOMINGO', extras);
  if (form.plusHoliday) plusAmount += calcDayExtra('FESTIVO', extras);
  return { restAmount, plusAmount, total: roundCents(restAmount + plusAmount) };
}

/** The date the typed text gives, or null while it is not a real date. */
export function offsiteFormDate(form: Pick<OffsiteRestForm, 'dateText'>): string | null {
  const iso = parseDisplayDateToISO(form.dateText);
  return iso && /^\d{4}-\d{2}-\d{2}$/.test(iso) ? iso : null;
}

export type OffsiteRestPatch = {
  date: string;
  restType: OffsiteRestType;
  base: OffsiteBase;
  plusSunday: boolean;
  plusHoliday: boolean;
  amount: number;
  note: string | null;
};

export type OffsiteRestCheck = { ok: true; patch: OffsiteRestPatch } | { ok: false; error: 'invalid-date' | 'invalid-amount' };

/** What the save hands to the store; a date text that is not a real date is refused, not replaced by an older one. */
export function checkOffsiteRestForm(form: OffsiteRestForm): OffsiteRestCheck {
  const date = offsiteFormDate(form);
  if (!date) return { ok: false, error: 'invalid-date' };
  const amount = readOffsiteAmount(form.amountText);
  if (!Number.isFinite(amount) || amount < 0) return { ok: false, error: 'invalid-amount' };
  const note = form.noteText.trim();
  return {
    ok: true,
    patch: {
      date,
      restType: form.restType,
      base: form.base,
      plusSunday: form.plusSunday,
      plusHoliday: form.plusHoliday,
      amount: roundCents(amount),
      note: note === '' ? null : note,
    },
  };
}
