/** Small form and read-out pieces shared by the panel's sections, drawn with the one kit. */
import type { ReactNode } from 'react';
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Field as KitField, SwitchRow } from '@/components/ui';
import { adminPalette } from '@/constants/adminPalette';
import { fonts } from '@/constants/palette';

import { Label, type AdminIcon } from './kit';

/** A labelled field; `error` is what is wrong with what it holds, said under it. */
export function Field(props: { label: string; children: ReactNode; error?: string | null }) {
  return (
    <View>
      <Label>{props.label}</Label>
      {props.children}
      {props.error ? <FieldError text={props.error} /> : null}
    </View>
  );
}

/** A field's or a card's own message, with an alert icon. */
export function FieldError(props: { text: string }) {
  return (
    <View style={s.fieldError} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={16} color={adminPalette.dangerInk} />
      <Text style={s.fieldErrorText}>{props.text}</Text>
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

export function SearchField(props: { value: string; onChangeText: (text: string) => void; placeholder: string }) {
  return (
    <View style={s.search}>
      <Ionicons name="search" size={18} color={adminPalette.chevron} />
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={adminPalette.chevron}
        autoCapitalize="none"
        autoCorrect={false}
        style={s.searchInput}
      />
    </View>
  );
}

export function InfoLine(props: { label: string; value: string; icon: AdminIcon }) {
  return (
    <View style={s.infoLine}>
      <Ionicons name={props.icon} size={16} color={adminPalette.slateMuted} />
      <View style={{ flex: 1 }}>
        <Text style={s.infoLabel}>{props.label}</Text>
        <Text style={s.infoValue} numberOfLines={2}>
          {props.value}
        </Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  fieldError: { flexDirection: 'row', gap: 6, alignItems: 'flex-start', marginTop: 6 },
  fieldErrorText: { flex: 1, color: adminPalette.dangerInk, fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 18 },
  previewLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  previewLabel: { color: adminPalette.slateMuted, fontFamily: fonts.regular, fontSize: 14 },
  previewValue: { color: adminPalette.ink, fontFamily: fonts.bold, fontSize: 14, textAlign: 'right' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 46, borderWidth: 1, borderColor: adminPalette.buttonBorder, borderRadius: 14, paddingHorizontal: 12, backgroundColor: adminPalette.white },
  searchInput: { flex: 1, color: adminPalette.ink, fontFamily: fonts.regular, fontSize: 15, paddingVertical: 10 },
  infoLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', flexGrow: 1, flexBasis: 140, padding: 10, borderRadius: 12, backgroundColor: adminPalette.neutralBg },
  infoLabel: { color: adminPalette.slateMuted, fontFamily: fonts.semiBold, fontSize: 12 },
  infoValue: { color: adminPalette.ink, fontFamily: fonts.semiBold, fontSize: 14, marginTop: 2 },
});
