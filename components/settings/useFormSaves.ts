import { useCallback, useRef, useState } from 'react';

import { checkFormAmounts } from '@/lib/domain/settings/amountChecks';
import { checkProfile, PROFILE_MESSAGES } from '@/lib/domain/settings/profileChecks';
import type { SectionKey, Translate } from '@/lib/domain/settings/sections';
import type { SettingsForm } from '@/lib/domain/settings/settingsForm';
import { showAlert } from '@/lib/platform/dialog';

import { amountProblemText, ERROR_TITLE, saveWholeForm } from './saveFlow';
import type { SettingsFormApi } from './useSettingsForm';

export type SaveKind = 'rates' | 'extras' | 'payment' | 'profile';

export type FormSaves = {
  busy: Record<SaveKind, boolean>;
  /** Fields the last refused save found wrong on screen; cleared as they are edited. */
  invalid: ReadonlySet<string>;
  clearInvalid: (key: string) => void;
  saveRates: () => void;
  saveExtras: (section: SectionKey) => void;
  savePaymentConfig: (section: SectionKey) => void;
  saveProfile: () => void;
};

const IDLE: Record<SaveKind, boolean> = { rates: false, extras: false, payment: false, profile: false };

/** The save actions of the price, extra, payment and profile sections, one busy mark each. */
export function useFormSaves(args: { userId: string | null; t: Translate; form: SettingsFormApi; triggerSync: () => void }): FormSaves {
  const { userId, t, form, triggerSync } = args;
  const [busy, setBusyState] = useState(IDLE);
  const busyRef = useRef({ ...IDLE });
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());

  const setBusy = (kind: SaveKind, value: boolean) => {
    busyRef.current = { ...busyRef.current, [kind]: value };
    setBusyState(busyRef.current);
  };

  const clearInvalid = useCallback((key: string) => {
    setInvalid((current) => {
      if (!current.has(key)) return current;
      const next = new Set(current);
      next.delete(key);
      return next;
    });
  }, []);

  /** The amount test of the whole form from `section`; false (with the alert) when it refuses. */
  const amountsPass = (section: SectionKey, values: SettingsForm): boolean => {
    const problem = checkFormAmounts(values, section);
    if (!problem) {
      setInvalid(new Set());
      return true;
    }
    setInvalid(new Set(problem.own.map((f) => f.key)));
    showAlert(ERROR_TITLE, amountProblemText(problem, t));
    return false;
  };

  /** The price sections: test, save the whole form, then a sync run. */
  const savePrices = async (kind: SaveKind, section: SectionKey, prepare?: (values: SettingsForm) => Record<string, unknown>) => {
    if (!userId) {
      showAlert(t('common.error'), t('common.notAuthenticated'));
      return;
    }
    if (busyRef.current[kind]) return;
    if (!amountsPass(section, form.current())) return;
    setBusy(kind, true);
    try {
      if (prepare) form.patch(prepare(form.current()));
      const settings = form.current();
      const saved = await saveWholeForm({ userId, settings, successText: t('usuario.ratesUpdated'), savedTitle: t('usuario.saved'), errorTitle: ERROR_TITLE });
      if (saved) {
        form.markSaved(settings);
        triggerSync();
      }
    } finally {
      setBusy(kind, false);
    }
  };

  const saveProfile = async () => {
    if (busyRef.current.profile) return;
    setBusy('profile', true);
    try {
      if (!userId) {
        showAlert(ERROR_TITLE, 'No autenticado');
        return;
      }
      const values = form.current();
      const problem = checkProfile(values);
      if (problem) {
        showAlert(ERROR_TITLE, PROFILE_MESSAGES[problem]);
        return;
      }
      // The profile saves the whole form too: an amount typed wrong elsewhere must not be stored as typed.
      if (!amountsPass('perfil', values)) return;
      const settings = { ...values, driver_name: form.driverName } as SettingsForm;
      const saved = await saveWholeForm({ userId, settings, successText: 'Perfil y lugar de base actualizados', savedTitle: t('usuario.saved'), errorTitle: ERROR_TITLE });
      if (saved) form.markSaved(settings);
    } finally {
      setBusy('profile', false);
    }
  };

  return {
    busy,
    invalid,
    clearInvalid,
    saveRates: () => void savePrices('rates', 'precios'),
    saveExtras: (section) => void savePrices('extras', section),
    // In trip mode the single trip price follows the national one.
    savePaymentConfig: (section) =>
      void savePrices('payment', section, (values) => (values.payment_mode === 'viaje' ? { price_per_trip: values.price_per_trip_nacional } : {})),
    saveProfile: () => void saveProfile(),
  };
}
