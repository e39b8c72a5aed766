import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/ui';
import { markTones } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { NaturalDayDiet, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import { formatFecha } from '@/lib/format/dates';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';

import { confirmDelete } from './confirmDelete';
import { historyStyles } from './historyTheme';
import { RowActions } from './RowActions';

export type NaturalDayDietItemProps = {
  diet: NaturalDayDiet;
  financials: NaturalDayDietFinancials;
  onEdit?: (diet: NaturalDayDiet) => void;
  /** Called once the driver confirms the delete. */
  onDelete: (diet: NaturalDayDiet) => void;
};

const INDIGO = markTones.nationalDiet;

/** A confirmed allowance of a whole day away from base; dimmed, as no shift started that day. */
export function NaturalDayDietItem({ diet, financials, onEdit, onDelete }: NaturalDayDietItemProps) {
  const { t } = useI18n();
  const { dietAmount, plusItems, plusTotal } = financials;
  return (
    <View style={[historyStyles.card, styles.dimmed]} testID={`natural-day-${diet.id}`}>
      <View style={styles.columns}>
        <View style={styles.left}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Jornada fuera de base</Text>
            <Pill label={diet.type} color={diet.type === 'INTERNACIONAL' ? driverPalette.accent : INDIGO} />
            {diet.isDomingo ? <Pill label="Domingo" color={driverPalette.warning} /> : null}
            {diet.isFestivo ? <Pill label="Festivo" color={driverPalette.warning} /> : null}
          </View>
          <Text style={historyStyles.text}>{formatFecha(diet.date)}</Text>
          {diet.location ? <Text style={historyStyles.textMuted}>📍 {diet.location}</Text> : null}
          <Text style={historyStyles.textMuted}>Jornada fuera de base · {diet.percentage}%</Text>
          {plusItems.length > 0 ? (
            <View style={styles.pluses}>
              <View style={historyStyles.row}>
                <Text style={[historyStyles.text, styles.flex]}>Pluses ({plusItems.length})</Text>
                <Text style={styles.plusTotal}>+{plusTotal.toFixed(2)} €</Text>
              </View>
              {plusItems.map((p) => (
                <View key={p.id} style={historyStyles.row}>
                  <Text style={[historyStyles.textMuted, styles.flex]} numberOfLines={1}>
                    {p.concepto}
                  </Text>
                  <Text style={historyStyles.textMuted}>{(Number(p.amount) || 0).toFixed(2)} €</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{dietAmount.toFixed(2)} €</Text>
          <RowActions
            onEdit={
              onEdit
                ? () => {
                    haptics.impact('light');
                    onEdit(diet);
                  }
                : undefined
            }
            onDelete={() => {
              haptics.impact('medium');
              confirmDelete(t, '¿Eliminar dieta del día?', '', () => onDelete(diet));
            }}
            color={driverPalette.tint}
            testID="natural-day"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  columns: { flexDirection: 'row', gap: 10 },
  left: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: driverPalette.text },
  pluses: { marginTop: 4, gap: 2 },
  plusTotal: { fontFamily: fonts.semiBold, fontSize: 13, color: driverPalette.warning },
  amount: { fontFamily: fonts.bold, fontSize: 20, color: driverPalette.text },
});
