/**
 * Buttons, every one at least 44 points high for one hand in a cab. A busy
 * button takes no touch and tells assistive technology so.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { adminButtonTones, type AdminButtonTone } from '@/constants/adminPalette';
import { darkTones, shared } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

import type { IconName, McIconName } from './icons';

type ToneLook = { box: StyleProp<ViewStyle>; text: string };

/**
 * `solid` (the default): a dashboard button, filled or outlined; while busy a
 * spinner stands in for its icon and label. `framed`: a settings button with
 * an edge in its tone; while busy the spinner stands in for the icon only,
 * unless `spinnerOnly`; `flex` shares a row with its neighbours. `sheet`: a
 * light review sheet's button, text only, sharing its row. `admin`: the
 * administration panel's button in one of its four tones; while busy the
 * spinner stands in for the icon and the label stays.
 */
export type ActionButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
} & (
  | { variant?: 'solid'; tone?: 'primary' | 'danger' | 'outline'; flex?: never; spinnerOnly?: never }
  | { variant: 'framed'; tone?: 'primary' | 'neutral' | 'warning' | 'danger' | 'darkDanger'; flex?: boolean; spinnerOnly?: boolean }
  | { variant: 'sheet'; tone?: 'primary' | 'outline'; flex?: never; spinnerOnly?: never }
  | { variant: 'admin'; tone?: AdminButtonTone; flex?: never; spinnerOnly?: never }
);

