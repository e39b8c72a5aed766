import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { backendReads } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { applyPayrollCopy, payrollStoreOver, readPayrollCopy, type PayrollStore } from '@/lib/app/payrollCopies';
import {
  checkPayrollConfig,
  DEFAULT_PAYROLL_CONFIG,
  PAYROLL_CONFIG_KEY,
  payrollBackendCopy,
  payrollDeviceCopy,
  payrollProblemMessage,
  type PayrollConfig,
} from '@/lib/domain/settings/payrollConfig';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import { settingsKeys } from './keys';
import { BACKEND_BEHIND_TITLE } from './saveFlow';
import { useDevicePrefs } from './useDevicePrefs';

const log = createLogger('AJUSTES');

/**
 * Holds the form; each read of the stored copies is written over it, and
 * saving writes the device copy, then the backend copy. `given` replaces the
 * driver's own copies (tests).
 */
export function usePayrollConfig(userId: string | null, given?: PayrollStore) {
  const prefs = useDevicePrefs();
  const own = useMemo(() => payrollStoreOver(prefs), [prefs]);
  const store = given ?? own;
  const [config, setConfigState] = useState<PayrollConfig>({ ...DEFAULT_PAYROLL_CONFIG });
  const configRef = useRef(config);
  const setConfig = (next: PayrollConfig) => {
    configRef.current = next;
    setConfigState(next);
  };

  const stored = useQuery({
    queryKey: settingsKeys.payroll(userId),
    queryFn: () => readPayrollCopy(store, userId as string),
    enabled: userId !== null,
    ...backendReads(),
  });
  const { data, dataUpdatedAt, refetch } = stored;
  useEffect(() => {
    if (!data) return;
    configRef.current = applyPayrollCopy(data, configRef.current);
    setConfigState(configRef.current);
  }, [data, dataUpdatedAt]);

  // A load the screen asks for shows as loading; a refresh after a save does not hide the form.
  const [reloading, setReloading] = useState(false);
  const load = useCallback(async () => {
    if (!userId) return;
    setReloading(true);
    try {
      // A read already running is the one waited for.
      await refetch({ cancelRefetch: false });
    } finally {
      setReloading(false);
    }
  }, [userId, refetch]);

  const setField = <K extends keyof PayrollConfig>(key: K, value: PayrollConfig[K]) => setConfig({ ...configRef.current, [key]: value });

  /** Both copies; resolves whether the backend copy was written (a device failure fails the save). */
  const writeBoth = async (record: PayrollConfig): Promise<boolean> => {
    const savedAt = new Date().toISOString();
    await store.set(PAYROLL_CONFIG_KEY, JSON.stringify(payrollDeviceCopy(record, savedAt)));
    return store.writeRow(userId as string, payrollBackendCopy(record), savedAt);
  };

  // The driver hears how it went as soon as the copies are written; refreshing what reads them may wait for the network.
  const saving = useAction(
    async (record: PayrollConfig) => {
      const backend = await writeBoth(record);
      haptics.success();
      if (backend) showAlert('Guardado', 'Configuración de nómina actualizada.');
      else {
        log.warn('payroll configuration: backend copy not written');
        showAlert(BACKEND_BEHIND_TITLE, 'Configuración de nómina actualizada en este dispositivo. No se pudo copiar en la nube: vuelve a guardar cuando tengas conexión.');
      }
    },
    { failure: messageOf, alertTitle: 'Error', area: 'AJUSTES', changes: ['settings'] },
  );
  // The estimate already shows the new percentage: a failed write is logged only, and the next save stores it.
  const applying = useAction(
    async (record: PayrollConfig) => {
      await writeBoth(record);
      haptics.success();
    },
    { failure: 'No se pudo guardar el IRPF recomendado.', area: 'AJUSTES', changes: ['settings'] },
  );
  const busy = saving.busy || applying.busy;

  /** Saves the form; a field that does not read is refused with its message and nothing is stored. */
  const save = () => {
    if (!userId || busy) return;
    const problem = checkPayrollConfig(configRef.current);
    if (problem) {
      showAlert('Error', payrollProblemMessage(problem));
      return;
    }
    void saving.run(configRef.current);
  };

  /** Takes the estimate's recommended percentage as the automatic IRPF; reports nothing. */
  const applyRecommendedIrpf = async (recommended: unknown) => {
    const pct = typeof recommended === 'number' ? recommended : Number.NaN;
    if (!userId || !Number.isFinite(pct) || pct <= 0 || busy) return;
    const next: PayrollConfig = { ...configRef.current, irpf_mode: 'auto', irpf_auto_applied_pct: String(pct) };
    setConfig(next);
    await applying.run(next);
  };

  const loading = userId !== null && (stored.isPending || reloading);
  return { config, loading, saving: busy, load, setField, save, applyRecommendedIrpf };
}

export type PayrollApi = ReturnType<typeof usePayrollConfig>;
