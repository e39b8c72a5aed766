/**
 * One press logs one unit of Morocco pay: a trip at the trip rate, or a
 * night at the overnight rate, whichever the pay mode asks for.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { useAddMoroccoTrip } from '@/hooks/morocco/useAddMoroccoTrip';
import { moroccoQuickCard, moroccoQuickRecord, moroccoRateText } from '@/lib/domain/morocco/quickCards';
import { todayStr } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';

export function MoroccoQuickCards() {
  const { t } = useI18n();
  const { isMoroccoMode, config } = useFerry();
  const card = moroccoQuickCard(isMoroccoMode, config.paymentMode);
  const add = useAddMoroccoTrip((record) => {
    haptics.impact('light');
    showAlert(t(card === 'trip' ? 'morocco.tripSaved' : 'morocco.pernightSaved'), moroccoRateText(record.importe));
  });
  const { busy } = add;
  if (!card) return null;

  const rate = card === 'trip' ? config.tripRate : config.pernightRate;
  // The rate at the moment of the press.
  const press = () => void add.run(moroccoQuickRecord(todayStr(), rate));

  const title = t(card === 'trip' ? 'ferry.dashboard.addMoroccoTrip' : 'ferry.dashboard.addPernight');
  const line = `${t(card === 'trip' ? 'ferry.tripRate' : 'ferry.pernightRate')}: ${moroccoRateText(rate)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      onPress={press}
      testID={card === 'trip' ? 'morocco-trip-card' : 'morocco-pernight-card'}
      style={({ pressed }) => [styles.card, (pressed || busy) && styles.faded]}
    >
      <View style={styles.icon}>
        <Ionicons name={card === 'trip' ? 'airplane-outline' : 'bed-outline'} size={26} color={P.accent} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line} testID="morocco-rate">
          {line}
        </Text>
      </View>
      <Ionicons name="add-circle" size={30} color={P.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 76,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: darkTones.warningEdgeStrong,
    backgroundColor: P.accentLight,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  faded: { opacity: 0.7 },
  icon: { width: 48, height: 48, borderRadius: 24, backgroundColor: darkTones.warningBadge, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: P.text },
  line: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, marginTop: 2 },
});
