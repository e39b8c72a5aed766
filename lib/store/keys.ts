// Per-user keys of the record store; the stored key is the base key, "_" and the user id.
export const JORNADAS_KEY = 'vorlena_jornadas';
export const COMPENSACIONES_KEY = 'vorlena_compensaciones';
export const RECENT_PLACES_KEY = 'vorlena_recent_places';
export const MOROCCO_TRIPS_KEY = 'vorlena_morocco_trips';
export const FERRY_RESTS_KEY = 'vorlena_ferry_rests';
export const ACTIVE_FERRY_REST_KEY = 'vorlena_active_ferry_rest';
export const DAY_EXTRA_ENTRIES_KEY = 'vorlena_day_extra_entries';
export const NATURAL_DAY_DIETS_KEY = 'vorlena_natural_day_diets';
export const NATURAL_DAY_DIETS_DISMISSED_KEY = 'vorlena_natural_day_diets_dismissed';
export const VIAJES_KEY = 'vorlena_viajes';
export const VIAJE_PLACES_KEY = 'vorlena_viaje_places';
export const TACHO_ACTIVITIES_KEY = 'vorlena_tacho_activities';

/** The twelve per-user keys the record store writes. */
export const STORE_KEYS = [
  JORNADAS_KEY,
  COMPENSACIONES_KEY,
  RECENT_PLACES_KEY,
  MOROCCO_TRIPS_KEY,
  FERRY_RESTS_KEY,
  ACTIVE_FERRY_REST_KEY,
  DAY_EXTRA_ENTRIES_KEY,
  NATURAL_DAY_DIETS_KEY,
  NATURAL_DAY_DIETS_DISMISSED_KEY,
  VIAJES_KEY,
  VIAJE_PLACES_KEY,
  TACHO_ACTIVITIES_KEY,
] as const;

/**
 * Shifts whose compensation bookkeeping has not landed yet: written before a
 * shift is saved and cleared once the ledger is saved, so the next read of
 * the ledger can finish what a failure or a stop left undone.
 */
export const LEDGER_PENDING_KEY = 'vorlena_ledger_pending';

/** Device-wide: the last user signed in on this device, whose keys the device uses while signed out. */
export const LAST_USER_ID_KEY = 'vorlena_last_user_id';

// Per-user keys of the account and settings code: the settings record is read and written only
// through `settingsRecord`; the holiday cache is the backend's copy.
export const USER_SETTINGS_KEY = 'vorlena_user_settings';
export const USER_HOLIDAYS_CACHE_KEY = 'vorlena_user_holidays_cache';

/** The device key of a base key for one user (or "guest"). */
export function userKey(baseKey: string, userId: string): string {
  return `${baseKey}_${userId}`;
}
