/**
 * What the rules say of the shift just closed, and the rest plan that
 * follows: the driver picks a rest, optionally as the second part of a split
 * daily rest, and "Entendido" stores it on the closed shift.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Badge, DialogFrame, type IconName } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import type { LegalPlan, RestOption } from '@/lib/domain/legal/legalPlan';
import {
  asksBeforeWeeklyChoice,
  isDailyTileEnabled,
  reducedRestsLine,
  shownRestOptions,
  splitFirstPartMin,
  WEEKLY_PLUS_COMPENSATION_LABEL,
  type WeeklyCompensationDue,
} from '@/lib/domain/legal/restPlanView';
import { getLegalStatusColor, getLegalStatusLabel, getSeverityColor, getSeverityLabel } from '@/lib/domain/legal/ruleLabels';
import type { LegalSummary } from '@/lib/domain/shiftRecord/types';
import { formatMinutosHoras } from '@/lib/format/durations';
import { reducedRestsLeftText } from '@/lib/i18n/format';
import { showAlert } from '@/lib/platform/dialog';
import { useI18n } from '@/providers/I18nProvider';

export type LegalResultState = {
  closedShiftId: string | null;
  legalSummary: LegalSummary | null;
  closedEndAt: string | null;
  restPlan: LegalPlan | null;
  selectedRestMin: number | null;
  manualSplitRest: boolean;
  visible: boolean;
};

export const NO_LEGAL_RESULT: LegalResultState = {
  closedShiftId: null,
  legalSummary: null,
  closedEndAt: null,
  restPlan: null,
  selectedRestMin: null,
  manualSplitRest: false,
  visible: false,
};

const STATUS_ICON: Record<string, IconName> = { legal: 'shield-checkmark', advertencia: 'warning', infraccion: 'alert-circle' };

type Props = {
  state: LegalResultState;
  due: WeeklyCompensationDue;
  onSelect: (minutes: number) => void;
  onToggleSplit: () => void;
  onConfirm: () => void;
  onBack: () => void;
};

export function LegalResultModal({ state, due, onSelect, onToggleSplit, onConfirm, onBack }: Props) {
  const { t } = useI18n();
  const summary = state.legalSummary;
  const color = (summary && getLegalStatusColor(summary.status)) ?? P.success;
  return (
    <DialogFrame visible={state.visible} onRequestClose={onBack} testID="legal-result">
      {summary ? (
        <>
          <Badge icon={STATUS_ICON[summary.status] ?? 'shield-checkmark'} color={color} />
          <Text style={[styles.status, { color }]} testID="legal-status">
            {getLegalStatusLabel(summary.status)}
          </Text>
          <Text style={styles.subtitle}>{t('dashboard.legalAnalysis')}</Text>
          <View style={styles.summary}>
            <SummaryRow label={t('dashboard.weeklyCond')} value={`${formatMinutosHoras(summary.conduccionSemanalMin)} / 56h`} />
            <SummaryRow label={t('dashboard.biweeklyCond')} value={`${formatMinutosHoras(summary.conduccionBisemanalMin)} / 90h`} />
            <SummaryRow label={t('dashboard.extensions10h')} value={`${summary.extensiones10hSemana} / 2`} />
            <SummaryRow label={t('dashboard.reducedDesc')} value={`${summary.descansosReducidosSemana} / 3`} />
          </View>
          {summary.infractions.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: P.danger }]}>{t('dashboard.infractions')}</Text>
              {summary.infractions.map((inf, i) => {
                const sc = getSeverityColor(inf.severity) ?? P.danger;
                return (
                  <View key={`${inf.code}-${i}`} style={styles.item}>
                    <View style={styles.itemHead}>
                      <Ionicons name="alert-circle" size={16} color={sc} />
                      <Text style={[styles.severity, { color: sc, borderColor: sc }]}>{getSeverityLabel(inf.severity)}</Text>
                    </View>
                    <Text style={styles.itemText}>{inf.description}</Text>
                  </View>
                );
              })}
            </View>
          ) : null}
          {summary.warnings.length > 0 ? (
            <View style={styles.section}>
              <Text style={[styles.sectionTitle, { color: P.warning }]}>{t('dashboard.warnings')}</Text>
              {summary.warnings.map((w, i) => (
                <View key={`${w.code}-${i}`} style={styles.itemRow}>
                  <Ionicons name="warning" size={16} color={P.warning} />
                  <Text style={styles.itemText}>{w.description}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {summary.infractions.length === 0 && summary.warnings.length === 0 ? (
            <View style={[styles.itemRow, styles.section]}>
              <Ionicons name="checkmark-circle" size={18} color={P.success} />
              <Text style={styles.itemText}>{t('dashboard.allClear')}</Text>
            </View>
          ) : null}
        </>
      ) : null}

      {state.restPlan ? <RestPlanSection state={state} plan={state.restPlan} due={due} onSelect={onSelect} onToggleSplit={onToggleSplit} /> : null}

      <ActionButton label={t('common.understood')} onPress={onConfirm} testID="legal-result-ok" style={styles.ok} />
    </DialogFrame>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );
}

function RestPlanSection({
  state,
  plan,
  due,
  onSelect,
  onToggleSplit,
}: {
  state: LegalResultState;
  plan: LegalPlan;
  due: WeeklyCompensationDue;
  onSelect: (minutes: number) => void;
  onToggleSplit: () => void;
}) {
  const { t, locale } = useI18n();
  const manual = state.manualSplitRest;
  const shown = shownRestOptions(plan, due, state.closedEndAt, locale);
  const line = reducedRestsLine(plan, manual);
  const chosen = [...shown.daily, ...shown.weekly].find((o) => o.minutes === state.selectedRestMin) ?? null;

  const chooseWeekly = (option: RestOption) => {
    if (!asksBeforeWeeklyChoice(option, due)) {
      onSelect(option.minutes);
      return;
    }
    showAlert('Compensación pendiente', 'Tienes compensación pendiente esta semana. Si haces solo este descanso, puede quedar deuda pendiente.', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: 'Continuar', onPress: () => onSelect(option.minutes) },
    ]);
  };

  return (
    <View style={styles.plan} testID="rest-plan">
      <Text style={styles.planTitle}>{t('dashboard.restPlan')}</Text>
      <View style={styles.planBox}>
        <Text style={styles.planText}>
          {t('dashboard.reducedRestsUsedCounter')} {plan.reducedRestsUsed}/3
        </Text>
        <Text style={styles.planText}>{line.kind === 'none' ? t('dashboard.noReducedAvailable') : reducedRestsLeftText(t, line.left)}</Text>
        <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: manual }} onPress={onToggleSplit} style={styles.tickRow} testID="split-rest-box">
          <Ionicons name={manual ? 'checkbox' : 'square-outline'} size={22} color={manual ? P.tint : P.textSecondary} />
          <Text style={styles.tickText}>{t('dashboard.splitRestManualLabel')}</Text>
        </Pressable>
        {plan.canUseSplitRest || manual ? (
          <Text style={[styles.planText, { color: P.tint }]} testID="split-rest-detected">
            {t('dashboard.splitRestDetected')} {formatMinutosHoras(splitFirstPartMin(plan, manual))} + 9h
          </Text>
        ) : null}
      </View>

      <Text style={styles.groupTitle}>{t('dashboard.dailyRest')}</Text>
      <View style={styles.tiles}>
        {shown.daily.map((option) => {
          const enabled = isDailyTileEnabled(option, manual);
          return (
            <RestTile key={option.minutes} option={option} enabled={enabled} selected={state.selectedRestMin === option.minutes} onPress={() => onSelect(option.minutes)}>
              {!enabled ? <Text style={[styles.tileNote, { color: P.danger }]}>{t('dashboard.notAvailable')}</Text> : null}
            </RestTile>
          );
        })}
      </View>

      <Text style={styles.groupTitle}>{t('dashboard.weeklyRest')}</Text>
      <View style={styles.tiles}>
        {shown.weekly.map((option) => (
          <RestTile key={option.minutes} option={option} enabled={option.enabled} selected={state.selectedRestMin === option.minutes} onPress={() => chooseWeekly(option)}>
            {option.generatesDebt ? <Text style={[styles.tileNote, { color: P.warning }]}>{t('dashboard.generatesDebtLabel')}</Text> : null}
            {option.label === WEEKLY_PLUS_COMPENSATION_LABEL ? (
              <Text style={[styles.tileNote, { color: P.textSecondary }]}>
                45h + {formatMinutosHoras(due.debtMin)} = {formatMinutosHoras(2700 + due.debtMin)}
              </Text>
            ) : null}
          </RestTile>
        ))}
      </View>

      {chosen ? (
        <View style={styles.detail} testID="rest-detail">
          <Text style={styles.planText}>{t('dashboard.canStartOn')}</Text>
          <Text style={styles.nextStart}>{chosen.nextStartTime}</Text>
          {chosen.type === 'daily' ? (
            <>
              <SummaryRow label={t('dashboard.availabilityTomorrow')} value={formatMinutosHoras(chosen.tomorrowMaxDutyMin)} />
              <SummaryRow label={t('dashboard.drivingTomorrow')} value={formatMinutosHoras(chosen.tomorrowMaxDriveMin)} />
            </>
          ) : chosen.generatesDebt ? (
            <View style={[styles.strip, { backgroundColor: darkTones.warningSoft }]}>
              <Ionicons name="warning" size={16} color={P.warning} />
              <Text style={[styles.stripText, { color: P.warning }]}>
                {t('dashboard.generatesDebt')} {formatMinutosHoras(chosen.debtMinutes ?? 0)}. {t('dashboard.mustCompensate3w')}
              </Text>
            </View>
          ) : (
            <View style={[styles.strip, { backgroundColor: darkTones.successStrip }]}>
              <Ionicons name="checkmark-circle" size={16} color={P.success} />
              <Text style={[styles.stripText, { color: P.success }]}>{t('dashboard.weeklyRestComplete')}</Text>
            </View>
          )}
        </View>
      ) : null}

      {plan.biweeklyRemainMin < 600 ? (
        <View style={[styles.strip, { backgroundColor: darkTones.dangerStrip, marginTop: 12 }]}>
          <Ionicons name="alert-circle" size={16} color={P.danger} />
          <Text style={[styles.stripText, { color: P.danger }]}>Restante bisemanal bajo: {formatMinutosHoras(plan.biweeklyRemainMin)}</Text>
        </View>
      ) : null}
    </View>
  );
}

function RestTile({ option, enabled, selected, onPress, children }: { option: RestOption; enabled: boolean; selected: boolean; onPress: () => void; children?: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      testID={`rest-option-${option.minutes}`}
      style={[styles.tile, selected && styles.tileSelected, !enabled && styles.tileOff]}
    >
      <Text style={[styles.tileLabel, selected && { color: P.tint }, option.label.length > 4 && styles.tileLabelLong]}>{option.label}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: fonts.bold, fontSize: 22, textAlign: 'center', marginTop: 10 },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, color: P.textSecondary, textAlign: 'center', marginTop: 2 },
  summary: { marginTop: 14 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7, borderBottomWidth: 1, borderBottomColor: P.border, gap: 10 },
  summaryLabel: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary },
  summaryValue: { fontFamily: fonts.bold, fontSize: 14, color: P.text },
  section: { marginTop: 14, gap: 8 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 15 },
  item: { gap: 4 },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  severity: { fontFamily: fonts.semiBold, fontSize: 11, borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  itemRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  itemText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: P.text },
  plan: { marginTop: 18 },
  planTitle: { fontFamily: fonts.bold, fontSize: 17, color: P.tint },
  planBox: { marginTop: 8, borderWidth: 1, borderColor: P.border, borderRadius: 14, padding: 12, gap: 6 },
  planText: { fontFamily: fonts.medium, fontSize: 13, color: P.text },
  tickRow: { flexDirection: 'row', gap: 10, alignItems: 'center', minHeight: 36 },
  tickText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: P.text },
  groupTitle: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 0.6, color: P.textSecondary, marginTop: 14, marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    minHeight: 64,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: darkTones.tile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  tileSelected: { borderColor: P.tint, backgroundColor: darkTones.tintMarked },
  tileOff: { opacity: 0.4 },
  tileLabel: { fontFamily: fonts.bold, fontSize: 22, color: P.text },
  tileLabelLong: { fontSize: 14, textAlign: 'center' },
  tileNote: { fontFamily: fonts.medium, fontSize: 11, marginTop: 2, textAlign: 'center' },
  detail: { marginTop: 14, borderRadius: 14, borderWidth: 1, borderColor: P.border, padding: 12, gap: 6 },
  nextStart: { fontFamily: fonts.bold, fontSize: 16, color: P.tint },
  strip: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', borderRadius: 10, padding: 10 },
  stripText: { flex: 1, fontFamily: fonts.medium, fontSize: 13 },
  ok: { marginTop: 20 },
});
