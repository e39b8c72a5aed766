/** The warning that days away from the base wait for review, with its two actions. Fixed Spanish texts. */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { driverPalette as P, fonts } from '@/constants/palette';

type Props = {
  count: number;
  /** "Revisar ahora" on the allowances tab, "Revisar" on the history. */
  reviewLabel: string;
  onReview: () => void;
  onReevaluate: () => void;
};

export function PendingDietsBanner({ count, reviewLabel, onReview, onReevaluate }: Props) {
  return (
    <View style={st.banner} testID="pending-diets-banner">
      <View style={st.head}>
        <Ionicons name="warning" size={20} color={P.warning} />
        <Text style={st.title}>{`⚠ ${count} dietas fuera de base pendientes de revisar`}</Text>
      </View>
      <Text style={st.text}>Días naturales sin jornada propia detectados. Pulsa para confirmarlas o descartarlas.</Text>
      <View style={st.actions}>
        <Pressable accessibilityRole="button" onPress={onReview} style={({ pressed }) => [st.primary, pressed && st.pressed]} testID="pending-diets-review">
          <Text style={st.primaryText}>{reviewLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onReevaluate} style={({ pressed }) => [st.secondary, pressed && st.pressed]} testID="pending-diets-reevaluate">
          <Text style={st.secondaryText}>Re-evaluar (olvidar cancelados)</Text>
        </Pressable>
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  banner: { borderRadius: 18, borderWidth: 1, borderColor: 'rgba(244,184,74,0.5)', backgroundColor: 'rgba(244,184,74,0.12)', padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: P.warning },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: P.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 2 },
  primary: { flexGrow: 1, minHeight: 48, borderRadius: 14, backgroundColor: P.warning, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primaryText: { fontFamily: fonts.bold, fontSize: 15, color: '#1F1300' },
  secondary: { flexGrow: 1, minHeight: 48, borderRadius: 14, borderWidth: 1.5, borderColor: P.warning, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  secondaryText: { fontFamily: fonts.semiBold, fontSize: 14, color: P.warning },
  pressed: { opacity: 0.8 },
});
