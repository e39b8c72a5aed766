/**
 * The payroll configuration's two copies (the device key and the backend
 * row) and the one read that picks between them. The settings form and the
 * allowances estimate both read through it.
 */
import {
  choosePayrollCopy,
  DEFAULT_PAYROLL_CONFIG,
  PAYROLL_CONFIG_KEY,
  payrollConfigFromStored,
  type PayrollConfig,
} from '@/lib/domain/settings/payrollConfig';

import { readPayrollRow, writePayrollRow } from '@/lib/app/settingsServices';

/** The settings keys of one user on the device. */
export type DevicePrefs = {
  get: (baseKey: string) => Promise<string | null>;
  set: (baseKey: string, value: string) => Promise<void>;
};

export type PayrollStore = DevicePrefs & {
  readRow: (userId: string) => Promise<{ value: unknown; stamp: unknown } | undefined>;
  writeRow: (userId: string, config: object, savedAt: string) => Promise<boolean>;
};

/** What a screen that only reads the configuration needs. */
export type PayrollReader = Pick<PayrollStore, 'get' | 'readRow'>;

/** The backend side of the store; the device side comes from the caller. */
export const payrollStoreOver = (prefs: DevicePrefs): PayrollStore => ({ ...prefs, readRow: readPayrollRow, writeRow: writePayrollRow });

export const payrollReaderOver = (get: DevicePrefs['get']): PayrollReader => ({ get, readRow: readPayrollRow });

/** The chosen copy as stored; "unreadable" when the copy it would take is a device text that is not JSON. */
export type PayrollCopyRead = { kind: 'copy'; value: unknown } | { kind: 'none' } | { kind: 'unreadable' };

export async function readPayrollCopy(reader: PayrollReader, userId: string): Promise<PayrollCopyRead> {
  const backend = await reader.readRow(userId);
  let device: unknown;
  let deviceUnreadable = false;
  try {
    const raw = await reader.get(PAYROLL_CONFIG_KEY);
    if (raw !== null) {
      try {
        device = JSON.parse(raw) as unknown;
      } catch {
        deviceUnreadable = true;
      }
    }
  } catch {
    device = undefined;
  }
  const chosen = choosePayrollCopy({ backend, device });
  if (chosen !== undefined) return { kind: 'copy', value: chosen };
  return deviceUnreadable ? { kind: 'unreadable' } : { kind: 'none' };
}

/** The settings form after a read; an unreadable device copy leaves the form as it was. */
export function applyPayrollCopy(read: PayrollCopyRead, current: PayrollConfig): PayrollConfig {
  if (read.kind === 'unreadable') return current;
  if (read.kind === 'none') return { ...DEFAULT_PAYROLL_CONFIG };
  return payrollConfigFromStored(current, read.value);
}

/** The settings form after a load; an unreadable device copy leaves the form as it was. */
export async function loadPayrollConfig(reader: PayrollReader, userId: string, current: PayrollConfig): Promise<PayrollConfig> {
  return applyPayrollCopy(await readPayrollCopy(reader, userId), current);
}
