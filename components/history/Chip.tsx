/*
 * Draws a small label pill from its props alone; one colour feeds the dot, the icon, the text and,
 * through faint, the background. Dot and icon are independent, so both can appear together.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { driverPalette, fonts } from '@/constants/palette';

import { faint } from './historyTheme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A small pill: an optional icon or dot and a label in one colour, over a faint tint of it. */
export function Chip({ label, color = driverPalette.textSecondary, icon, dot, testID }: { label?: string; color?: string; icon?: IconName; dot?: boolean; testID?: string }) {
  // Each optional part ends in null, so an empty label leaves no bare string inside the View,
  // which React Native would reject.
  return (
    <View style={[styles.chip, { backgroundColor: faint(color) }]} testID={testID}>
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      {label ? <Text style={[styles.label, { color }]}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontFamily: fonts.medium, fontSize: 12 },
});
