import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { basePalette } from '@/constants/palette';

/** What a gate shows while it decides. */
export function FullScreenSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={basePalette.tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: basePalette.background },
});
