import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightTones, shared, veils } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';

type SubmitButton = {
  label: string;
  colour: string;
  onPress: () => void;
  /** While true the button shows a spinner, is dimmed and ignores presses; absent for a button without that state. */
  busy?: boolean;
};

type Props = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** What a screen reader says for the close cross. */
  closeLabel: string;
  submit: SubmitButton;
  /** "sheet" slides up and takes at most 85 % of the height; "editor" fades in and takes at most half. */
  kind?: 'sheet' | 'editor';
  testID: string;
  children: ReactNode;
};

/** One form of the trip detail over the darkened screen: a title, a close cross, the fields and one submit button. */
export function FormSheet({ visible, title, onClose, closeLabel, submit, kind = 'sheet', testID, children }: Props) {
  const insets = useSafeAreaInsets();
  const busy = submit.busy === true;
  return (
    <Modal visible={visible} transparent animationType={kind === 'sheet' ? 'slide' : 'fade'} onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView style={[styles.backdrop, kind === 'editor' && styles.backdropEditor]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View
          testID={testID}
          style={[styles.card, kind === 'sheet' ? styles.sheet : styles.editor, { paddingBottom: kind === 'sheet' ? Math.max(16, insets.bottom + 8) : 16 }]}
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={24} color={palette.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <Pressable
            testID={`${testID}-submit`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={submit.onPress}
            style={({ pressed }) => [styles.submit, { backgroundColor: submit.colour }, (busy || pressed) && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color={shared.onFill} /> : <Text style={styles.submitText}>{submit.label}</Text>}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  multiline?: boolean;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

export function FormField({ label, multiline, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        multiline={multiline}
        placeholderTextColor={lightTones.placeholder}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: veils.formSheet },
  backdropEditor: { justifyContent: 'center', paddingHorizontal: 16 },
  card: { width: '100%', maxWidth: 560, alignSelf: 'center', backgroundColor: palette.surface },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  editor: { maxHeight: '50%', borderRadius: 22 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: palette.text },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { paddingHorizontal: 20, paddingVertical: 8, gap: 14 },
  field: { gap: 6 },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.textSecondary },
  input: {
    minWidth: 0,
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.text,
  },
  multiline: { minHeight: 96, paddingTop: 12, textAlignVertical: 'top' },
  submit: { marginHorizontal: 20, marginTop: 8, minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  submitText: { fontFamily: fonts.bold, fontSize: 17, color: shared.onFill },
});
