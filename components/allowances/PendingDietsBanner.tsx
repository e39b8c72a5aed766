/** The warning that days away from the base wait for review, with its two actions. Fixed Spanish texts, worded per screen. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';

type Props = {
  /** The allowances tab and the history word the banner differently. */
  screen: 'dietas' | 'historial';
  count: number;
  onReview: () => void;
  onReevaluate: () => void;
};

const TEXTS = {
  dietas: {
    title: (n: number) => `⚠ ${n} dietas fuera de base pendientes de revisar`,
    body: () => 'Días naturales sin jornada propia detectados. Pulsa para confirmarlas o descartarlas.',
    review: 'Revisar ahora',
  },
  historial: {
    title: () => 'Dietas pendientes detectadas',
    body: (n: number) => `Hay ${n} días fuera de base sin dieta registrada.`,
    review: 'Revisar',
  },
} as const;

export function PendingDietsBanner({ screen, count, onReview, onReevaluate }: Props) {
  const texts = TEXTS[screen];
  const history = screen === 'historial';
  return (
    <View style={st.banner} testID="pending-diets-banner">
      <View style={st.head}>
        {/* The allowances line carries its own warning sign. */}
        {history ? <Ionicons name="warning" size={20} color={P.warning} /> : null}
        <Text style={st.title}>{texts.title(count)}</Text>
      </View>
      <Text style={st.text}>{texts.body(count)}</Text>
      <View style={st.actions}>
        <Pressable accessibilityRole="button" onPress={onReview} style={({ pressed }) => [st.primary, pressed && st.pressed]} testID="pending-diets-review">
          <Text style={st.primaryText}>{texts.review}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onReevaluate} style={({ pressed }) => [st.secondary, pressed && st.pressed]} testID="pending-diets-reevaluate">
          {history ? <Ionicons name="refresh" size={18} color={P.warning} /> : null}
          <Text style={st.secondaryText}>Re-evaluar (olvidar cancelados)</Text>
        </Pressable>
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  banner: { borderRadius: 18, borderWidth: 1, borderColor: darkTones.warningSoftEdge, backgroundColor: darkTones.warningGround, padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: P.warning },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: P.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 2 },
  primary: { flexGrow: 1, minHeight: 48, borderRadius: 14, backgroundColor: P.warning, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primaryText: { fontFamily: fonts.bold, fontSize: 15, color: darkTones.onAmber },
  secondary: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: P.warning,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  secondaryText: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 14, color: P.warning, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
