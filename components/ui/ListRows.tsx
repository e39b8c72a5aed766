/** The rows of a dark settings list: menu entries, a choice among a few, and switches. */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { darkTones, shared } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';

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

/** A label and a switch; the label toggles too, for a bigger target in the cab. */
export function SwitchRow({
  label,
  value,
  onToggle,
  testID,
  disabled = false,
  hint,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
  testID?: string;
  disabled?: boolean;
  hint?: string;
}) {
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
