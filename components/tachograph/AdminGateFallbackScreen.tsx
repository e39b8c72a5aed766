import Ionicons from '@/components/ui/iconSets/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { darkTones } from '@/constants/colors';
import { driverPalette as D, fonts } from '@/constants/palette';

/** The tachograph page for an account without the tool: fixed Spanish, no control. */
export function AdminGateFallbackScreen() {
  return (
    <View style={styles.page} testID="tacho-fallback">
      <View style={styles.box}>
        <Ionicons name="construct-outline" size={34} color={D.tint} />
      </View>
      <Text style={styles.title}>Tacógrafo</Text>
      <Text style={styles.text}>Esta funcionalidad está en desarrollo y solo está disponible para cuentas de administrador.</Text>
      <Text style={styles.small}>Si necesitas acceder contacta con soporte.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: D.background, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12 },
  box: { width: 72, height: 72, borderRadius: 20, borderWidth: 1, borderColor: D.border, backgroundColor: darkTones.iconBox, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 24, color: D.text, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: D.text, textAlign: 'center', maxWidth: 420 },
  small: { fontFamily: fonts.regular, fontSize: 13, color: D.textSecondary, textAlign: 'center' },
});
