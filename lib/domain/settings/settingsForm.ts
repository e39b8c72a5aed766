/**
 * The settings tab's form: one settings record of texts that several sections
 * edit, the defaults it starts from, and how a load fills it without undoing
 * what the driver has typed and not yet saved.
 */
import type { UserSettings } from './userSettings';

export type SettingsForm = UserSettings & Record<string, unknown>;

export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  nac_100: '0',
  nac_60: '0',
  nac_30: '0',
  intl_100: '0',
  intl_60: '0',
  intl_30: '0',
  reg_100: '0',
  reg_60: '0',
  reg_30: '0',
  extra_saturday: '0',
  extra_sunday: '0',
  extra_holiday: '0',
  offsite_weekly_reduced_nacional: '0',
  offsite_weekly_reduced_internacional: '0',
  offsite_weekly_complete_nacional: '0',
  offsite_weekly_complete_internacional: '0',
  payment_mode: 'dietas',
  price_per_km: '0',
  price_per_km_nacional: '0',
  price_per_km_internacional: '0',
  price_per_km_regional: '0',
  price_per_trip: '0',
  price_per_trip_nacional: '0',
  price_per_trip_internacional: '0',
  price_per_trip_regional: '0',
  period_start_day: '20',
  period_end_day: '19',
  base_name: '',
  base_city: '',
  base_country: '',
  base_address: '',
  base_latitude: '',
  base_longitude: '',
  base_radius_km: '20',
});

const PER_TYPE_FALLBACKS: readonly [string, string][] = [
  ['price_per_km_nacional', 'price_per_km'],
  ['price_per_km_internacional', 'price_per_km'],
  ['price_per_km_regional', 'price_per_km'],
  ['price_per_trip_nacional', 'price_per_trip'],
  ['price_per_trip_internacional', 'price_per_trip'],
  ['price_per_trip_regional', 'price_per_trip'],
];

const isNullish = (value: unknown) => value === null || value === undefined;

/**
 * The form after a load: every stored key over the form except the keys the
 * driver has changed since the last save, which keep his text; a per-type km
 * or trip price still missing then takes the single price, else "0".
 */
export function mergeLoadedSettings(form: SettingsForm, loaded: UserSettings | null | undefined, touched: ReadonlySet<string>): SettingsForm {
  const next: Record<string, unknown> = { ...form };
  for (const [key, value] of Object.entries(loaded ?? {})) {
    if (!touched.has(key)) next[key] = value;
  }
  for (const [key, single] of PER_TYPE_FALLBACKS) {
    if (isNullish(next[key])) next[key] = isNullish(next[single]) ? '0' : next[single];
  }
  return next as SettingsForm;
}

/** The changed keys still waiting for a save, once `saved` has been stored: a key typed again meanwhile stays. */
export function stillTouched(touched: ReadonlySet<string>, form: SettingsForm, saved: SettingsForm): Set<string> {
  return new Set([...touched].filter((key) => form[key] !== saved[key]));
}

/** A stored value as a field shows it: texts as they are, numbers written out, nothing as "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The driver name the profile field shows: the name stored in the settings
 * record when there is one, else the account's name.
 */
export function resolveDriverName(storedName: unknown, accountName: string | null | undefined): string {
  if (typeof storedName === 'string' && storedName.trim() !== '') return storedName;
  return accountName ?? '';
}
