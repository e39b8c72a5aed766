/**
 * The small pieces every dashboard card is built from, on the dark palette:
 * cards, capital labels, fields, choice chips, buttons and the centred
 * dialog frame. A disabled button is drawn at half opacity.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { driverPalette as P, fonts } from '@/constants/palette';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const INPUT_BG = 'rgba(7,20,38,0.72)';

export function Card({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[ui.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export function FieldLabel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <Text style={ui.label}>{typeof children === 'string' ? children.toUpperCase() : children}</Text>
    </View>
  );
}

export function Field({ error, style, ...props }: TextInputProps & { error?: string | null }) {
  return (
    <View>
      <TextInput
        placeholderTextColor="rgba(167,184,207,0.55)"
        {...props}
        style={[ui.input, error ? ui.inputError : null, props.multiline ? ui.multiline : null, style]}
      />
      {error ? (
        <Text style={ui.errorText} testID={props.testID ? `${props.testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function Chip({
  label,
  selected,
  onPress,
  testID,
  disabled,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [ui.chip, selected && ui.chipSelected, pressed && ui.pressed, disabled && ui.disabled, style]}
    >
      <Text style={[ui.chipText, selected && ui.chipTextSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={ui.chipRow}>{children}</View>;
}

type ButtonTone = 'primary' | 'danger' | 'outline';

export function ActionButton({
  label,
  icon,
  onPress,
  disabled,
  busy,
  tone = 'primary',
  testID,
  style,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  tone?: ButtonTone;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const off = disabled || busy;
  const color = tone === 'outline' ? P.tint : '#FFFFFF';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      accessibilityLabel={label}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [ui.button, ui[tone], pressed && ui.pressed, off && ui.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator color={color} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={20} color={color} /> : null}
          <Text style={[ui.buttonText, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** A full-width track filled from the start edge to value / max. */
export function ProgressBar({ value, max, color, bgColor }: { value: number; max: number; color: string; bgColor: string }) {
  const share = max > 0 && Number.isFinite(value) ? Math.max(0, Math.min(value / max, 1)) : value > 0 ? 1 : 0;
  return (
    <View style={[ui.track, { backgroundColor: bgColor }]}>
      <View style={[ui.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/** A centred dialog over a 50 % black veil; its content scrolls within 85 % of the screen. */
export function DialogFrame({
  visible,
  onRequestClose,
  children,
  maxWidth = 380,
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
      <View style={ui.veil}>
        <View style={[ui.dialog, { maxWidth, maxHeight: height * 0.85 }]} testID={testID}>
          <ScrollView contentContainerStyle={ui.dialogContent} showsVerticalScrollIndicator={false}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export function Badge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[ui.badge, { backgroundColor: `${color}26` }]}>
      <Ionicons name={icon} size={30} color={color} />
    </View>
  );
}

export const ui = StyleSheet.create({
  card: {
    backgroundColor: P.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: P.border,
    padding: 16,
  },
  label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.8, color: P.textSecondary, marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: INPUT_BG,
    color: P.text,
    fontFamily: fonts.medium,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  inputError: { borderColor: P.danger },
  errorText: { color: P.danger, fontFamily: fonts.medium, fontSize: 12, marginTop: 4 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    minWidth: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: INPUT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: P.tint, backgroundColor: 'rgba(112,183,255,0.18)' },
  chipText: { fontFamily: fonts.semiBold, fontSize: 13, color: P.textSecondary },
  chipTextSelected: { color: P.tint },
  button: {
    minHeight: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  primary: { backgroundColor: P.primary },
  danger: { backgroundColor: '#D93C4F' },
  outline: { borderWidth: 1.5, borderColor: P.tint, backgroundColor: 'transparent' },
  buttonText: { fontFamily: fonts.bold, fontSize: 16 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  track: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden', width: '100%' },
  fill: { height: 4, borderRadius: 2 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  dialog: {
    width: '100%',
    backgroundColor: '#0E2138',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: P.border,
    overflow: 'hidden',
  },
  dialogContent: { padding: 20 },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
