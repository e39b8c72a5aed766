/**
 * The backend and device reads of the allowances tab that go beyond the
 * record store: the day extras (only when the backend holds a row of them)
 * and the payroll configuration.
 */
import { choosePayrollConfig, type PayrollConfig } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import { supabase } from '@/lib/supabase/client';
import { fetchDayExtras } from '@/lib/supabase/userTables';

export const PAYROLL_CONFIG_KEY = 'vorlena_payroll_config';

/** The backend's seven amounts, or null when the user has no row: the device's amounts then stay. */
export async function fetchBackendDayExtras(userId: string): Promise<DayExtrasConfig | null> {
  const row = await supabase.from('user_day_extras').select('user_id').eq('user_id', userId).limit(1).maybeSingle();
  if (row.error) throw row.error;
  return row.data ? fetchDayExtras(supabase, userId) : null;
}

/** The device copy and the backend's `payroll_config`; a failed backend read leaves the device copy. */
export async function loadPayrollSetup(userId: string, readDevice: (key: string) => Promise<string | null>): Promise<PayrollConfig> {
  let device: unknown = {};
  try {
    const raw = await readDevice(PAYROLL_CONFIG_KEY);
    device = raw ? JSON.parse(raw) : {};
  } catch {
    device = {};
  }
  let backend: unknown = null;
  try {
    const { data, error } = await supabase.from('profiles').select('payroll_config').eq('id', userId).limit(1).maybeSingle();
    if (!error && data) backend = (data as { payroll_config?: unknown }).payroll_config ?? null;
  } catch {
    backend = null;
  }
  return choosePayrollConfig(device, backend);
}
