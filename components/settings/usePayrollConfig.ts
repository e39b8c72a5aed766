/*
 * Edits and saves the payroll configuration, which is kept in two copies, on the device and in the
 * backend. Loading and field edits go through setConfig, which updates a ref and the state
 * together, and saves take their values from the ref. The manual save and the recommended IRPF
 * share one guard, so their writes cannot overlap.
 */
import { useCallback, useRef, useState } from 'react';

import {
  DEFAULT_PAYROLL_CONFIG,
  PAYROLL_CONFIG_KEY,
  payrollBackendCopy,
  payrollDeviceCopy,
  type PayrollConfig,
} from '@/lib/domain/settings/payrollConfig';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';

import { loadPayrollConfig, type PayrollStore } from '@/lib/app/payrollCopies';
import { safeHaptic } from './feedback';
import { BACKEND_BEHIND_TITLE } from './saveFlow';

/** Holds the form; saving writes the device copy, then the backend copy. */
export function usePayrollConfig(userId: string | null, store: PayrollStore) {
  const [config, setConfigState] = useState<PayrollConfig>({ ...DEFAULT_PAYROLL_CONFIG });
  const configRef = useRef(config);
  const [loading, setLoading] = useState(false);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);

  const setConfig = (next: PayrollConfig) => {
    configRef.current = next;
    setConfigState(next);
  };

  const load = useCallback(async () => {
    if (!userId) return;
    setLoading(true);
    try {
      // The current form goes in through the ref, because this callback is rebuilt only when the
      // user or store changes and would otherwise pass on an old `config`.
      setConfig(await loadPayrollConfig(store, userId, configRef.current));
    } finally {
      setLoading(false);
    }
  }, [userId, store]);

  // Spreading the ref keeps both edits when two fields are set before the next render.
  const setField = <K extends keyof PayrollConfig>(key: K, value: PayrollConfig[K]) => setConfig({ ...configRef.current, [key]: value });

  /** Both copies; resolves which of them were written. */
  const writeBoth = async (record: PayrollConfig): Promise<{ device: true; backend: boolean }> => {
    // One timestamp serves both copies, so they carry the same save time.
    const savedAt = new Date().toISOString();
    // The device copy goes first. If this write throws, the backend is not attempted, which is why
    // `device` can only be true in the result.
    await store.set(PAYROLL_CONFIG_KEY, JSON.stringify(payrollDeviceCopy(record, savedAt)));
    // The cast relies on both callers having returned early when there is no user.
    const backend = await store.writeRow(userId as string, payrollBackendCopy(record), savedAt);
    return { device: true, backend };
  };

  const save = async () => {
    if (!userId || savingRef.current) return;
    savingRef.current = true;
    setSavingState(true);
    try {
      const written = await writeBoth(configRef.current);
      safeHaptic();
      // A false `backend` still means the device copy exists, so it gets its own notice; only a
      // thrown failure reaches the error alert.
      if (written.backend) showAlert('Guardado', 'Configuración de nómina actualizada.');
      else {
        console.warn('[SETTINGS] payroll configuration: backend copy not written');
        showAlert(BACKEND_BEHIND_TITLE, 'Configuración de nómina actualizada en este dispositivo. No se pudo copiar en la nube: vuelve a guardar cuando tengas conexión.');
      }
    } catch (error) {
      showAlert('Error', messageOf(error));
    } finally {
      savingRef.current = false;
      setSavingState(false);
    }
  };

  /** Takes the estimate's recommended percentage as the automatic IRPF; reports nothing. */
  const applyRecommendedIrpf = async (recommended: unknown) => {
    // Only a finite number above zero is applied: 14.5 is stored as the text '14.5', while 0, NaN
    // or a string such as '14.5' is ignored.
    const pct = typeof recommended === 'number' ? recommended : Number.NaN;
    if (!userId || !Number.isFinite(pct) || pct <= 0 || savingRef.current) return;
    const next: PayrollConfig = { ...configRef.current, irpf_mode: 'auto', irpf_auto_applied_pct: String(pct) };
    // Placed in the form before writing, so the percentage stays on screen even if the write
    // fails.
    setConfig(next);
    savingRef.current = true;
    setSavingState(true);
    try {
      await writeBoth(next);
      safeHaptic();
    } catch {
      // the estimate already shows the new percentage; the next save stores it
    } finally {
      savingRef.current = false;
      setSavingState(false);
    }
  };

  return { config, loading, saving, load, setField, save: () => void save(), applyRecommendedIrpf };
}

export type PayrollApi = ReturnType<typeof usePayrollConfig>;