export function ActionButton({ label, icon, onPress, busy = false, disabled = false, testID, style, variant = 'solid', tone, flex = false, spinnerOnly = false }: ActionButtonProps) {
  const off = busy || disabled;
  const look = LOOKS[variant];
  const colours = look.tones[tone ?? look.defaultTone];
  const framed = variant === 'framed';
  const showLabel = !busy || (framed && !spinnerOnly) || variant === 'admin';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) =>
        framed
          ? [look.styles.button, colours.box, flex && look.styles.flex, disabled && !busy && look.styles.disabled, pressed && look.styles.pressed, style]
          : [look.styles.button, colours.box, pressed && look.styles.pressed, off && look.styles.disabled, style]
      }
    >
      {busy ? <ActivityIndicator size="small" color={colours.text} /> : icon && variant !== 'sheet' ? <Ionicons name={icon} size={variant === 'admin' ? 18 : 20} color={colours.text} /> : null}
      {showLabel ? (
        <Text style={[look.styles.text, { color: colours.text }]} numberOfLines={framed ? 2 : undefined}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The save button at a form's foot. `settings` (the default): a settings
 * card's, its spinner in place of the icon while busy; `form`: a shift
 * form's, full width in the colour given; `setup`: a setup screen's, full
 * width in the tint. The last two show only the spinner while busy.
 */
export type SaveButtonProps = {
  label: string;
  onPress: () => void;
  busy: boolean;
  testID?: string;
  /** The spinner's test id; the button's id with `-busy` when not given. */
  busyTestID?: string;
} & ({ variant?: 'settings'; icon?: IconName; color?: never; disabled?: never } | { variant: 'form'; color: string; disabled: boolean; icon?: never } | { variant: 'setup'; icon?: never; color?: never; disabled?: never });

export function SaveButton({ label, onPress, busy, testID, busyTestID, variant = 'settings', icon, color, disabled }: SaveButtonProps) {
  const spinner = <ActivityIndicator size="small" color={shared.onFill} testID={busyTestID ?? (testID ? `${testID}-busy` : undefined)} />;
  if (variant === 'settings') {
    return (
      <BusyPressable testID={testID} label={label} busy={busy} onPress={onPress} style={save.settings} dimmed={save.settingsDimmed}>
        {busy ? spinner : <Ionicons name={icon ?? 'checkmark'} size={20} color={shared.onFill} />}
        <Text style={save.settingsText}>{label}</Text>
      </BusyPressable>
    );
  }
  const off = variant === 'form' ? !!disabled : busy;
  const mark: { set: 'mc'; name: McIconName } | { set: 'ion'; name: IconName } = variant === 'form' ? { set: 'mc', name: 'check-circle-outline' } : { set: 'ion', name: 'checkmark-circle' };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) =>
        variant === 'form' ? [save.wide, { backgroundColor: color }, off && save.formOff, pressed && !off && save.formPressed] : [save.wide, save.setup, busy && save.setupBusy, pressed && save.setupPressed]
      }
    >
      {busy ? (
        spinner
      ) : (
        <>
          {mark.set === 'mc' ? <MaterialCommunityIcons name={mark.name} size={22} color={shared.onFill} /> : <Ionicons name={mark.name} size={22} color={shared.onFill} />}
          <Text style={variant === 'form' ? save.formText : save.setupText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

export type BusyPressableProps = {
  label: string;
  busy: boolean;
  /** Takes no touch either, without being busy (what it would start cannot start yet). */
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while pressed, busy or disabled. */
  dimmed: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A button of the caller's own look that takes no touch while its work runs. */
export function BusyPressable({ label, busy, disabled = false, onPress, testID, style, dimmed, children }: BusyPressableProps) {
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [style, (pressed || off) && dimmed]}
    >
      {children}
    </Pressable>
  );
}

export type IconButtonProps =
  | { variant?: 'bare'; icon: McIconName; color: string; onPress: () => void; label: string; testID?: string }
  | { variant: 'admin'; icon: IconName; tone?: AdminButtonTone; disabled?: boolean; onPress: () => void; label?: string; testID?: string };

/**
 * `bare` (the default): a bare icon on a light form, with a 44-point target;
 * `admin`: the administration panel's square icon button in a button tone,
 * dimmed and inert while disabled.
 */
export function IconButton(props: IconButtonProps) {
  if (props.variant === 'admin') {
    const t = adminButtonTones[props.tone ?? 'secondary'];
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        accessibilityState={{ disabled: !!props.disabled }}
        testID={props.testID}
        disabled={props.disabled}
        onPress={props.onPress}
        style={({ pressed }) => [adminIcon.button, { backgroundColor: t.bg, borderColor: t.border }, props.disabled && adminIcon.disabled, pressed && adminIcon.pressed]}
      >
        <Ionicons name={props.icon} size={20} color={t.text} />
      </Pressable>
    );
  }
  const { icon, color, onPress, label, testID } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [iconButton.button, pressed && iconButton.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

const solid = StyleSheet.create({
  button: { minHeight: 54, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 18 },
  primary: { backgroundColor: D.primary },
  danger: { backgroundColor: darkTones.dangerFill },
  outline: { borderWidth: 1.5, borderColor: D.tint, backgroundColor: 'transparent' },
  text: { fontFamily: fonts.bold, fontSize: 16 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  flex: {},
});

const framed = StyleSheet.create({
  button: {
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
  primary: { backgroundColor: D.primary, borderColor: D.primary },
  neutral: { backgroundColor: darkTones.quiet, borderColor: D.border },
  warning: { backgroundColor: darkTones.warningSoft, borderColor: darkTones.warningSoftEdge },
  danger: { backgroundColor: darkTones.dangerSoft, borderColor: darkTones.dangerSoftEdge },
  darkDanger: { backgroundColor: darkTones.dangerDeep, borderColor: darkTones.dangerDeepEdge },
  flex: { flex: 1 },
  text: { fontFamily: fonts.semiBold, fontSize: 15, textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});

const sheet = StyleSheet.create({
  button: { flex: 1, minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  primary: { backgroundColor: L.tint },
  outline: { borderWidth: 1.5, borderColor: L.tint, backgroundColor: L.surface },
  text: { fontFamily: fonts.bold, fontSize: 15 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  flex: {},
});

const admin = StyleSheet.create({
  button: { minHeight: 46, borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  primary: { backgroundColor: adminButtonTones.primary.bg, borderColor: adminButtonTones.primary.border },
  secondary: { backgroundColor: adminButtonTones.secondary.bg, borderColor: adminButtonTones.secondary.border },
  danger: { backgroundColor: adminButtonTones.danger.bg, borderColor: adminButtonTones.danger.border },
  ghost: { backgroundColor: adminButtonTones.ghost.bg, borderColor: adminButtonTones.ghost.border },
  text: { fontFamily: fonts.bold, fontSize: 14 },
  pressed: { opacity: 0.92 },
  disabled: { opacity: 0.55 },
  flex: {},
});

type Look = {
  styles: { button: ViewStyle; text: TextStyle; pressed: ViewStyle; disabled: ViewStyle; flex: ViewStyle };
  defaultTone: string;
  tones: Record<string, ToneLook>;
};

const LOOKS: Record<NonNullable<ActionButtonProps['variant']>, Look> = {
  solid: {
    styles: solid,
    defaultTone: 'primary',
    tones: {
      primary: { box: solid.primary, text: shared.onFill },
      danger: { box: solid.danger, text: shared.onFill },
      outline: { box: solid.outline, text: D.tint },
    },
  },
  framed: {
    styles: framed,
    defaultTone: 'neutral',
    tones: {
      primary: { box: framed.primary, text: shared.onFill },
      neutral: { box: framed.neutral, text: D.text },
      warning: { box: framed.warning, text: D.warning },
      danger: { box: framed.danger, text: D.danger },
      darkDanger: { box: framed.darkDanger, text: shared.onFill },
    },
  },
  sheet: {
    styles: sheet,
    defaultTone: 'primary',
    tones: {
      primary: { box: sheet.primary, text: shared.onFill },
      outline: { box: sheet.outline, text: L.tint },
    },
  },
  admin: {
    styles: admin,
    defaultTone: 'secondary',
    tones: {
      primary: { box: admin.primary, text: adminButtonTones.primary.text },
      secondary: { box: admin.secondary, text: adminButtonTones.secondary.text },
      danger: { box: admin.danger, text: adminButtonTones.danger.text },
      ghost: { box: admin.ghost, text: adminButtonTones.ghost.text },
    },
  },
};

const save = StyleSheet.create({
  settings: {
    marginTop: 16,
    minHeight: 54,
    borderRadius: 16,
    backgroundColor: D.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  settingsDimmed: { opacity: 0.75 },
  settingsText: { fontFamily: fonts.semiBold, fontSize: 16, color: shared.onFill },
  wide: { minHeight: 56, borderRadius: 14, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', width: '100%', maxWidth: 640, alignSelf: 'center' },
  formOff: { opacity: 0.5 },
  formPressed: { opacity: 0.85 },
  formText: { fontFamily: fonts.bold, fontSize: 17, color: shared.onFill },
  setup: { backgroundColor: L.tint, paddingHorizontal: 12 },
  setupBusy: { opacity: 0.6 },
  setupPressed: { opacity: 0.8 },
  setupText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill, flexShrink: 1, textAlign: 'center' },
});

const adminIcon = StyleSheet.create({
  button: { width: 42, height: 42, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.9 },
});

const iconButton = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  pressed: { opacity: 0.7 },
});
