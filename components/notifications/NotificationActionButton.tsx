/** A notification's primary button: full width, white on the tint, dimmed while pressed. */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { shared } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';

export function NotificationActionButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** A spinner beside the label; the press is the caller's to ignore. */
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={shared.onFill} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: L.tint,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.9 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill, textAlign: 'center', flexShrink: 1 },
});
