/**
 * The backend calls of the settings tab beyond the shared configuration
 * record: the profile's notification flags and payroll copy, the push-token
 * rows, the holidays and the test push. Each call is filtered on the given
 * user; row-level security holds the same line on the backend.
 */
import { messageOf } from '@/lib/format/errorText';
import { supabase } from '@/lib/supabase/client';
import { readProfile, updateProfileCounted, upsertProfile } from '@/lib/supabase/tables/profiles';
import { setPushTokensEnabled } from '@/lib/supabase/tables/push_tokens';
import { createHoliday, deleteHoliday, fetchHolidays, type Holiday } from '@/lib/supabase/tables/user_holidays';

export type ProfileFlags = {
  notifications_enabled: boolean;
  push_reminders_enabled: boolean;
  payroll_notifications_enabled: boolean;
};

export type FlagKey = keyof ProfileFlags;

const onUnlessFalse = (value: unknown) => value !== false;

/**
 * The three flags of the profile row (a missing row or column reads as on).
 * A backend without the payroll column is asked for the first two; null when
 * both reads fail.
 */
export async function readProfileFlags(userId: string): Promise<ProfileFlags | null> {
  try {
    const full = await readProfile(supabase, userId, 'notifications_enabled,push_reminders_enabled,payroll_notifications_enabled');
    if (!full.error) {
      const row = full.row ?? {};
      return {
        notifications_enabled: onUnlessFalse(row.notifications_enabled),
        push_reminders_enabled: onUnlessFalse(row.push_reminders_enabled),
        payroll_notifications_enabled: onUnlessFalse(row.payroll_notifications_enabled),
      };
    }
    const two = await readProfile(supabase, userId, 'notifications_enabled,push_reminders_enabled');
    if (two.error) return null;
    const row = two.row ?? {};
    return { notifications_enabled: onUnlessFalse(row.notifications_enabled), push_reminders_enabled: onUnlessFalse(row.push_reminders_enabled), payroll_notifications_enabled: true };
  } catch {
    return null;
  }
}

/**
 * Writes the given flags to the profile row and, for the main switch, to
 * every push-token row of the user. Resolves whether the profile took them.
 */
export async function writeProfileFlags(userId: string, flags: Partial<ProfileFlags>): Promise<boolean> {
  const stamp = new Date().toISOString();
  let ok = false;
  try {
    const { error, updated } = await updateProfileCounted(supabase, userId, { ...flags, updated_at: stamp });
    ok = !error && updated > 0;
  } catch {
    ok = false;
  }
  if (flags.notifications_enabled !== undefined) {
    try {
      await setPushTokensEnabled(supabase, userId, Boolean(flags.notifications_enabled), stamp);
    } catch {
      // the token rows follow at the next registration
    }
  }
  return ok;
}

export const listHolidays = (userId: string): Promise<Holiday[]> => fetchHolidays(supabase, userId);
export const addHolidayRow = (userId: string, date: string, name: string): Promise<Holiday> => createHoliday(supabase, userId, date, name);
export const removeHolidayRow = (userId: string, id: number): Promise<void> => deleteHoliday(supabase, userId, id);

/** The payroll column and its stamp; undefined when the read fails. */
export async function readPayrollRow(userId: string): Promise<{ value: unknown; stamp: unknown } | undefined> {
  try {
    const { row: found, error } = await readProfile(supabase, userId, 'payroll_config,payroll_config_updated_at');
    if (error) return undefined;
    const row = found ?? {};
    return { value: row.payroll_config, stamp: row.payroll_config_updated_at };
  } catch {
    return undefined;
  }
}

/** Writes the backend copy of the payroll configuration; resolves whether it was stored. */
export async function writePayrollRow(userId: string, config: object, savedAt: string): Promise<boolean> {
  try {
    const { error } = await upsertProfile(supabase, { id: userId, payroll_config: config, payroll_config_updated_at: savedAt, updated_at: savedAt });
    return !error;
  } catch {
    return false;
  }
}

/** The reply message of a failed edge function call, else the error's own text. */
async function functionFailure(error: unknown): Promise<string> {
  const context = (error as { context?: unknown }).context;
  if (context && typeof (context as Response).json === 'function') {
    try {
      const body = (await (context as Response).clone().json()) as { message?: unknown };
      if (typeof body.message === 'string' && body.message !== '') return body.message;
    } catch {
      // not a JSON reply
    }
  }
  return messageOf(error);
}

/** The test push to the signed-in user's own devices; throws with a sentence on failure. */
export async function sendSelfTestPush(): Promise<void> {
  const { data, error } = await supabase.functions.invoke('send-self-test', {
    body: { title: 'Vorlena', body: 'Notificación de prueba', data: { type: 'test' } },
  });
  if (error) throw new Error(await functionFailure(error));
  if ((data as { ok?: unknown } | null)?.ok === false) throw new Error(String((data as { message?: unknown }).message ?? 'No se pudo enviar la notificación de prueba'));
}
