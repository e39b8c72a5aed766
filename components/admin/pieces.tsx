/** Small form and read-out pieces shared by the panel's sections. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ACCENT, Label } from './kit';
import { adminPalette } from '@/constants/adminPalette';

export function Field(props: { label: string; children: ReactNode }) {
  return (
    <View>
      <Label>{props.label}</Label>
      {props.children}
    </View>
  );
}

export function Input(props: TextInputProps) {
  const { multiline, style, ...rest } = props;
  return (
    <TextInput
      placeholderTextColor={adminPalette.chevron}
      multiline={multiline}
      style={[s.input, multiline && { minHeight: 110, textAlignVertical: 'top' }, style]}
      {...rest}
    />
  );
}

export function ToggleRow(props: { label: string; value: boolean; onPress: () => void; hint?: string }) {
  return (
    <Pressable accessibilityRole="switch" accessibilityState={{ checked: props.value }} onPress={props.onPress} style={s.toggleRow}>
      <View style={{ flex: 1 }}>
        <Text style={s.toggleLabel}>{props.label}</Text>
        {props.hint ? <Text style={s.hint}>{props.hint}</Text> : null}
      </View>
      <View style={[s.track, props.value && { backgroundColor: ACCENT }]}>
        <View style={[s.thumb, props.value && { alignSelf: 'flex-end' }]} />
      </View>
    </Pressable>
  );
}

export function PreviewLine(props: { label: string; value: ReactNode }) {
  return (
    <View style={s.previewLine}>
      <Text style={s.previewLabel}>{props.label}</Text>
      <Text style={s.previewValue}>{props.value}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  input: { minHeight: 46, borderWidth: 1, borderColor: adminPalette.buttonBorder, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: adminPalette.white, color: adminPalette.ink, fontSize: 15 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  toggleLabel: { color: adminPalette.ink, fontSize: 15, fontWeight: '600' },
  hint: { color: adminPalette.slateMuted, fontSize: 12, marginTop: 2 },
  track: { width: 46, height: 28, borderRadius: 14, backgroundColor: adminPalette.switchOff, padding: 3, justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: adminPalette.white, alignSelf: 'flex-start' },
  previewLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  previewLabel: { color: adminPalette.slateMuted, fontSize: 14 },
  previewValue: { color: adminPalette.ink, fontSize: 14, fontWeight: '700', textAlign: 'right' },
});
