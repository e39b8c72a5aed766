/**
 * The panel the account menu and the inbox share: a fading modal whose
 * backdrop closes it, with the panel hanging below the top at the right.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTones, shared, veils } from '@/constants/colors';
import { driverPalette as P } from '@/constants/palette';

export function MenuPanel({
  visible,
  onDismiss,
  children,
  maxHeightShare,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Of the screen's height; without it the panel takes what it needs, up to the bottom. */
  maxHeightShare?: number;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const top = 60 + insets.top;
  const maxHeight = maxHeightShare ? height * maxHeightShare : height - top - 16 - insets.bottom;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Cerrar" testID={testID ? `${testID}-backdrop` : undefined} />
        <View style={[styles.panel, { top, maxHeight }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: veils.menu },
  panel: {
    position: 'absolute',
    right: 0,
    width: '100%',
    maxWidth: 420,
    // The palette's surface, opaque: the dashboard must not show through the list.
    backgroundColor: darkTones.menu,
    borderBottomLeftRadius: 22,
    borderTopLeftRadius: 22,
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: P.border,
    overflow: 'hidden',
    shadowColor: shared.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
});
