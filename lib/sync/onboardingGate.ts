/**
 * Whether a signed-in user must answer the first-run questionnaire, or give
 * the base place: once per user, recognising a user whose backend already
 * holds data (a new phone, a reinstall), who is not asked again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { DAY_EXTRA_AMOUNT_KEYS } from '@/lib/domain/allowances/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { PRICE_KEYS } from '@/lib/domain/settings/settingsFields';
import type { Device } from '@/lib/store/device';
import { userKey } from '@/lib/store/keys';
import { settingsRecord } from '@/lib/store/settingsRecord';
import { hasJornadaRows } from '@/lib/supabase/tables/jornadas';
import { insertProfile, readProfileResilient, updateProfile } from '@/lib/supabase/tables/profiles';
import { readDayExtrasRow } from '@/lib/supabase/tables/user_day_extras';
import { hasSetDietRateRows } from '@/lib/supabase/tables/user_diet_rates';
import { hasHolidayRows } from '@/lib/supabase/tables/user_holidays';

import { ONBOARDING_KEY } from './userConfig';

export const BASE_SKIP_KEY = 'vorlena_base_location_skip_once';

export type OnboardingDecision = { needsOnboarding: boolean; needsBase: boolean; allowSkipOnce: boolean };
export type GateUser = { id: string; email?: string; name?: string };

type Row = Record<string, unknown>;

const FIRST_PROFILE_COLUMNS = ['id', 'onboarding_completed', 'payment_mode', ...PRICE_KEYS, 'base_name', 'base_city', 'base_country'];
const SECOND_PROFILE_COLUMNS = ['id', 'onboarding_completed', 'payment_mode', 'price_per_km', 'price_per_trip', 'base_name', 'base_city', 'base_country'];
const PRICE_COLUMNS = PRICE_KEYS;
const EXTRA_COLUMNS = DAY_EXTRA_AMOUNT_KEYS;

/** A base is a name, a city and a country, each non-blank. */
export function hasBase(record: Row | null | undefined): boolean {
  if (!record) return false;
  return ['base_name', 'base_city', 'base_country'].every((k) => typeof record[k] === 'string' && (record[k] as string).trim() !== '');
}

/** Non-zero as the gate reads it: empty is 0, a value that does not read as a number counts as set. */
function nonZero(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isNaN(n) || n !== 0;
}

/** Whether what the backend answered shows the user's data: a shift, a rate set, a holiday, a day extra, or a pay set in the profile. */
export function cloudHoldsData(found: { shift: boolean; rate: boolean; holiday: boolean; extras: Row | null; profile: Row | null }): boolean {
  if (found.shift || found.rate || found.holiday) return true;
  if (found.extras && EXTRA_COLUMNS.some((c) => nonZero(found.extras?.[c]))) return true;
  const profile = found.profile;
  if (!profile) return false;
  const mode = profile.payment_mode;
  if (typeof mode === 'string' && mode !== '' && mode !== 'dietas') return true;
  return PRICE_COLUMNS.some((c) => nonZero(profile[c]));
}

export type OnboardingGateDeps = {
  client: SupabaseClient;
  device: Device;
  clock?: () => number;
  log?: Pick<Console, 'warn' | 'error'>;
};

