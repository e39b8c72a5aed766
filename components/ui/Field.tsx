/** Text fields and their labels. A field the last check refused shows in red with its message below. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { darkTones } from '@/constants/colors';
import { basePalette as L, driverPalette as D, fonts } from '@/constants/palette';

/**
 * `caps` (the default): a dashboard field's small capital label; `plain`: a
 * light form field's label; `admin`: the administration panel's grey label.
 */
export function FieldLabel({ children, style, variant = 'caps' }: { children: ReactNode; style?: StyleProp<ViewStyle>; variant?: 'caps' | 'plain' | 'admin' }) {
  if (variant === 'plain') return <Text style={styles.plainLabel}>{children}</Text>;
  if (variant === 'admin') {
    return (
      <View style={style}>
        <Text style={styles.adminLabel}>{children}</Text>
      </View>
    );
  }
  return (
    <View style={style}>
      <Text style={styles.capsLabel}>{typeof children === 'string' ? children.toUpperCase() : children}</Text>
    </View>
  );
}

/**
 * A text field, its label set apart with a `FieldLabel`. `dark` (the
 * default): a dark screen's; `admin`: the administration panel's white field.
 */
export function Field({ error, style, variant = 'dark', ...props }: TextInputProps & { error?: string | null; variant?: 'dark' | 'admin' }) {
  if (variant === 'admin') {
    return (
      <TextInput placeholderTextColor={adminPalette.chevron} {...props} style={[styles.adminInput, props.multiline ? styles.adminMultiline : null, style]} />
    );
  }
  return (
    <View>
      <TextInput
        placeholderTextColor={darkTones.placeholder}
        {...props}
        style={[styles.darkInput, error ? styles.darkInputError : null, props.multiline ? styles.darkMultiline : null, style]}
      />
      {error ? (
        <Text style={styles.darkError} testID={props.testID ? `${props.testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type LabeledInputProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  error?: string | null;
  onFocus?: () => void;
  onBlur?: () => void;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  editable?: boolean;
  /** Drawn over the fields below, under the input (a drop-down). */
  children?: ReactNode;
  /**
   * `form` (the default): a shift form's field, lit in the tint while typed in;
   * `plain`: a setup field, its label in the text colour, words capitalised
   * and a number selected whole on focus.
   */
  variant?: 'form' | 'plain';
};

/** A light screen's field under its label. */
export function LabeledInput({ label, value, onChangeText, placeholder, keyboardType = 'default', testID, error, onFocus, onBlur, multiline, style, editable = true, children, variant = 'form' }: LabeledInputProps) {
  const [focused, setFocused] = useState(false);
  const words = keyboardType === 'default';
  if (variant === 'plain') {
    return (
      <View style={[styles.lightField, style]}>
        <Text style={styles.plainFieldLabel}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={L.textSecondary}
          keyboardType={keyboardType}
          autoCapitalize={words ? 'words' : 'none'}
          autoCorrect={false}
          editable={editable}
          selectTextOnFocus={!words}
          style={[styles.lightInput, styles.plainInput, error ? styles.lightInputError : null]}
        />
        <FieldMessage message={error} testID={testID ? `${testID}-error` : undefined} />
      </View>
    );
  }
  return (
    <View style={[styles.lightField, style]}>
      <FieldLabel variant="plain">{label}</FieldLabel>
      <View>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={L.textSecondary}
          keyboardType={keyboardType}
          autoCorrect={false}
          autoCapitalize={words ? 'sentences' : 'none'}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          editable={editable}
          style={[styles.lightInput, multiline && styles.lightMultiline, focused && styles.lightFocused, error ? styles.lightInputError : null]}
        />
        {children}
      </View>
      <FieldMessage message={error} testID={testID ? `${testID}-error` : undefined} />
    </View>
  );
}

/** A light screen's line that says what stops the form, after an alert mark; its text carries the test id. */
export function ProblemLine({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.problemLine} accessibilityLiveRegion="polite">
      <Ionicons name="alert-circle" size={18} color={L.danger} />
      <Text style={styles.problemText} testID={testID}>
        {message}
      </Text>
    </View>
  );
}

/** A light form's message under the field or choice it is about; nothing without one. */
export function FieldMessage({ message, testID }: { message?: string | null; testID?: string }) {
  if (!message) return null;
  return (
    <Text style={styles.lightError} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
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

/** A settings row: its label, a right-aligned input and its unit; the typed text goes out unchanged. */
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
        placeholderTextColor={D.textSecondary}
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

const styles = StyleSheet.create({
  capsLabel: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.8, color: D.textSecondary, marginBottom: 6 },
  plainLabel: { fontFamily: fonts.medium, fontSize: 13, color: L.textSecondary },
  adminLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: adminPalette.slate, marginBottom: 8 },
  adminInput: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: adminPalette.buttonBorder,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: adminPalette.white,
    color: adminPalette.ink,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  adminMultiline: { minHeight: 110, textAlignVertical: 'top' },
  darkInput: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: D.border,
    backgroundColor: darkTones.field,
    color: D.text,
    fontFamily: fonts.medium,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  darkMultiline: { minHeight: 84, textAlignVertical: 'top' },
  darkInputError: { borderColor: D.danger },
  darkError: { color: D.danger, fontFamily: fonts.medium, fontSize: 12, marginTop: 4 },
  lightField: { gap: 6 },
  plainFieldLabel: { fontFamily: fonts.medium, fontSize: 13, color: L.text },
  lightInput: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: L.border,
    backgroundColor: L.background,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: L.text,
  },
  plainInput: { paddingHorizontal: 12 },
  lightMultiline: { minHeight: 88, paddingTop: 12, textAlignVertical: 'top' },
  // The field being typed in shows in the tint colour, in place of the browser's own focus ring.
  lightFocused: { borderColor: L.tint, borderWidth: 1.5, backgroundColor: L.surface, outlineStyle: 'solid', outlineWidth: 0 },
  lightInputError: { borderColor: L.danger, borderWidth: 1.5 },
  lightError: { fontFamily: fonts.medium, fontSize: 13, color: L.danger },
  problemLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
  problemText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: L.danger },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, paddingVertical: 4 },
  valueLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: D.text },
  invalidLabel: { color: D.danger },
  valueInput: {
    width: 112,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: D.border,
    backgroundColor: darkTones.quiet,
    paddingHorizontal: 12,
    textAlign: 'right',
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: D.text,
  },
  invalidInput: { borderColor: D.danger, borderWidth: 2 },
  unit: { width: 36, fontFamily: fonts.medium, fontSize: 13, color: D.textSecondary },
});
