import Ionicons from '@/components/ui/iconSets/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/constants/palette';
import type { LegalAlert } from '@/lib/domain/legal/legalState';
import { alertBannerLook } from '@/lib/domain/legal/legalPanelView';

export function AlertBanner({ tipo, mensaje }: { tipo: string; mensaje: string }) {
  const look = alertBannerLook(tipo);
  return (
    <View style={[styles.banner, { backgroundColor: look.background }]} testID={`alert-banner-${tipo}`} accessibilityRole="alert">
      <Ionicons name={look.icon} size={20} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{mensaje}</Text>
    </View>
  );
}

/** The legal state's alerts, in their order; nothing without any. */
export function LegalAlertBanners({ alertas }: { alertas: readonly LegalAlert[] | null | undefined }) {
  if (!alertas || alertas.length === 0) return null;
  return (
    <View style={styles.list} testID="legal-alerts">
      {alertas.map((a, i) => (
        <AlertBanner key={`${i}-${a.tipo}`} tipo={a.tipo} mensaje={a.mensaje} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  text: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 19 },
});