export function createOnboardingGate(deps: OnboardingGateDeps) {
  const { client, device } = deps;
  const clock = deps.clock ?? Date.now;
  const log = deps.log ?? console;
  const nowIso = () => new Date(clock()).toISOString();

  async function fetchProfileResilient(userId: string, columns: readonly string[]): Promise<{ row: Row | null; error: unknown }> {
    return readProfileResilient(client, userId, columns);
  }

  async function baseRequirement(userId: string, row: Row | null): Promise<Pick<OnboardingDecision, 'needsBase' | 'allowSkipOnce'>> {
    let skipped = false;
    try {
      skipped = (await device.getItem(userKey(BASE_SKIP_KEY, userId))) !== null;
    } catch {
      skipped = false;
    }
    return { allowSkipOnce: !skipped, needsBase: !hasBase(row) };
  }

  /**
   * The device's marker for an account the backend shows as onboarded (a new
   * phone, a reinstall), so that the next start decides without the backend.
   * Always the decided user's key; a marker that cannot be written only means
   * the backend is asked again next time.
   */
  async function writeMarker(userId: string): Promise<void> {
    await device.setItem(userKey(ONBOARDING_KEY, userId), JSON.stringify({ completed: true, completedAt: nowIso() })).catch(() => undefined);
  }

  async function hasCloudData(userId: string, profile: Row | null): Promise<boolean> {
    const found = (probe: Promise<boolean>) => probe.catch(() => false);
    const extras = readDayExtrasRow(client, userId).then((r) => (r.error ? null : r.row), () => null);
    const [shift, rate, holiday, extrasRow] = await Promise.all([
      found(hasJornadaRows(client, userId)),
      found(hasSetDietRateRows(client, userId)),
      found(hasHolidayRows(client, userId)),
      extras,
    ]);
    return cloudHoldsData({ shift, rate, holiday, extras: extrasRow, profile });
  }

  /** The decision for one user. Backend failures fall back to the device's marker; nothing is shown. */
  async function decide(user: GateUser): Promise<OnboardingDecision> {
    const none = { needsBase: false, allowSkipOnce: false };
    let markerDone = false;
    try {
      const raw = await device.getItem(userKey(ONBOARDING_KEY, user.id));
      if (raw !== null) {
        let marker: unknown;
        try {
          marker = JSON.parse(raw);
        } catch {
          return { needsOnboarding: true, ...none };
        }
        markerDone = isRecordObject(marker) && marker.completed === true;
      }
    } catch {
      markerDone = false;
    }

    if (markerDone) {
      try {
        if (hasBase(await settingsRecord(device, user.id).read())) return { needsOnboarding: false, ...none };
      } catch {
        // the backend decides
      }
    }

    try {
      const first = await fetchProfileResilient(user.id, FIRST_PROFILE_COLUMNS);
      if (first.error) {
        log.warn('[ONBOARDING] profiles fetch error', messageOf(first.error));
        return { needsOnboarding: !markerDone, ...none };
      }
      if (!first.row) {
        const row = { id: user.id, email: user.email ?? '', display_name: user.name ?? '', updated_at: nowIso() };
        const inserted = await insertProfile(client, { ...row, onboarding_completed: false }, 'id,onboarding_completed');
        if (inserted.error) {
          const again = await insertProfile(client, row, 'id');
          if (again.error) log.warn('[ONBOARDING] profiles insert error', messageOf(again.error));
        }
      }
      const second = await fetchProfileResilient(user.id, SECOND_PROFILE_COLUMNS);
      if (second.row?.onboarding_completed === true) {
        await writeMarker(user.id);
        return { needsOnboarding: false, ...(await baseRequirement(user.id, second.row)) };
      }
      if (!(await hasCloudData(user.id, first.row))) {
        if (!markerDone) return { needsOnboarding: true, ...none };
        return { needsOnboarding: false, ...(await baseRequirement(user.id, first.row)) };
      }
      await updateProfile(client, user.id, { onboarding_completed: true, updated_at: nowIso() }).then(() => undefined, () => undefined);
      await writeMarker(user.id);
      return { needsOnboarding: false, ...(await baseRequirement(user.id, first.row)) };
    } catch (error) {
      log.error('[ONBOARDING] profiles check exception', messageOf(error));
      return { needsOnboarding: !markerDone, ...none };
    }
  }

  async function postponeBase(userId: string): Promise<void> {
    await device.setItem(userKey(BASE_SKIP_KEY, userId), JSON.stringify({ usedAt: nowIso() }));
  }

  async function clearPostpone(userId: string): Promise<void> {
    await device.removeItem(userKey(BASE_SKIP_KEY, userId)).catch(() => undefined);
  }

  return { decide, fetchProfileResilient, postponeBase, clearPostpone };
}

function messageOf(error: unknown): string {
  return error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : String(error);
}

export type OnboardingGateLogic = ReturnType<typeof createOnboardingGate>;
