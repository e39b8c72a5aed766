import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Card, Divider, Notice, OptionRow, SaveButton, SectionHeader, SubLabel, SwitchRow, ValueField } from '@/components/ui';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { PayrollApi } from '@/hooks/settings/usePayrollConfig';
import { PAYROLL_AMOUNT_FIELDS as AMOUNTS, PAYROLL_IRPF_LABELS, PAYROLL_SS_FIELDS as SS, type PayrollFlagKey } from '@/lib/domain/settings/payrollConfig';

import { SECTION_ICONS } from './menus';

const FLAGS: { key: PayrollFlagKey; label: string }[] = [
  { key: 'dietas_cotizan', label: 'Dietas cotizan' },
  { key: 'extras_cotizan', label: 'Domingos / festivos / extras cotizan' },
  { key: 'descanso_fuera_base_cotiza', label: 'Descanso fuera de base cotiza' },
  { key: 'pluses_cotizan', label: 'Otros pluses cotizan' },
];

/** `config_nomina`: the fixed pay items, the IRPF mode and the contribution settings; stored only by its button. */
export function PayrollConfigSection({ p }: { p: PayrollApi }) {
  const { config, setField } = p;
  const month = config.fixed_unit === 'month';
  return (
    <Card variant="stacked" testID="settings-card-config_nomina">
      <SectionHeader title="Configuración de nómina" icon={SECTION_ICONS.config_nomina} />
      {p.loading ? (
        <ActivityIndicator size="large" color={palette.tint} style={styles.spinner} testID="settings-payroll-loading" />
      ) : (
        <>
          <SubLabel>Conceptos fijos (bruto)</SubLabel>
          <OptionRow testID="settings-payroll-unit-day" label="Importe por día (acumulado)" selected={!month} onPress={() => setField('fixed_unit', 'day')} />
          <OptionRow testID="settings-payroll-unit-month" label="Importe mensual" selected={month} onPress={() => setField('fixed_unit', 'month')} />
          <Text style={styles.hint}>
            {month
              ? 'Introduce importes mensuales. La estimación usa el valor tal cual para el periodo.'
              : 'Introduce importes por día. La estimación multiplica por los días acumulados del periodo.'}
          </Text>
          {AMOUNTS.map((f) => (
            <ValueField
              key={f.key}
              testID={`settings-payroll-${f.key}`}
              label={f.label}
              value={config[f.key]}
              onChange={(text) => setField(f.key, text)}
              unit={month ? 'EUR/mes' : 'EUR/día'}
            />
          ))}
          <Divider />
          <SubLabel>IRPF y cotización</SubLabel>
          <OptionRow testID="settings-payroll-irpf-auto" label="IRPF automático (orientativo)" selected={config.irpf_mode === 'auto'} onPress={() => setField('irpf_mode', 'auto')} />
          <OptionRow testID="settings-payroll-irpf-manual" label="IRPF manual" selected={config.irpf_mode === 'manual'} onPress={() => setField('irpf_mode', 'manual')} />
          {config.irpf_mode === 'manual' ? (
            <ValueField testID="settings-payroll-irpf_manual_pct" label={PAYROLL_IRPF_LABELS.irpf_manual_pct} value={config.irpf_manual_pct} onChange={(text) => setField('irpf_manual_pct', text)} unit="%" />
          ) : (
            <>
              <Notice variant="dark">IRPF orientativo. La app calcula un porcentaje recomendado según el acumulado. No se aplica automáticamente sin tu confirmación.</Notice>
              <ValueField
                testID="settings-payroll-irpf_auto_applied_pct"
                label={PAYROLL_IRPF_LABELS.irpf_auto_applied_pct}
                value={config.irpf_auto_applied_pct}
                onChange={(text) => setField('irpf_auto_applied_pct', text)}
                unit="%"
              />
            </>
          )}
          <Divider />
          <SubLabel>Seguridad Social trabajador (porcentajes)</SubLabel>
          {SS.map((f) => (
            <ValueField key={f.key} testID={`settings-payroll-${f.key}`} label={f.label} value={config[f.key]} onChange={(text) => setField(f.key, text)} unit="%" />
          ))}
          <Divider />
          <SubLabel>Variables cotizables</SubLabel>
          {FLAGS.map((f) => (
            <SwitchRow key={f.key} testID={`settings-payroll-${f.key}`} label={f.label} value={config[f.key]} onToggle={() => setField(f.key, !config[f.key])} />
          ))}
          <SaveButton testID="settings-save-payroll" label="Guardar configuración de nómina" busy={p.saving} onPress={p.save} />
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.textSecondary, marginBottom: 4 },
});
