import { View } from 'react-native';

import { Card, Notice, OptionRow, PriceField, SaveButton, SectionHeader, SubLabel } from '@/components/ui';
import { labelText } from '@/hooks/settings/saveFlow';
import type { FormSaves } from '@/hooks/settings/useFormSaves';
import { fieldsOfSection, type AmountField } from '@/lib/domain/settings/amountChecks';
import type { SectionKey, Translate } from '@/lib/domain/settings/sections';
import { fieldText, type SettingsForm } from '@/lib/domain/settings/settingsForm';

import { SECTION_ICONS } from './menus';

const PAYMENT_SAVE_LABEL = 'Guardar tipo de cobro';

export type FormSectionProps = {
  t: Translate;
  form: SettingsForm;
  setKey: (key: string, text: string) => void;
  saves: FormSaves;
};

function AmountFields({ fields, t, form, setKey, saves, label }: FormSectionProps & { fields: AmountField[]; label?: (f: AmountField) => string }) {
  return (
    <View>
      {fields.map((f) => (
        <PriceField
          key={f.key}
          testID={`settings-field-${f.key}`}
          label={label ? label(f) : labelText(f.label, t)}
          value={fieldText(form[f.key])}
          invalid={saves.invalid.has(f.key)}
          onChange={(text) => {
            setKey(f.key, text);
            saves.clearInvalid(f.key);
          }}
        />
      ))}
    </View>
  );
}

const RATE_GROUPS: { prefix: string; label: string }[] = [
  { prefix: 'nac_', label: 'common.nacional' },
  { prefix: 'intl_', label: 'common.internacional' },
  { prefix: 'reg_', label: 'common.regional' },
];

/** `precios`: the nine per-diem rates. */
export function DietRatesSection(props: FormSectionProps) {
  const { t, saves } = props;
  const rates = fieldsOfSection('precios');
  return (
    <Card variant="stacked" testID="settings-card-precios">
      <SectionHeader title={t('usuario.dietRates')} icon={SECTION_ICONS.precios} />
      {RATE_GROUPS.map((group) => (
        <View key={group.prefix}>
          <SubLabel>{t(group.label)}</SubLabel>
          <AmountFields
            {...props}
            fields={rates.filter((f) => f.key.startsWith(group.prefix))}
            label={(f) => ('key' in f.label && f.label.suffix) || ''}
          />
        </View>
      ))}
      <SaveButton testID="settings-save-rates" label={t('usuario.saveRates')} busy={saves.busy.rates} onPress={saves.saveRates} />
    </Card>
  );
}

/** `extras_day` and `extras_offsite`: one save tests all seven amounts. */
export function ExtrasSection(props: FormSectionProps & { section: Extract<SectionKey, 'extras_day' | 'extras_offsite'> }) {
  const { t, saves, section } = props;
  const offsite = section === 'extras_offsite';
  return (
    <Card variant="stacked" testID={`settings-card-${section}`}>
      <SectionHeader title={offsite ? 'Descanso fuera de base' : 'Día especial / Extras'} icon={SECTION_ICONS[section]} />
      {offsite ? <SubLabel>{t('usuario.offsiteWeeklyRestRates')}</SubLabel> : null}
      <AmountFields {...props} fields={fieldsOfSection(section)} />
      <SaveButton testID="settings-save-extras" label={t('usuario.saveRates')} busy={saves.busy.extras} onPress={() => saves.saveExtras(section)} />
    </Card>
  );
}

const PAYMENT_MODES: { mode: string; label: string }[] = [
  { mode: 'dietas', label: 'usuario.paymentModeDietas' },
  { mode: 'viaje', label: 'usuario.paymentModeTrip' },
  { mode: 'km', label: 'usuario.paymentModeKm' },
];

/** `tipo_cobro`: the payment mode and the prices of the chosen one; nothing is stored until the save. */
export function PaymentModeSection(props: FormSectionProps) {
  const { t, form, setKey, saves } = props;
  const mode = form.payment_mode;
  return (
    <Card variant="stacked" testID="settings-card-tipo_cobro">
      <SectionHeader title={t('usuario.paymentMode')} icon={SECTION_ICONS.tipo_cobro} />
      {PAYMENT_MODES.map((option) => (
        <OptionRow
          key={option.mode}
          testID={`settings-payment-${option.mode}`}
          label={t(option.label)}
          selected={mode === option.mode}
          onPress={() => setKey('payment_mode', option.mode)}
        />
      ))}
      {mode === 'km' ? (
        <>
          <AmountFields {...props} fields={fieldsOfSection('km_prices')} />
          <Notice variant="dark" tone="warning" title={t('usuario.kmWarningTitle')}>
            {t('usuario.kmWarningText')}
          </Notice>
        </>
      ) : null}
      {mode === 'viaje' ? <AmountFields {...props} fields={fieldsOfSection('trip_prices')} /> : null}
      {/* It saves the mode (with the prices of the mode shown), so it says so: the price pages keep "Guardar precios de referencia". */}
      <SaveButton testID="settings-save-payment" label={PAYMENT_SAVE_LABEL} busy={saves.busy.payment} onPress={() => saves.savePaymentConfig('tipo_cobro')} />
    </Card>
  );
}

/** `km_prices` and `trip_prices`: the three prices of one kind. */
export function PriceListSection(props: FormSectionProps & { section: Extract<SectionKey, 'km_prices' | 'trip_prices'> }) {
  const { t, saves, section } = props;
  return (
    <Card variant="stacked" testID={`settings-card-${section}`}>
      <SectionHeader title={section === 'km_prices' ? 'Kilómetros' : 'Precio por viaje'} icon={SECTION_ICONS[section]} />
      <AmountFields {...props} fields={fieldsOfSection(section)} />
      <SaveButton testID="settings-save-payment" label={t('usuario.saveRates')} busy={saves.busy.payment} onPress={() => saves.savePaymentConfig(section)} />
    </Card>
  );
}
