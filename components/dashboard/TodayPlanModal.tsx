import Ionicons from '@/components/ui/iconSets/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Badge, DialogFrame } from '@/components/ui';
import { driverPalette as P, fonts } from '@/constants/palette';
import type { LegalPlan } from '@/lib/domain/legal/legalPlan';
import { todayPlanRows, type PlanTone } from '@/lib/domain/legal/todayPlanRows';
import { useI18n } from '@/providers/I18nProvider';

export const TONE_COLOR: Record<PlanTone, string> = {
  danger: P.danger,
  warning: P.warning,
  success: P.success,
  secondary: P.textSecondary,
  plain: P.text,
};

/** What the rules allow for the day just started; it only shows figures. */
export function TodayPlanModal({ plan, visible, onClose }: { plan: LegalPlan | null; visible: boolean; onClose: () => void }) {
  const { t } = useI18n();
  if (!plan) return null;
  return (
    <DialogFrame visible={visible} onRequestClose={onClose} testID="today-plan">
      <Badge icon="calendar" color={P.tint} />
      <Text style={styles.title}>{t('dashboard.todayPlan')}</Text>
      <Text style={styles.subtitle}>{t('dashboard.availabilityAndLimits')}</Text>
      <View style={styles.rows}>
        {todayPlanRows(plan).map((row) => (
          <View key={row.labelKey} style={row.below ? styles.rowBelow : styles.row}>
            <Text style={styles.label}>{t(row.labelKey)}</Text>
            <Text style={[styles.value, { color: TONE_COLOR[row.tone] }]} testID={`plan-${row.labelKey}`}>
              {row.valueKey ? t(row.valueKey) : ''}
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      {plan.warnings.length > 0 ? (
        <View style={styles.warnings}>
          <Text style={styles.warningsTitle}>{t('dashboard.warnings')}</Text>
          {plan.warnings.map((w) => (
            <View key={w} style={styles.warning}>
              <Ionicons name="warning" size={16} color={P.warning} />
              <Text style={styles.warningText}>{w}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <ActionButton label={t('common.understood')} onPress={onClose} testID="today-plan-ok" style={styles.ok} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 20, color: P.tint, textAlign: 'center', marginTop: 12 },
  subtitle: { fontFamily: fonts.regular, fontSize: 14, color: P.textSecondary, textAlign: 'center', marginTop: 2 },
  rows: { marginTop: 16, gap: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 9, borderBottomWidth: 1, borderBottomColor: P.border },
  rowBelow: { paddingVertical: 9, borderBottomWidth: 1, borderBottomColor: P.border, gap: 4 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary, flexShrink: 1 },
  value: { fontFamily: fonts.bold, fontSize: 15 },
  warnings: { marginTop: 16, gap: 8 },
  warningsTitle: { fontFamily: fonts.bold, fontSize: 15, color: P.warning },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: P.text },
  ok: { marginTop: 20 },
});
