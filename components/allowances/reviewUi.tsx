/**
 * The light sheet both review dialogs are drawn in, and its building blocks:
 * a centred card over a dimmed veil that fades in, pills and buttons sized
 * for a thumb in a moving cab.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { basePalette as L, fonts } from '@/constants/palette';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const PILL_TONES = {
  amber: { bg: '#FEF3C7', fg: '#92400E' },
  indigo: { bg: '#E0E7FF', fg: '#3730A3' },
  green: { bg: '#D1FAE5', fg: '#065F46' },
  orange: { bg: '#FFEDD5', fg: '#9A3412' },
  pink: { bg: '#FCE7F3', fg: '#9D174D' },
  red: { bg: '#FEE2E2', fg: '#991B1B' },
  grey: { bg: '#F3F4F6', fg: '#374151' },
} as const;

export type PillTone = keyof typeof PILL_TONES;

export const typeTone = (type: string): PillTone => (type === 'INTERNACIONAL' ? 'amber' : 'indigo');

export function Pill({ label, tone, testID }: { label: string; tone: PillTone; testID?: string }) {
  const c = PILL_TONES[tone];
  return (
    <View style={[s.pill, { backgroundColor: c.bg }]} testID={testID}>
      <Text style={[s.pillText, { color: c.fg }]}>{label}</Text>
    </View>
  );
}

export function SheetFrame({
  visible,
  onRequestClose,
  children,
  maxWidth = 560,
  testID,
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  maxWidth?: number;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={s.veil}>
        <View style={[s.sheet, { maxWidth, maxHeight: height * 0.9 }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function SheetHeader({ icon, title, onClose, closeTestID }: { icon: IconName; title: string; onClose: () => void; closeTestID?: string }) {
  return (
    <View style={s.header}>
      <View style={s.headerIcon}>
        <Ionicons name={icon} size={22} color={L.tint} />
      </View>
      <Text style={s.title} numberOfLines={2}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={10} style={s.close} testID={closeTestID}>
        <Ionicons name="close" size={24} color={L.textSecondary} />
      </Pressable>
    </View>
  );
}

export function SheetButton({
  label,
  onPress,
  disabled,
  busy,
  tone = 'primary',
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  tone?: 'primary' | 'outline';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const off = !!disabled || !!busy;
  const color = tone === 'primary' ? '#FFFFFF' : L.tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [s.button, tone === 'primary' ? s.primary : s.outline, pressed && s.pressed, off && s.disabled, style]}
    >
      {busy ? <ActivityIndicator color={color} /> : <Text style={[s.buttonText, { color }]}>{label}</Text>}
    </Pressable>
  );
}

export const s = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 14 },
  sheet: { width: '100%', backgroundColor: L.surface, borderRadius: 22, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  headerIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E8F2FD', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: L.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { fontFamily: fonts.semiBold, fontSize: 12 },
  button: { flex: 1, minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  primary: { backgroundColor: L.tint },
  outline: { borderWidth: 1.5, borderColor: L.tint, backgroundColor: L.surface },
  buttonText: { fontFamily: fonts.bold, fontSize: 15 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});
