/**
 * The backend and device reads of the allowances tab that go beyond the
 * record store: the day extras (only when the backend holds a row of them)
 * and the payroll configuration.
 */
import { payrollReaderOver, readPayrollCopy } from '@/lib/app/payrollCopies';
import type { StoredPayrollConfig } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { supabase } from '@/lib/supabase/client';
import { fetchDayExtrasIfAny } from '@/lib/supabase/tables/user_day_extras';

/** The backend's seven amounts, or null when the user has no row: the device's amounts then stay. */
export function fetchBackendDayExtras(userId: string): Promise<DayExtrasConfig | null> {
  return fetchDayExtrasIfAny(supabase, userId);
}

/**
 * The copy the settings tab would load, kept as stored: the estimate reads a
 * missing flag or percentage as off, where the settings form would fill in
 * its defaults. Anything but an object gives an empty configuration.
 */
export async function loadPayrollSetup(userId: string, readDevice: (key: string) => Promise<string | null>): Promise<StoredPayrollConfig> {
  const read = await readPayrollCopy(payrollReaderOver(readDevice), userId);
  return read.kind === 'copy' && isRecordObject(read.value) ? read.value : {};
}
