/** Centred dialogs over a dimmed veil that fade in, and what heads them. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { darkTones, faint, lightTones, veils } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

import type { IconName } from './icons';

/**
 * `dark` (the default): a dashboard dialog, its content scrolling within 85 %
 * of the screen; `light`: a review sheet within 90 %, its content laid out
 * (and scrolled) by the caller.
 */
export function DialogFrame({
  visible,
  onRequestClose,
  children,
  maxWidth,
  testID,
  variant = 'dark',
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  maxWidth?: number;
  testID?: string;
  variant?: 'dark' | 'light';
}) {
  const { height } = useWindowDimensions();
  if (variant === 'light') {
    return (
      <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
        <View style={styles.lightVeil}>
          <View style={[styles.lightSheet, { maxWidth: maxWidth ?? 560, maxHeight: height * 0.9 }]} testID={testID}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.darkVeil}>
        <View style={[styles.darkDialog, { maxWidth: maxWidth ?? 380, maxHeight: height * 0.85 }]} testID={testID}>
          <ScrollView contentContainerStyle={styles.darkContent} showsVerticalScrollIndicator={false}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A light sheet's first row: its icon, its title and the close cross. */
export function SheetHeader({ icon, title, onClose, closeTestID }: { icon: IconName; title: string; onClose: () => void; closeTestID?: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <Ionicons name={icon} size={22} color={L.tint} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={10} style={styles.close} testID={closeTestID}>
        <Ionicons name="close" size={24} color={L.textSecondary} />
      </Pressable>
    </View>
  );
}

/** A dark dialog's round icon over a faint ground of its colour. */
export function Badge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: faint(color, 0.15) }]}>
      <Ionicons name={icon} size={30} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  darkVeil: { flex: 1, backgroundColor: veils.dialog, alignItems: 'center', justifyContent: 'center', padding: 18 },
  darkDialog: {
    width: '100%',
    backgroundColor: darkTones.raised,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: D.border,
    overflow: 'hidden',
  },
  darkContent: { padding: 20 },
  lightVeil: { flex: 1, backgroundColor: veils.review, alignItems: 'center', justifyContent: 'center', padding: 14 },
  lightSheet: { width: '100%', backgroundColor: L.surface, borderRadius: 22, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  headerIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: lightTones.chosen, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: L.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
