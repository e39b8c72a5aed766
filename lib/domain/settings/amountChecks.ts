/**
 * The amount test of the settings tab's price, extra and payment fields, and
 * which fields a save tests. An amount is read one way everywhere (the money
 * reading: "45,50" is 45.5) and must be nothing but a number of 0 or more.
 */
import { checkTypedNumber } from '@/lib/domain/common/numbers';

import type { SectionKey } from './sections';
import type { SettingsForm } from './settingsForm';

/** How a field is named to the driver: a translated label, a fixed one, and an optional suffix. */
export type FieldLabel = { key: string; suffix?: string } | { text: string };

export type AmountGroup = 'rates' | 'extras';

export type AmountField = { key: string; section: SectionKey; group: AmountGroup; label: FieldLabel };

/** The failure text of each group, as a translation key. */
export const AMOUNT_MESSAGES: Readonly<Record<AmountGroup, string>> = {
  rates: 'usuario.ratesPositive',
  extras: 'usuario.extrasPositive',
};

const rate = (prefix: string, kind: string, percent: number): AmountField => ({
  key: `${prefix}_${percent}`,
  section: 'precios',
  group: 'rates',
  label: { key: `common.${kind}`, suffix: `${percent}%` },
});

/** Every amount field of the settings form, in screen order. */
export const AMOUNT_FIELDS: readonly AmountField[] = [
  ...[100, 60, 30].map((p) => rate('nac', 'nacional', p)),
  ...[100, 60, 30].map((p) => rate('intl', 'internacional', p)),
  ...[100, 60, 30].map((p) => rate('reg', 'regional', p)),
  { key: 'extra_saturday', section: 'extras_day', group: 'extras', label: { key: 'usuario.saturday' } },
  { key: 'extra_sunday', section: 'extras_day', group: 'extras', label: { key: 'usuario.sunday' } },
  { key: 'extra_holiday', section: 'extras_day', group: 'extras', label: { key: 'usuario.holiday' } },
  { key: 'offsite_weekly_complete_internacional', section: 'extras_offsite', group: 'extras', label: { key: 'usuario.offsiteWeeklyCompleteInternacional' } },
  { key: 'offsite_weekly_reduced_internacional', section: 'extras_offsite', group: 'extras', label: { key: 'usuario.offsiteWeeklyReducedInternacional' } },
  { key: 'offsite_weekly_complete_nacional', section: 'extras_offsite', group: 'extras', label: { key: 'usuario.offsiteWeeklyCompleteNacional' } },
  { key: 'offsite_weekly_reduced_nacional', section: 'extras_offsite', group: 'extras', label: { key: 'usuario.offsiteWeeklyReducedNacional' } },
  { key: 'price_per_km_nacional', section: 'km_prices', group: 'rates', label: { key: 'usuario.pricePerKmNacional' } },
  { key: 'price_per_km_internacional', section: 'km_prices', group: 'rates', label: { key: 'usuario.pricePerKmInternacional' } },
  { key: 'price_per_km_regional', section: 'km_prices', group: 'rates', label: { key: 'usuario.pricePerKmRegional' } },
  { key: 'price_per_trip_nacional', section: 'trip_prices', group: 'rates', label: { key: 'usuario.pricePerTripNacional' } },
  { key: 'price_per_trip_internacional', section: 'trip_prices', group: 'rates', label: { key: 'usuario.pricePerTripInternacional' } },
  { key: 'price_per_trip_regional', section: 'trip_prices', group: 'rates', label: { key: 'usuario.pricePerTripRegional' } },
];

export const fieldsOfSection = (section: SectionKey): AmountField[] => AMOUNT_FIELDS.filter((f) => f.section === section);

/** The amount test: the one check of a typed value, nothing but the number, 0 or more. */
export function isValidAmountText(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return checkTypedNumber(String(value)).ok;
}

/** The amount a valid text stands for in the money reading; NaN for an invalid one. */
export function amountOf(value: unknown): number {
  const check = value === null || value === undefined ? null : checkTypedNumber(String(value));
  return check?.ok ? check.value : Number.NaN;
}

/** The sections whose fields the payment section shows, by the form's payment mode. */
function paymentSections(mode: unknown): SectionKey[] {
  if (mode === 'km') return ['km_prices'];
  if (mode === 'viaje') return ['trip_prices'];
  return [];
}

/** The amount fields a section shows (and so tests first) when it saves. */
export function ownFields(section: SectionKey, form: SettingsForm): AmountField[] {
  if (section === 'tipo_cobro') return paymentSections(form.payment_mode).flatMap(fieldsOfSection);
  return fieldsOfSection(section);
}

/** A save refused: the failing fields the section shows, or else the first failing field elsewhere. */
export type AmountProblem = {
  /** The failing fields on screen; empty when the failure lies in another section. */
  own: AmountField[];
  /** The field the message is about: the first failing one on screen, else the first elsewhere. */
  first: AmountField;
  /** Whether `first` is elsewhere, so the message must name it. */
  elsewhere: boolean;
  message: string;
};

/**
 * The test before a save of the whole form from `section`. The fields on
 * screen come first; any other amount field of the form that fails stops the
 * save too, since the save would store it as typed, and is named.
 */
export function checkFormAmounts(form: SettingsForm, section: SectionKey): AmountProblem | null {
  const own = ownFields(section, form);
  const ownKeys = new Set(own.map((f) => f.key));
  const failingOwn = own.filter((f) => !isValidAmountText(form[f.key]));
  if (failingOwn.length > 0) {
    return { own: failingOwn, first: failingOwn[0], elsewhere: false, message: AMOUNT_MESSAGES[failingOwn[0].group] };
  }
  const other = AMOUNT_FIELDS.find((f) => !ownKeys.has(f.key) && !isValidAmountText(form[f.key]));
  if (!other) return null;
  return { own: [], first: other, elsewhere: true, message: AMOUNT_MESSAGES[other.group] };
}
