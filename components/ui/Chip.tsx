/** Choices a driver taps (chips, segments) and the tags that only label (pills). */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { adminBadgeTones, adminPalette, type AdminBadgeTone } from '@/constants/adminPalette';
import { darkTones, faint, lightTones, pillTones, shared } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

import type { IconName } from './icons';

/**
 * A choice among a few. `dark`: a dashboard chip, a button marked selected;
 * `light`: a questionnaire chip, one radio of its group, growing to fill its row;
 * `admin`: the administration panel's round filter pill, filled in the accent
 * when chosen, with an optional small icon.
 */
export function Chip({
  label,
  selected,
  onPress,
  testID,
  disabled,
  style,
  variant = 'dark',
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  variant?: 'dark' | 'light' | 'admin';
  /** Drawn before the label; only the admin pill has one. */
  icon?: IconName;
}) {
  if (variant === 'admin') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected, disabled }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [adminChip.chip, selected && adminChip.selected, pressed && adminChip.pressed, style]}
      >
        {icon ? <Ionicons name={icon} size={14} color={selected ? adminPalette.pale : L.textSecondary} /> : null}
        <Text style={[adminChip.text, selected && adminChip.textSelected]}>{label}</Text>
      </Pressable>
    );
  }
  const look = variant === 'light' ? lightChip : darkChip;
  const radio = variant === 'light';
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityState={radio ? { checked: selected } : { selected, disabled }}
      accessibilityLabel={radio ? label : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.chip, selected && look.selected, pressed && look.pressed, disabled && look.disabled, style]}
    >
      <Text style={[look.text, selected && look.textSelected]} numberOfLines={radio ? undefined : 1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={chipRow.row}>{children}</View>;
}

export type SegmentOption<T extends string> = { value: T; label: string };

/**
 * A row of segments on a light form; the chosen one in the tint colour with
 * white text. `quarters` lays them out four to a line, `twoLines` lets long
 * labels wrap once, `compact` fits short labels into narrow segments.
 */
export function Segments<T extends string>({
  options,
  value,
  onChange,
  testID,
  compact,
  quarters,
  twoLines,
}: {
  options: readonly SegmentOption<T>[];
  value: string | null;
  onChange: (value: T) => void;
  testID: string;
  compact?: boolean;
  quarters?: boolean;
  twoLines?: boolean;
}) {
  return (
    <View style={segments.row} accessibilityRole="radiogroup" testID={testID}>
      {options.map((o) => {
        const chosen = o.value === value;
        return (
          <Pressable
            key={o.value || 'empty'}
            testID={`${testID}-${o.value || 'auto'}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={o.label}
            onPress={() => onChange(o.value)}
            style={({ pressed }) => [segments.segment, compact && segments.compact, quarters && segments.quarter, chosen && segments.chosen, pressed && !chosen && segments.pressed]}
          >
            <Text style={[segments.text, (compact || twoLines) && segments.textSmall, chosen && segments.textChosen]} numberOfLines={twoLines ? 2 : 1} adjustsFontSizeToFit>
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export type PillTone = keyof typeof pillTones;

/**
 * A tag that only labels. `tag`: a history tag, an optional icon or dot and
 * the label in one colour over a faint tint of it; `status`: a light review
 * sheet's tag in one of its fixed tones; `admin`: the administration panel's
 * badge in one of its five tones.
 */
export function Pill(
  props: { label?: string; testID?: string } & (
    | { variant?: 'tag'; color?: string; icon?: IconName; dot?: boolean }
    | { variant: 'status'; tone: PillTone }
    | { variant: 'admin'; tone?: AdminBadgeTone }
  ),
) {
  if (props.variant === 'admin') {
    const c = adminBadgeTones[props.tone ?? 'default'];
    return (
      <View style={[pill.admin, { backgroundColor: c.bg }]} testID={props.testID}>
        <Text style={[pill.adminText, { color: c.text }]}>{props.label}</Text>
      </View>
    );
  }
  if (props.variant === 'status') {
    const c = pillTones[props.tone];
    return (
      <View style={[pill.status, { backgroundColor: c.bg }]} testID={props.testID}>
        <Text style={[pill.statusText, { color: c.fg }]}>{props.label}</Text>
      </View>
    );
  }
  const { label, color = D.textSecondary, icon, dot, testID } = props;
  return (
    <View style={[pill.tag, { backgroundColor: faint(color) }]} testID={testID}>
      {dot ? <View style={[pill.dot, { backgroundColor: color }]} /> : null}
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      {label ? <Text style={[pill.tagText, { color }]}>{label}</Text> : null}
    </View>
  );
}

const darkChip = StyleSheet.create({
  chip: {
    minHeight: 40,
    minWidth: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: D.border,
    backgroundColor: darkTones.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: D.tint, backgroundColor: darkTones.chosen },
  text: { fontFamily: fonts.semiBold, fontSize: 13, color: D.textSecondary },
  textSelected: { color: D.tint },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});

const lightChip = StyleSheet.create({
  chip: {
    minHeight: 46,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: L.border,
    backgroundColor: L.background,
    justifyContent: 'center',
    alignItems: 'center',
    flexGrow: 1,
  },
  selected: { borderColor: L.tint, backgroundColor: lightTones.chosen },
  text: { fontFamily: fonts.semiBold, fontSize: 15, color: L.textSecondary },
  textSelected: { color: L.tint },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
});

const adminChip = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: adminPalette.border,
    backgroundColor: adminPalette.white,
    paddingVertical: 7,
    paddingHorizontal: 12,
  },
  selected: { backgroundColor: adminPalette.accent, borderColor: adminPalette.accent },
  text: { fontFamily: fonts.semiBold, fontSize: 13, color: adminPalette.slate },
  textSelected: { color: adminPalette.pale },
  pressed: { opacity: 0.9 },
});

const chipRow = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const segments = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  segment: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: L.border,
    backgroundColor: L.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Compact rows share a half row: each segment starts from its own text's width, so a long label is never cut.
  compact: { minWidth: 40, paddingHorizontal: 6, flexBasis: 'auto' },
  quarter: { flexGrow: 0, flexBasis: '23%' },
  chosen: { backgroundColor: L.tint, borderColor: L.tint },
  pressed: { opacity: 0.7 },
  text: { fontFamily: fonts.semiBold, fontSize: 14, color: L.text },
  textSmall: { fontSize: 13, lineHeight: 16, textAlign: 'center' },
  textChosen: { color: shared.onFill },
});

const pill = StyleSheet.create({
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  tagText: { fontFamily: fonts.medium, fontSize: 12 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  statusText: { fontFamily: fonts.semiBold, fontSize: 12 },
  admin: { alignSelf: 'flex-start', borderRadius: 999, paddingVertical: 3, paddingHorizontal: 9 },
  adminText: { fontFamily: fonts.bold, fontSize: 12 },
});
