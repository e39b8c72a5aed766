/**
 * Direct calls for the user's per-diem rates, day extras, holidays and
 * profile name, each against one table and filtered on the given user.
 * Every call throws the backend's error unless said otherwise.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { DAY_EXTRA_AMOUNT_KEYS, type CustomRate, type DayExtrasConfig } from '@/lib/domain/allowances/types';

type Row = Record<string, unknown>;

export type Holiday = { id: number; date: string; description: string | null };

export const DAY_EXTRA_COLUMNS = DAY_EXTRA_AMOUNT_KEYS;

const nowStamp = () => new Date().toISOString();

function amountOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
}

function fail(error: unknown): never {
  throw error;
}

export async function fetchDietRates(client: SupabaseClient, userId: string): Promise<CustomRate[]> {
  const { data, error } = await client.from('user_diet_rates').select('trip_type,percent,amount').eq('user_id', userId);
  if (error) fail(error);
  return ((data ?? []) as Row[]).map((r) => ({ trip_type: String(r.trip_type), percent: Number(r.percent), amount: Number(r.amount) }));
}

export async function upsertDietRates(client: SupabaseClient, userId: string, rates: readonly CustomRate[]): Promise<void> {
  const updatedAt = nowStamp();
  const rows = rates.map((r) => ({ user_id: userId, trip_type: r.trip_type, percent: r.percent, amount: r.amount, updated_at: updatedAt }));
  const { error } = await client.from('user_diet_rates').upsert(rows, { onConflict: 'user_id,trip_type,percent' });
  if (error) fail(error);
}

/** The seven amounts; 0 for each that is not a finite number, seven zeros without a row. */
export async function fetchDayExtras(client: SupabaseClient, userId: string): Promise<DayExtrasConfig> {
  const { data, error } = await client.from('user_day_extras').select('*').eq('user_id', userId).limit(1).maybeSingle();
  if (error) fail(error);
  const row = (data ?? {}) as Row;
  return Object.fromEntries(DAY_EXTRA_COLUMNS.map((c) => [c, amountOr0(row[c])])) as DayExtrasConfig;
}

/** Writes the seven amounts; a backend without the off-site columns gets the three day extras instead. */
export async function upsertDayExtras(client: SupabaseClient, userId: string, extras: Partial<DayExtrasConfig>): Promise<void> {
  const updatedAt = nowStamp();
  const full: Row = { user_id: userId, updated_at: updatedAt };
  for (const c of DAY_EXTRA_COLUMNS) full[c] = extras[c] ?? 0;
  const first = await client.from('user_day_extras').upsert(full, { onConflict: 'user_id' });
  if (!first.error) return;
  const three = {
    user_id: userId,
    extra_saturday: extras.extra_saturday ?? 0,
    extra_sunday: extras.extra_sunday ?? 0,
    extra_holiday: extras.extra_holiday ?? 0,
    updated_at: nowStamp(),
  };
  const second = await client.from('user_day_extras').upsert(three, { onConflict: 'user_id' });
  if (second.error) fail(second.error);
}

const holidayOf = (r: Row): Holiday => ({
  id: Number(r.id),
  date: String(r.date),
  description: r.name === null || r.name === undefined ? null : String(r.name),
});

export async function fetchHolidays(client: SupabaseClient, userId: string): Promise<Holiday[]> {
  const { data, error } = await client.from('user_holidays').select('id,date,name').eq('user_id', userId).order('date', { ascending: true });
  if (error) fail(error);
  return ((data ?? []) as Row[]).map(holidayOf);
}

export async function createHoliday(client: SupabaseClient, userId: string, date: string, name?: string | null): Promise<Holiday> {
  const { data, error } = await client
    .from('user_holidays')
    .insert({ user_id: userId, date, name: name ?? null })
    .select('id,date,name')
    .single();
  if (error) fail(error);
  return holidayOf(data as Row);
}

export async function deleteHoliday(client: SupabaseClient, userId: string, holidayId: number | string): Promise<void> {
  const { error } = await client.from('user_holidays').delete().eq('user_id', userId).eq('id', holidayId);
  if (error) fail(error);
}

export async function updateProfileDisplayName(client: SupabaseClient, userId: string, name: string): Promise<void> {
  const { error } = await client
    .from('profiles')
    .upsert({ id: userId, display_name: name, updated_at: nowStamp() }, { onConflict: 'id' });
  if (error) fail(error);
}
