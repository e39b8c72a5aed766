import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { driverPalette as palette, fonts } from '@/constants/palette';
import { haptics } from '@/lib/platform/haptics';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A success buzz that never waits and never fails. */
export const safeHaptic = (): void => haptics.success();

export function Card({ children, testID, onLayout }: { children: ReactNode; testID?: string; onLayout?: (event: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.card} testID={testID} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** The first row of a section card: a tinted icon and the title. */
export function SectionHeader({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionIcon}>
        <Ionicons name={icon} size={20} color={palette.tint} />
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function SubLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.subLabel}>{children}</Text>;
}

export function Divider() {
  return <View style={styles.divider} />;
}

export type ValueFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  unit: string;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  testID?: string;
  /** Marks a field whose value the last save refused. */
  invalid?: boolean;
};

/** A labelled row with a right-aligned input and its unit; the typed text goes out unchanged. */
export function ValueField({ label, value, onChange, unit, keyboardType = 'decimal-pad', placeholder = '0', testID, invalid = false }: ValueFieldProps) {
  return (
    <View style={styles.valueRow}>
      <Text style={[styles.valueLabel, invalid && styles.invalidLabel]} numberOfLines={2}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={palette.textSecondary}
        keyboardType={keyboardType}
        selectTextOnFocus
        autoCorrect={false}
        style={[styles.valueInput, invalid && styles.invalidInput]}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

export type PriceFieldProps = Omit<ValueFieldProps, 'unit' | 'keyboardType' | 'placeholder'>;

export function PriceField(props: PriceFieldProps) {
  return <ValueField {...props} unit="EUR" placeholder="0.00" keyboardType="decimal-pad" />;
}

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

// The browser build's switch takes its "on" thumb colour from a prop of its own.
const WEB_SWITCH_COLOURS = { activeThumbColor: '#FFFFFF', activeTrackColor: palette.primary } as object;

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
        trackColor={{ false: 'rgba(255,255,255,0.16)', true: palette.primary }}
        thumbColor={value ? '#FFFFFF' : '#D6E2F2'}
        accessibilityLabel={label}
        {...WEB_SWITCH_COLOURS}
      />
    </View>
  );
}

export type BusyPressableProps = {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while pressed or busy. */
  dimmed: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button that takes no touch while its work runs, and tells assistive technology so. */
export function BusyPressable({ label, busy, onPress, testID, style, dimmed, children }: BusyPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [style, (pressed || busy) && dimmed]}
    >
      {children}
    </Pressable>
  );
}

/** The full-width save button; while busy it is disabled and a small spinner stands in place of its icon. */
export function SaveButton({ label, busy, onPress, testID, icon = 'checkmark' }: { label: string; busy: boolean; onPress: () => void; testID?: string; icon?: IconName }) {
  return (
    <BusyPressable testID={testID} label={label} busy={busy} onPress={onPress} style={styles.save} dimmed={styles.savePressed}>
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name={icon} size={20} color="#FFFFFF" />}
      <Text style={styles.saveText}>{label}</Text>
    </BusyPressable>
  );
}

export type ActionTone = 'primary' | 'neutral' | 'warning' | 'danger' | 'darkDanger';

const TONES: Record<ActionTone, { bg: string; border: string; text: string }> = {
  primary: { bg: palette.primary ?? palette.tint, border: palette.primary ?? palette.tint, text: '#FFFFFF' },
  neutral: { bg: 'rgba(255,255,255,0.06)', border: palette.border, text: palette.text },
  warning: { bg: 'rgba(244,184,74,0.14)', border: 'rgba(244,184,74,0.5)', text: palette.warning },
  danger: { bg: 'rgba(255,120,133,0.12)', border: 'rgba(255,120,133,0.45)', text: palette.danger },
  darkDanger: { bg: '#7A1E2B', border: '#9B2C3B', text: '#FFFFFF' },
};

/** A large button of one of the screen's tones; while busy a small spinner stands in place of its icon. */
export function ActionButton({
  label,
  icon,
  onPress,
  tone = 'neutral',
  busy = false,
  disabled = false,
  testID,
  flex = false,
  spinnerOnly = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  tone?: ActionTone;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  flex?: boolean;
  spinnerOnly?: boolean;
}) {
  const colours = TONES[tone];
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: colours.bg, borderColor: colours.border },
        flex && styles.actionFlex,
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colours.text} /> : <Ionicons name={icon} size={20} color={colours.text} />}
      {busy && spinnerOnly ? null : (
        <Text style={[styles.actionText, { color: colours.text }]} numberOfLines={2}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export function Note({ children, tone = 'info', title }: { children: ReactNode; tone?: 'info' | 'warning'; title?: string }) {
  return (
    <View style={[styles.note, tone === 'warning' && styles.noteWarning]}>
      <Ionicons name={tone === 'warning' ? 'warning-outline' : 'information-circle-outline'} size={20} color={tone === 'warning' ? palette.warning : palette.tint} />
      <View style={styles.noteBody}>
        {title ? <Text style={[styles.noteTitle, tone === 'warning' && { color: palette.warning }]}>{title}</Text> : null}
        <Text style={styles.noteText}>{children}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginBottom: 14,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  sectionIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(112,183,255,0.14)',
  },
  sectionTitle: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: palette.text },
  subLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.textSecondary, textTransform: 'uppercase', letterSpacing: 0.6, marginTop: 12, marginBottom: 4 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 10 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, paddingVertical: 4 },
  valueLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  invalidLabel: { color: palette.danger },
  valueInput: {
    width: 112,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: 'rgba(255,255,255,0.06)',
    paddingHorizontal: 12,
    textAlign: 'right',
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: palette.text,
  },
  invalidInput: { borderColor: palette.danger, borderWidth: 2 },
  unit: { width: 36, fontFamily: fonts.medium, fontSize: 13, color: palette.textSecondary },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 58, paddingVertical: 6 },
  menuRowBorder: { borderTopWidth: 1, borderTopColor: 'rgba(41,61,86,0.7)' },
  menuIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(112,183,255,0.12)',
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
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  optionSelected: { borderColor: palette.tint, backgroundColor: 'rgba(112,183,255,0.12)' },
  optionLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: palette.textSecondary },
  optionLabelSelected: { color: palette.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  switchLabelArea: { flex: 1, minHeight: 56, justifyContent: 'center', paddingVertical: 6 },
  switchLabel: { fontFamily: fonts.medium, fontSize: 16, color: palette.text },
  switchHint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: palette.textSecondary, marginTop: 2 },
  disabled: { opacity: 0.45 },
  save: {
    marginTop: 16,
    minHeight: 54,
    borderRadius: 16,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  savePressed: { opacity: 0.75 },
  action: {
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  actionFlex: { flex: 1 },
  actionText: { fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center', flexShrink: 1 },
  saveText: { fontFamily: fonts.semiBold, fontSize: 16, color: '#FFFFFF' },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(112,183,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(112,183,255,0.25)',
    marginVertical: 8,
  },
  noteWarning: { backgroundColor: palette.accentLight, borderColor: 'rgba(244,184,74,0.4)' },
  noteBody: { flex: 1, gap: 4 },
  noteTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: palette.tint },
  noteText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.text },
});
