import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, Divider, Notice, SectionHeader } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { PayrollApi } from '@/hooks/settings/usePayrollConfig';
import { usePayrollEstimate } from '@/hooks/settings/usePayrollEstimate';
import { isPayrollConfigured } from '@/lib/domain/allowances/payrollQuickEstimate';
import { buildPayrollRows, estimatePeriodFromRoute, formatEUR, formatPct, isNil, offersRecommendedIrpf, type NominaRow } from '@/lib/domain/settings/payrollEstimate';
import { useAuth } from '@/providers/AuthProvider';
import { usePeriod } from '@/providers/PeriodProvider';
import { useSync } from '@/providers/SyncProvider';

import { SECTION_ICONS } from './menus';

function Line({ label, value, strong = false, testID }: { label: string; value: string; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[styles.lineLabel, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

const minus = (amount: number) => `-${formatEUR(amount)}`;

/** Concepto, Cantidad, Precio, Total; the secondary text sits under the concept. */
export function NominaTable({ rows, testID }: { rows: readonly NominaRow[]; testID?: string }) {
  return (
    <View testID={testID}>
      <View style={styles.tableHead}>
        <Text style={[styles.headText, styles.colConcept]}>Concepto</Text>
        <Text style={[styles.headText, styles.colQty]}>Cantidad</Text>
        <Text style={[styles.headText, styles.colPrice]}>Precio</Text>
        <Text style={[styles.headText, styles.colTotal]}>Total</Text>
      </View>
      {rows.map((row, i) => (
        <View key={`${row.concepto}-${i}`} style={[styles.tableRow, i > 0 && styles.tableRowBorder]}>
          <View style={styles.colConcept}>
            <Text style={styles.cellConcept}>{row.concepto}</Text>
            {row.secondary ? <Text style={styles.cellSecondary}>{row.secondary}</Text> : null}
          </View>
          <Text style={[styles.cell, styles.colQty]}>{row.cantidad}</Text>
          <Text style={[styles.cell, styles.colPrice]}>{row.precio}</Text>
          <Text style={[styles.cellTotal, styles.colTotal]}>{row.total}</Text>
        </View>
      ))}
    </View>
  );
}

function EarningsCard({ title, rows, emptyText, subtotalLabel, subtotal, testID }: { title: string; rows: NominaRow[]; emptyText: string; subtotalLabel: string; subtotal: number; testID: string }) {
  return (
    <Card variant="stacked" testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {rows.length > 0 ? <NominaTable rows={rows} testID={`${testID}-table`} /> : <Text style={styles.muted}>{emptyText}</Text>}
      <Divider />
      <Line label={subtotalLabel} value={formatEUR(subtotal)} strong />
    </Card>
  );
}

export type PayrollEstimateSectionProps = {
  p: PayrollApi;
  /** The settings form; its payment mode picks the summary, and a new record computes again. */
  settings: { payment_mode?: unknown };
  openSection: (key: string) => void;
};

/** `estimacion_nomina`: the estimated gross and net pay of one period, with its tables and deductions. */
export function PayrollEstimateSection({ p, settings, openSection }: PayrollEstimateSectionProps) {
  const params = useLocalSearchParams();
  const { getPeriod, config: periodConfig } = usePeriod();
  const current = useMemo(() => getPeriod(0), [getPeriod]);
  const period = useMemo(() => estimatePeriodFromRoute(params.from, params.to, current, periodConfig), [params.from, params.to, current, periodConfig]);
  const paymentMode = settings.payment_mode;
  const { user } = useAuth();
  const { syncVersion } = useSync();
  const { estimate, computing } = usePayrollEstimate({ userId: user?.id ?? null, config: p.config, paymentMode, settings, period, periodMode: periodConfig.mode, syncVersion });
  const rows = useMemo(() => buildPayrollRows(estimate, p.config, period, paymentMode), [estimate, p.config, period, paymentMode]);

  if (p.loading) return null;

  if (!isPayrollConfigured(p.config)) {
    return (
      <Card variant="stacked" testID="payroll-estimate-unconfigured">
        <SectionHeader title="Configura tu nómina" icon={SECTION_ICONS.config_nomina} />
        <Text style={styles.body}>
          Todavía no tienes configurado el salario base ni otros conceptos fijos. Completa los importes para obtener una estimación de nómina fiable.
        </Text>
        <ActionButton variant="framed" testID="payroll-estimate-configure" tone="primary" icon="create-outline" label="Configurar salario y complementos" onPress={() => openSection('config_nomina')} />
      </Card>
    );
  }

  return (
    <View testID="settings-card-estimacion_nomina">
      <Card variant="stacked" testID="payroll-estimate-summary">
        <SectionHeader title="Resumen" icon={SECTION_ICONS.estimacion_nomina} />
        <Line label="Periodo" value={rows?.periodLabel ?? period.label} testID="payroll-estimate-period" />
        <Line label="Días computados" value={String(estimate?.daysComputed ?? 0)} testID="payroll-estimate-days" />
        {estimate && estimate.daysWorked > 0 ? <Line label="Días trabajados" value={String(estimate.daysWorked)} testID="payroll-estimate-worked" /> : null}
        <Divider />
        <Line label="Bruto total estimado" value={formatEUR(estimate?.brutoTotal ?? 0)} testID="payroll-estimate-gross" />
        <View style={styles.netBox} testID="payroll-estimate-net">
          <Text style={styles.netLabel}>Neto estimado</Text>
          <Text style={styles.netValue}>{formatEUR(estimate?.neto ?? 0)}</Text>
        </View>
        <Text style={styles.footnote}>Estimación orientativa. Puede variar según convenio, empresa, Seguridad Social, IRPF real, situación personal y regularizaciones.</Text>
      </Card>

      {computing ? (
        <Card variant="stacked" testID="payroll-estimate-computing">
          <View style={styles.computing}>
            <ActivityIndicator size="small" color={palette.tint} />
            <Text style={styles.cardTitleInline}>Calculando...</Text>
          </View>
        </Card>
      ) : !rows ? (
        <Card variant="stacked" testID="payroll-estimate-failed">
          <Text style={styles.cardTitle}>Estimación de nómina</Text>
          <Text style={styles.body}>No se pudo calcular la estimación con los datos actuales.</Text>
        </Card>
      ) : (
        <>
          <EarningsCard
            testID="payroll-estimate-fixed"
            title="Devengos salariales fijos"
            rows={rows.fixedRows}
            emptyText="Sin conceptos fijos configurados."
            subtotalLabel="Subtotal devengos fijos"
            subtotal={rows.fixedTotal}
          />
          <EarningsCard
            testID="payroll-estimate-variable"
            title="Devengos variables cotizables"
            rows={rows.varCotRows}
            emptyText="Sin variables cotizables en el periodo."
            subtotalLabel="Subtotal variables cotizables"
            subtotal={rows.varCotizable}
          />
          <EarningsCard
            testID="payroll-estimate-noncontributory"
            title="Devengos no cotizables"
            rows={rows.nonCotRows}
            emptyText="Sin conceptos no cotizables en el periodo."
            subtotalLabel="Subtotal no cotizable"
            subtotal={rows.totalNoCotizable}
          />

          <Card variant="stacked" testID="payroll-estimate-bases">
            <Text style={styles.cardTitle}>Bases de cálculo</Text>
            <Line label="Total devengos fijos" value={formatEUR(rows.fixedTotal)} />
            <Line label="Total variables cotizables" value={formatEUR(rows.varCotizable)} />
            <Line label="Bruto cotizable" value={formatEUR(rows.brutoCotizable)} strong />
            <Line label="Total no cotizable" value={formatEUR(rows.totalNoCotizable)} />
            <Divider />
            <Line label="Bruto total estimado" value={formatEUR(rows.brutoTotal)} strong />
          </Card>

          <Card variant="stacked" testID="payroll-estimate-deductions">
            <Text style={styles.cardTitle}>Deducciones</Text>
            {rows.deductions.length > 0 ? (
              <>
                {rows.deductions.map((d) => (
                  <Line key={d.label} label={`${d.label} (${formatPct(d.pct)})`} value={minus(d.amount)} />
                ))}
                {isNil(rows.ssTotal) ? <Text style={styles.muted}>Seguridad Social no aplicada.</Text> : <Line label="Total Seguridad Social" value={minus(rows.ssTotal)} strong />}
              </>
            ) : (
              <Text style={styles.muted}>Sin deducciones de Seguridad Social aplicadas.</Text>
            )}
            {isNil(rows.irpfTotal) ? null : <Line label="IRPF" value={minus(rows.irpfTotal)} strong />}
          </Card>

          <Card variant="stacked" testID="payroll-estimate-irpf">
            <Text style={styles.cardTitle}>IRPF</Text>
            <Line label="Modo IRPF" value={rows.irpfMode === 'manual' ? 'Manual' : 'Automático (orientativo)'} />
            <Line label="Base IRPF (periodo)" value={formatEUR(rows.brutoCotizable)} />
            <Line label="Base anual estimada" value={formatEUR(rows.irpfAnnualBase)} />
            <Line label="% aplicado" value={formatPct(rows.irpfAppliedPct)} testID="payroll-estimate-irpf-applied" />
            <Line label="% recomendado" value={formatPct(rows.irpfRecommendedPct)} testID="payroll-estimate-irpf-recommended" />
            {isNil(rows.irpfAppliedPct) ? (
              <Notice variant="dark" tone="warning">
                {'No se está aplicando IRPF. Revisa la configuración para una estimación más realista.\nIRPF orientativo. Para cálculo oficial usar AEAT o gestoría.'}
              </Notice>
            ) : null}
            {offersRecommendedIrpf(rows, p.config) ? (
              <ActionButton
                variant="framed"
                testID="payroll-estimate-apply-irpf"
                tone="primary"
                icon="checkmark-done-outline"
                label="Aplicar IRPF recomendado"
                busy={p.saving}
                onPress={() => void p.applyRecommendedIrpf(rows.irpfRecommendedPct)}
              />
            ) : null}
          </Card>

          <Card variant="stacked" testID="payroll-estimate-result">
            <Text style={styles.cardTitle}>Resultado final</Text>
            <Line label="Bruto cotizable" value={formatEUR(rows.brutoCotizable)} />
            <Line label="No cotizable" value={formatEUR(rows.totalNoCotizable)} />
            {isNil(rows.ssTotal) ? null : <Line label="Seguridad Social" value={minus(rows.ssTotal)} />}
            {isNil(rows.irpfTotal) ? null : <Line label="IRPF" value={minus(rows.irpfTotal)} />}
            <Divider />
            <View style={styles.netBox} testID="payroll-estimate-final-net">
              <Text style={styles.netLabel}>Neto estimado</Text>
              <Text style={styles.netValue}>{formatEUR(rows.neto)}</Text>
            </View>
            <ActionButton variant="framed" testID="payroll-estimate-adjust" icon="options-outline" label="Ajustar configuración de nómina" onPress={() => openSection('config_nomina')} />
          </Card>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: palette.text, marginBottom: 10 },
  cardTitleInline: { fontFamily: fonts.semiBold, fontSize: 17, color: palette.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.text },
  muted: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.textSecondary, paddingVertical: 6 },
  footnote: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: palette.textSecondary, marginTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 40, paddingVertical: 4 },
  lineLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: palette.textSecondary },
  lineValue: { fontFamily: fonts.semiBold, fontSize: 16, color: palette.text, textAlign: 'right' },
  strongLabel: { color: palette.text, fontFamily: fonts.semiBold },
  strongValue: { fontFamily: fonts.bold, fontSize: 17 },
  netBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: darkTones.successGroundFaint,
    borderWidth: 1,
    borderColor: darkTones.successEdgeSoft,
  },
  netLabel: { fontFamily: fonts.semiBold, fontSize: 16, color: palette.text },
  netValue: { fontFamily: fonts.bold, fontSize: 22, color: palette.success },
  computing: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  tableHead: { flexDirection: 'row', gap: 6, paddingBottom: 6, borderBottomWidth: 1, borderBottomColor: palette.border },
  headText: { fontFamily: fonts.semiBold, fontSize: 12, color: palette.textSecondary, textTransform: 'uppercase', letterSpacing: 0.4 },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 9 },
  tableRowBorder: { borderTopWidth: 1, borderTopColor: darkTones.rowRule },
  colConcept: { flex: 1.7 },
  colQty: { flex: 0.9, textAlign: 'right' },
  colPrice: { flex: 1.2, textAlign: 'right' },
  colTotal: { flex: 1.1, textAlign: 'right' },
  cellConcept: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 19, color: palette.text },
  cellSecondary: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: palette.textSecondary, marginTop: 2 },
  cell: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: palette.textSecondary },
  cellTotal: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 19, color: palette.text },
});
