/** Small form and read-out pieces shared by the panel's sections, drawn with the one kit. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { Field as KitField, SwitchRow } from '@/components/ui';
import { adminPalette } from '@/constants/adminPalette';
import { fonts } from '@/constants/palette';

import { Label } from './kit';

export function Field(props: { label: string; children: ReactNode }) {
  return (
    <View>
      <Label>{props.label}</Label>
      {props.children}
    </View>
  );
}

export function Input(props: TextInputProps) {
  return <KitField variant="admin" {...props} />;
}

export function ToggleRow(props: { label: string; value: boolean; onPress: () => void; hint?: string }) {
  return <SwitchRow variant="admin" label={props.label} value={props.value} hint={props.hint} onToggle={props.onPress} />;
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
  previewLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  previewLabel: { color: adminPalette.slateMuted, fontFamily: fonts.regular, fontSize: 14 },
  previewValue: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 14, textAlign: 'right' },
});
