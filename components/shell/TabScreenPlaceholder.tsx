import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { driverPalette, fonts } from '@/constants/palette';

import { ScreenBackdrop } from './ScreenBackdrop';

/** A tab whose screen is not built yet: its title on the dark backdrop. */
export function TabScreenPlaceholder({ title, testID, backdrop = true }: { title: string; testID: string; backdrop?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID={testID}>
      {backdrop ? <ScreenBackdrop /> : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverPalette.background, paddingHorizontal: 20 },
  title: { fontSize: 28, fontFamily: fonts.bold, color: driverPalette.text },
});
