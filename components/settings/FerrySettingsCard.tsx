/*
 * Edits the ferry configuration held by the ferry provider. Switches and choices are written to it
 * at once, while the rates are typed as local text and written when a save button is pressed. The
 * save reads the texts of the visible rates, marks the failing fields, or sends one patch and
 * reports the outcome. In the other direction, an effect brings rates changed in the store back
 * into the texts. What is drawn follows from the stored config, so a choice shows up once the
 * store holds it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, Divider, Notice, OptionRow, PriceField, SaveButton, SectionHeader, SubLabel, SwitchRow } from '@/components/ui';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { ERROR_TITLE } from '@/hooks/settings/saveFlow';
import type { FerryConfig, FerryPaymentMode } from '@/lib/domain/ferry/ferryConfigTypes';
import { FERRY_RATE_FIELDS, ferryRateTexts, readFerryRates, routePatch, syncRateTexts, toggleFerryPatch, visibleRateKeys, type FerryRateKey, type FerryRateTexts } from '@/lib/domain/settings/ferryCard';
import type { Translate } from '@/lib/domain/settings/sections';
import { showAlert } from '@/lib/platform/dialog';
import { useFerry } from '@/providers/FerryProvider';

import { safeHaptic } from './feedback';
import { SECTION_ICONS } from './menus';

/**
 * The order here is the order on screen. `label` is a translation key, and `mode` serves as the
 * stored value, the React key and the end of the testID.
 */
const MOROCCO_PAY: { mode: FerryPaymentMode; label: string }[] = [
  { mode: 'morocco_trip', label: 'ferry.paymentMoroccoTrip' },
  { mode: 'morocco_pernight', label: 'ferry.paymentMoroccoPernight' },
  { mode: 'morocco_diet', label: 'ferry.paymentMoroccoDiet' },
];

/**
 * Gives a translation key, not a finished text, so callers still pass it through `t`. A rate
 * without an entry in the table falls back to its own key.
 */
const labelOf = (key: FerryRateKey) => FERRY_RATE_FIELDS.find((f) => f.key === key)?.label ?? key;

