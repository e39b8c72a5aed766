import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { basePalette, driverPalette } from '@/constants/palette';

/**
 * What a route shows while its code loads, the first time it is opened on the
 * web (each route is a chunk of its own there). It stands in for expo-router's
 * own fallback, which shows nothing in a production build (metro.config.js).
 * `route` is the route file, as `./(tabs)/viajes.tsx`.
 */
export function SuspenseFallback({ route }: { route: string; params?: object }) {
  // The tabs are the dark screens; the routes over them are light.
  const palette = route.includes('(tabs)') ? driverPalette : basePalette;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="route-loading">
      <ActivityIndicator size="large" color={palette.tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
