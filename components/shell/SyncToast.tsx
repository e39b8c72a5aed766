import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import type { IconName } from '@/components/ui';
import { useSync, type SyncContextValue } from '@/providers/SyncProvider';

type ToastKind = NonNullable<SyncContextValue['syncToast']>['type'];

const TOAST_LOOK: Record<ToastKind, { color: string; icon: IconName }> = {
  success: { color: basePalette.success, icon: 'cloud-done-outline' },
  error: { color: basePalette.danger, icon: 'cloud-offline-outline' },
  // Waiting for the network is no failure: the slate of secondary text, not the red of an error.
  offline: { color: basePalette.textSecondary, icon: 'cloud-offline-outline' },
};

/** The banner with the result of a sync or restore; a tap hides it. */
export function SyncToast() {
  const { syncToast, dismissToast } = useSync();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(-100));
  const [opacity] = useState(() => new Animated.Value(0));
  const visible = syncToast?.visible === true;

  // Slides in when a toast appears; a toast replacing one already shown keeps its place.
  useEffect(() => {
    if (!visible) {
      offset.setValue(-100);
      opacity.setValue(0);
      return;
    }
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 80, friction: 10, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]).start();
  }, [visible, offset, opacity]);

  if (!syncToast) return null;
  const look = TOAST_LOOK[syncToast.type];
  return (
    <Animated.View pointerEvents="box-none" style={[styles.holder, { top: insets.top + 10, opacity, transform: [{ translateY: offset }] }]}>
      <Pressable
        accessibilityRole="button"
        testID="sync-toast"
        onPress={dismissToast}
        style={({ pressed }) => [styles.banner, { backgroundColor: look.color }, pressed && { opacity: 0.8 }]}
      >
        <Ionicons name={look.icon} size={18} color={shared.onFill} />
        <Text style={styles.message} numberOfLines={2}>
          {syncToast.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 20, right: 20, zIndex: 9999, elevation: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowColor: shared.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1, color: shared.onFill, fontSize: 14, fontFamily: fonts.medium },
});
