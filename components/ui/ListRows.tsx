/**
 * The rows of a list: menu entries, a choice among a few, and switches; the
 * dark settings list's, and the administration panel's light ones.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { darkTones, shared } from '@/constants/colors';
import { basePalette, driverPalette as palette, fonts } from '@/constants/palette';

import { IconBox } from './Card';
import type { IconName } from './icons';

export type MenuRow = { key: string; label: string; icon: IconName };

/** A list of menu rows, each with its icon, its label and a forward chevron. */
export function MenuRows({ rows, onPress }: { rows: readonly MenuRow[]; onPress: (key: string) => void }) {
  return (
    <View>
      {rows.map((row, i) => (
        <Pressable
          key={`${row.key}-${i}`}
          testID={`settings-row-${row.key}`}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          onPress={() => onPress(row.key)}
          style={({ pressed }) => [styles.menuRow, i > 0 && styles.menuRowBorder, pressed && styles.pressed]}
        >
          <View style={styles.menuIcon}>
            <Ionicons name={row.icon} size={20} color={palette.tint} />
          </View>
          <Text style={styles.menuLabel}>{row.label}</Text>
          <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One entry of the administration panel. `row`: a list row with its icon in a
 * pale square, the label and at the right end `right`, else a chevron, over a
 * thin divider unless `last`; `nav`: an item of the side rail, its icon and a
 * one-line label, pale blue when `selected`.
 */
export function MenuItem(props: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  variant: 'row' | 'nav';
  right?: ReactNode;
  last?: boolean;
  selected?: boolean;
  testID?: string;
}) {
  if (props.variant === 'nav') {
    const { selected = false } = props;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={props.onPress}
        testID={props.testID}
        style={({ pressed }) => [admin.navItem, selected && admin.navSelected, pressed && admin.navPressed]}
      >
        {props.icon ? <Ionicons name={props.icon} size={20} color={selected ? adminPalette.ink : basePalette.textSecondary} /> : null}
        <Text numberOfLines={1} style={[admin.navLabel, selected && admin.navLabelSelected]}>
          {props.label}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} testID={props.testID} style={({ pressed }) => [admin.row, props.last && admin.rowLast, pressed && admin.rowPressed]}>
      {props.icon ? <IconBox icon={props.icon} /> : null}
      <Text style={admin.rowLabel}>{props.label}</Text>
      {props.right ?? <Ionicons name="chevron-forward" size={18} color={adminPalette.chevron} />}
    </Pressable>
  );
}

/** A choice among a few: the chosen row is marked. */
export function OptionRow({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
    >
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={selected ? palette.tint : palette.textSecondary} />
      <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The switch colours of the dark screens, the browser build's "on" thumb and track included (props of its own there). */
export const SWITCH_COLOURS = {
  trackColor: { false: darkTones.switchTrackOff, true: palette.primary },
  thumbOn: shared.onFill,
  thumbOff: darkTones.switchThumbOff,
  web: { activeThumbColor: shared.onFill, activeTrackColor: palette.primary } as object,
} as const;

/**
 * A label and a switch. `dark` (the default): the label toggles too, for a
 * bigger target in the cab; `admin`: the administration panel's row, one
 * switch over the whole row with its own light track.
 */
export function SwitchRow({
  label,
  value,
  onToggle,
  testID,
  disabled = false,
  hint,
  variant = 'dark',
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID?: string;
  disabled?: boolean;
  hint?: string;
  variant?: 'dark' | 'admin';
}) {
  if (variant === 'admin') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        disabled={disabled}
        onPress={onToggle}
        style={[admin.switchRow, disabled && styles.disabled]}
      >
        <View style={admin.switchText}>
          <Text style={admin.switchLabel}>{label}</Text>
          {hint ? <Text style={admin.switchHint}>{hint}</Text> : null}
        </View>
        <View style={[admin.track, value && admin.trackOn]}>
          <View style={[admin.thumb, value && admin.thumbOn]} />
        </View>
      </Pressable>
    );
  }
  return (
    <View style={[styles.switchRow, disabled && styles.disabled]}>
      <Pressable
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        disabled={disabled}
        onPress={onToggle}
        style={styles.switchLabelArea}
      >
        <Text style={styles.switchLabel}>{label}</Text>
        {hint ? <Text style={styles.switchHint}>{hint}</Text> : null}
      </Pressable>
      <Switch
        testID={testID ? `${testID}-switch` : undefined}
        value={value}
        disabled={disabled}
        onValueChange={onToggle}
        trackColor={SWITCH_COLOURS.trackColor}
        thumbColor={value ? SWITCH_COLOURS.thumbOn : SWITCH_COLOURS.thumbOff}
        accessibilityLabel={label}
        {...SWITCH_COLOURS.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 58, paddingVertical: 6 },
  menuRowBorder: { borderTopWidth: 1, borderTopColor: darkTones.rowRule },
  menuIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTones.tintSoft,
  },
  menuLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  pressed: { opacity: 0.7 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    marginBottom: 8,
    backgroundColor: darkTones.quieter,
  },
  optionSelected: { borderColor: palette.tint, backgroundColor: darkTones.tintSoft },
  optionLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: palette.textSecondary },
  optionLabelSelected: { color: palette.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  switchLabelArea: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 6 },
  switchLabel: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  switchHint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: palette.textSecondary, marginTop: 2 },
  disabled: { opacity: 0.45 },
});

const admin = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: adminPalette.border },
  rowLast: { borderBottomWidth: 0 },
  rowPressed: { opacity: 0.94 },
  rowLabel: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: adminPalette.ink },
  navItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: 4,
  },
  navSelected: { backgroundColor: adminPalette.pale, borderColor: adminPalette.paleBorder },
  navPressed: { opacity: 0.92 },
  navLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: basePalette.textSecondary },
  navLabelSelected: { color: adminPalette.ink },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  switchText: { flex: 1 },
  switchLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: adminPalette.ink },
  switchHint: { fontFamily: fonts.regular, fontSize: 12, color: adminPalette.slateMuted, marginTop: 2 },
  track: { width: 46, height: 28, borderRadius: 14, backgroundColor: adminPalette.switchOff, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: adminPalette.accent },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: adminPalette.white, alignSelf: 'flex-start' },
  thumbOn: { alignSelf: 'flex-end' },
});