/** The `perfil_conductor` section: every change goes straight to the ferry store. */
export function FerrySettingsCard({ t }: { t: Translate }) {
  const { config, updateConfig } = useFerry();
  // The initialiser runs on the first render only; after that the texts change through typing or
  // through the effect below.
  const [texts, setTexts] = useState<FerryRateTexts>(() => ferryRateTexts(config));
  // Rates whose last save attempt failed. A key leaves the set when its field is edited or when a
  // later save reads well.
  const [invalid, setInvalid] = useState<ReadonlySet<FerryRateKey>>(new Set());
  // The config the texts were last compared with. It is a ref so that updating it causes no extra
  // render.
  const shown = useRef<FerryConfig>(config);

  // A stored rate that changed rewrites its own field, unless the field already reads as it.
  const { tripRate, pernightRate, ferryTransitRate, ferryCabinRate } = config;
  // `before` must be read ahead of the assignment, or the old and new configs would be the same
  // object and no change could be seen. On mount they are the same object anyway.
  useEffect(() => {
    const before = shown.current;
    shown.current = config;
    setTexts((current) => syncRateTexts(current, before, config));
    // Only the four rates matter here; the other members change without touching the texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tripRate, pernightRate, ferryTransitRate, ferryCabinRate]);

  // A switch or a choice has no alert of its own: the holder logs a failed write.
  const change = (patch: Partial<FerryConfig>, haptic = false) => {
    // No callback is passed, so nothing on this card reacts to the result of the write.
    updateConfig(patch);
    if (haptic) safeHaptic();
  };

  const setText = (key: FerryRateKey) => (text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    // Returning the same set lets React skip the update when the field was not marked. Otherwise a
    // copy is needed, since React compares state by identity and would miss a change made in
    // place.
    setInvalid((current) => {
      if (!current.has(key)) return current;
      const next = new Set(current);
      next.delete(key);
      return next;
    });
  };

  // Both save buttons run this, and it reads the visible rates together. A bad cabin rate
  // therefore also stops a save pressed under the Morocco rate, and no part of the patch is
  // written.
  const saveFerryRates = () => {
    const read = readFerryRates(texts, visibleRateKeys(config));
    if (!read.ok) {
      // When `elsewhere` is set, the alert also names the first failing field, so the driver knows
      // where to look.
      setInvalid(new Set(read.failing));
      const message = t('usuario.ratesPositive');
      showAlert(ERROR_TITLE, read.elsewhere ? `${message}. Revisa «${t(labelOf(read.first))}».` : message);
      return;
    }
    setInvalid(new Set());
    // Success is announced from the callback, not right after the call. On failure the typed texts
    // are left alone, which is what the alert promises, and the driver can press save again.
    updateConfig(read.patch, (ok) => {
      if (!ok) {
        showAlert(ERROR_TITLE, 'No se pudo guardar en el dispositivo. Los importes siguen en pantalla: vuelve a intentarlo.');
        return;
      }
      safeHaptic();
      showAlert(t('ferry.saved'), t('ferry.configSaved'));
    });
  };

  const rateField = (key: FerryRateKey) => (
    <PriceField key={key} testID={`settings-ferry-${key}`} label={t(labelOf(key))} value={texts[key]} onChange={setText(key)} invalid={invalid.has(key)} />
  );

  const saveButton = (testID: string) => <SaveButton testID={testID} label={t('usuario.saveRates')} busy={false} onPress={saveFerryRates} />;

  const morocco = config.routeMode === 'morocco';
  // `morocco_diet` has no rate field on this card, so it gets no save button either. With
  // `morocco_trip` the trip rate and the button appear; with the Spanish route neither does.
  const perRate = morocco && (config.paymentMode === 'morocco_trip' || config.paymentMode === 'morocco_pernight');

  // The blocks are nested: without a crossing neither route nor rest is shown, and the payment
  // choices need the Morocco route. Route presses go through `routePatch` with the current payment
  // mode, because the two settings are changed together, whereas a payment press patches
  // `paymentMode` alone.
  return (
    <Card variant="stacked" testID="settings-card-perfil_conductor">
      <SectionHeader title={t('ferry.sectionTitle')} icon={SECTION_ICONS.perfil_conductor} />
      <SwitchRow testID="settings-ferry-crosses" label={t('ferry.crossesFerry')} value={config.crossesFerry} onToggle={() => change(toggleFerryPatch(config), true)} />
      {config.crossesFerry ? (
        <>
          <SubLabel>{t('ferry.routeMode')}</SubLabel>
          <OptionRow testID="settings-ferry-route-spain" label={t('ferry.routeSpain')} selected={config.routeMode === 'spain'} onPress={() => change(routePatch('spain', config.paymentMode))} />
          <OptionRow testID="settings-ferry-route-morocco" label={t('ferry.routeMorocco')} selected={morocco} onPress={() => change(routePatch('morocco', config.paymentMode))} />
          {morocco ? (
            <>
              <SubLabel>{t('ferry.paymentMode')}</SubLabel>
              {MOROCCO_PAY.map((o) => (
                <OptionRow key={o.mode} testID={`settings-ferry-pay-${o.mode}`} label={t(o.label)} selected={config.paymentMode === o.mode} onPress={() => change({ paymentMode: o.mode })} />
              ))}
              {config.paymentMode === 'morocco_trip' ? rateField('tripRate') : null}
              {config.paymentMode === 'morocco_pernight' ? rateField('pernightRate') : null}
              {perRate ? saveButton('settings-save-ferry') : null}
            </>
          ) : null}
          <Divider />
          <SwitchRow
            testID="settings-ferry-rest"
            label={t('ferry.ferryRestEnabled')}
            value={config.ferryRestEnabled}
            onToggle={() => change({ ferryRestEnabled: !config.ferryRestEnabled }, true)}
          />
          {config.ferryRestEnabled ? (
            <>
              <Notice variant="dark">{t('ferry.ferryRestEnabledDesc')}</Notice>
              <Text style={styles.extrasTitle}>{t('ferry.extrasRatesTitle')}</Text>
              {rateField('ferryTransitRate')}
              {rateField('ferryCabinRate')}
              {saveButton('settings-save-ferry-extras')}
            </>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  extrasTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.text, marginTop: 8 },
});
