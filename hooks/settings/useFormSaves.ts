import { useCallback, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { saveUserConfig } from '@/lib/app/accountServices';
import { checkFormAmounts } from '@/lib/domain/settings/amountChecks';
import { checkProfile, PROFILE_MESSAGES } from '@/lib/domain/settings/profileChecks';
import type { SectionKey, Translate } from '@/lib/domain/settings/sections';
import type { SettingsForm } from '@/lib/domain/settings/settingsForm';
import { showAlert } from '@/lib/platform/dialog';

import { amountProblemText, deviceFailureMessage, ERROR_TITLE, sayFormSaved } from './saveFlow';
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

/**
 * One save of the whole form through the account services (the device copy
 * under its lock, then the backend copies). The driver hears how it went as
 * soon as the device copy is written: refreshing what reads the settings may
 * wait for the network.
 */
function useFormSave(userId: string | null, form: SettingsFormApi, successText: () => string, savedTitle: string, afterSave?: () => void) {
  return useAction(
    async (settings: SettingsForm) => {
      const report = await saveUserConfig(userId as string, { settings });
      sayFormSaved(report, successText(), savedTitle);
      form.markSaved(settings);
      afterSave?.();
    },
    { failure: deviceFailureMessage, alertTitle: ERROR_TITLE, area: 'AJUSTES', changes: ['settings'] },
  );
}

/** The save actions of the price, extra, payment and profile sections, one busy mark each. */
export function useFormSaves(args: { userId: string | null; t: Translate; form: SettingsFormApi; triggerSync: () => void }): FormSaves {
  const { userId, t, form, triggerSync } = args;
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const saved = t('usuario.saved');
  const ratesText = () => t('usuario.ratesUpdated');
  const actions: Record<SaveKind, ReturnType<typeof useFormSave>> = {
    rates: useFormSave(userId, form, ratesText, saved, triggerSync),
    extras: useFormSave(userId, form, ratesText, saved, triggerSync),
    payment: useFormSave(userId, form, ratesText, saved, triggerSync),
    profile: useFormSave(userId, form, () => 'Perfil y lugar de base actualizados', saved),
  };
  const busy: Record<SaveKind, boolean> = { rates: actions.rates.busy, extras: actions.extras.busy, payment: actions.payment.busy, profile: actions.profile.busy };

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
  const savePrices = (kind: SaveKind, section: SectionKey, prepare?: (values: SettingsForm) => Record<string, unknown>) => {
    if (!userId) {
      showAlert(t('common.error'), t('common.notAuthenticated'));
      return;
    }
    if (busy[kind]) return;
    if (!amountsPass(section, form.current())) return;
    if (prepare) form.patch(prepare(form.current()));
    void actions[kind].run(form.current());
  };

  const saveProfile = () => {
    if (busy.profile) return;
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
    void actions.profile.run({ ...values, driver_name: form.driverName } as SettingsForm);
  };

  return {
    busy,
    invalid,
    clearInvalid,
    saveRates: () => savePrices('rates', 'precios'),
    saveExtras: (section) => savePrices('extras', section),
    // In trip mode the single trip price follows the national one.
    savePaymentConfig: (section) => savePrices('payment', section, (values) => (values.payment_mode === 'viaje' ? { price_per_trip: values.price_per_trip_nacional } : {})),
    saveProfile,
  };
}
