/**
 * The `user_day_extras` table: one row per user with the seven day amounts.
 * Reads and writes are filtered on the given user.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { DAY_EXTRA_AMOUNT_KEYS, type DayExtrasConfig } from '@/lib/domain/allowances/types';

import { latestUserStamp, rowRead, type Row, type RowRead } from './shared';

export const DAY_EXTRA_COLUMNS = DAY_EXTRA_AMOUNT_KEYS;

function amountOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
}

/** The user's row whole; rejects only when the client throws. */
export async function readDayExtrasRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('user_day_extras').select('*').eq('user_id', userId).maybeSingle());
}

/** Whether the user has a row; throws the backend's error. */
export async function hasDayExtrasRow(client: SupabaseClient, userId: string): Promise<boolean> {
  const { data, error } = await client.from('user_day_extras').select('user_id').eq('user_id', userId).limit(1).maybeSingle();
  if (error) throw error;
  return Boolean(data);
}

/** The seven amounts; 0 for each that is not a finite number, seven zeros without a row. Throws. */
export async function fetchDayExtras(client: SupabaseClient, userId: string): Promise<DayExtrasConfig> {
  const { data, error } = await client.from('user_day_extras').select('*').eq('user_id', userId).limit(1).maybeSingle();
  if (error) throw error;
  const row = (data ?? {}) as Row;
  return Object.fromEntries(DAY_EXTRA_COLUMNS.map((c) => [c, amountOr0(row[c])])) as DayExtrasConfig;
}

/** The seven amounts, or null when the user has no row (the device's amounts then stay). Throws. */
export async function fetchDayExtrasIfAny(client: SupabaseClient, userId: string): Promise<DayExtrasConfig | null> {
  return (await hasDayExtrasRow(client, userId)) ? fetchDayExtras(client, userId) : null;
}

/** Writes the seven amounts; a backend without the off-site columns gets the three day extras instead. Throws. */
export async function upsertDayExtras(client: SupabaseClient, userId: string, extras: Partial<DayExtrasConfig>): Promise<void> {
  const full: Row = { user_id: userId, updated_at: new Date().toISOString() };
  for (const c of DAY_EXTRA_COLUMNS) full[c] = extras[c] ?? 0;
  const first = await client.from('user_day_extras').upsert(full, { onConflict: 'user_id' });
  if (!first.error) return;
  const three = {
    user_id: userId,
    extra_saturday: extras.extra_saturday ?? 0,
    extra_sunday: extras.extra_sunday ?? 0,
    extra_holiday: extras.extra_holiday ?? 0,
    updated_at: new Date().toISOString(),
  };
  const second = await client.from('user_day_extras').upsert(three, { onConflict: 'user_id' });
  if (second.error) throw second.error;
}

/** Upserts the row as given; throws the backend's error. */
export async function upsertDayExtrasRow(client: SupabaseClient, row: Row): Promise<void> {
  const { error } = await client.from('user_day_extras').upsert(row, { onConflict: 'user_id' });
  if (error) throw error;
}

/** Upserts the row as given and reads it back whole. */
export async function upsertDayExtrasRowReturning(client: SupabaseClient, row: Row): Promise<RowRead> {
  return rowRead(await client.from('user_day_extras').upsert(row, { onConflict: 'user_id' }).select('*').maybeSingle());
}

export const latestDayExtrasStamp = (client: SupabaseClient, userId: string) => latestUserStamp(client, 'user_day_extras', userId);
