import { StyleSheet, Text, View } from 'react-native';

import { darkTones } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { HistoryTotals } from '@/lib/domain/history/periodTotals';
import { useI18n } from '@/providers/I18nProvider';

import { SKY_BLUE } from './historyTheme';

/** The period in figures: its shifts and ferry rests on the left, what they pay on the right. */
export function HistorySummaryRow({ shiftCount, ferryCount, totals }: { shiftCount: number; ferryCount: number; totals: HistoryTotals }) {
  const { t } = useI18n();
  const { amount, extras, ferryAmount, kilometres } = totals;
  return (
    <View style={styles.row} testID="history-summary">
      <View style={styles.left}>
        <Text style={styles.count}>
          {shiftCount} {t('historial.journeys')}
          {ferryCount > 0 ? ` · ${ferryCount} ferry` : ''}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID="history-summary-amount">
          {(amount + ferryAmount).toFixed(2)} €
        </Text>
        {extras > 0 ? (
          <Text style={styles.extras} testID="history-summary-extras">
            +{extras.toFixed(2)} € {t('historial.extras')}
          </Text>
        ) : null}
        {ferryAmount > 0 ? (
          <Text style={styles.ferry} testID="history-summary-ferry">
            {ferryAmount.toFixed(2)} € ferry
          </Text>
        ) : null}
        {kilometres > 0 ? (
          <Text style={styles.extras} testID="history-summary-km">
            {kilometres} km
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: darkTones.primaryWash,
    borderWidth: 1,
    borderColor: darkTones.tintRim,
  },
  left: { flex: 1 },
  count: { fontFamily: fonts.semiBold, fontSize: 15, color: driverPalette.text },
  right: { alignItems: 'flex-end' },
  amount: { fontFamily: fonts.bold, fontSize: 22, color: driverPalette.accent },
  extras: { fontFamily: fonts.medium, fontSize: 13, color: driverPalette.warning },
  ferry: { fontFamily: fonts.medium, fontSize: 13, color: SKY_BLUE },
});
