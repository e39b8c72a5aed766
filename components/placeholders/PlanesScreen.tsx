/*
 * Renders a static, centred page with a heading and a line saying it is under construction. It
 * takes no props, loads nothing and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { basePalette, fonts } from '@/constants/palette';

/** A page reached only by its path, announcing that it is not built yet. */
export function PlanesScreen() {
  return (
    <View style={styles.page} testID="screen-planes">
      <Text style={styles.title} accessibilityRole="header">
        Planes
      </Text>
      <Text style={styles.subtitle}>Página en construcción.</Text>
    </View>
  );
}

/**
 * The subtitle's width limit keeps the line short and centred on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: basePalette.background },
  title: { fontSize: 22, fontFamily: fonts.bold, color: basePalette.text, textAlign: 'center' },
  subtitle: { marginTop: 8, maxWidth: 460, fontSize: 14, fontFamily: fonts.regular, color: basePalette.textSecondary, textAlign: 'center' },
});
