import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, Divider } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as D, fonts } from '@/constants/palette';
import { diagnosticRows, shownNotes, type DiagnosticsLinkView, type DiagnosticsSnapshot } from '@/lib/domain/tacho/diagnosticsReport';

import { levelColour, rows } from './tachoStyles';

/** Every layer of the Bluetooth LE link with its level, and the copy button for support. Fixed Spanish. */
export function DiagnosticsCard({ snapshot, view, onCopy }: { snapshot: DiagnosticsSnapshot; view: DiagnosticsLinkView; onCopy: () => void }) {
  const notes = shownNotes(snapshot.notes);
  return (
    <Card testID="tacho-diagnostics">
      <View style={styles.head}>
        <Ionicons name="hardware-chip-outline" size={20} color={D.tint} />
        <Text style={styles.title}>Diagnóstico hardware Bluetooth</Text>
        <Pressable accessibilityRole="button" onPress={onCopy} style={({ pressed }) => [styles.copy, pressed && styles.pressed]} testID="tacho-copy-diagnostic">
          <Text style={styles.copyText}>Copiar diagnóstico</Text>
        </Pressable>
      </View>
      <Text style={[rows.note, styles.intro]}>Estados FASE 20 reales · Si no detecta tu tacógrafo, copia este diagnóstico y pégalo.</Text>
      {diagnosticRows(snapshot, view).map((row) => (
        <View key={row.label} style={styles.row} testID={`tacho-diag-${row.label}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, { color: levelColour(row.level) }]} numberOfLines={3}>
            {row.value || '-'}
          </Text>
        </View>
      ))}
      {notes ? (
        <>
          <Divider />
          <Text style={styles.notesHead}>{notes.heading}</Text>
          {notes.notes.map((note, i) => (
            <Text key={`${i}-${note}`} style={rows.note}>
              · {note}
            </Text>
          ))}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: D.text },
  copy: { borderRadius: 10, borderWidth: 1, borderColor: D.tint, paddingHorizontal: 10, minHeight: 36, justifyContent: 'center', backgroundColor: darkTones.tintFaint },
  copyText: { fontFamily: fonts.semiBold, fontSize: 12, color: D.tint },
  pressed: { opacity: 0.7 },
  intro: { marginTop: 8, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 4 },
  label: { width: 138, fontFamily: fonts.medium, fontSize: 13, color: D.textSecondary },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: 13 },
  notesHead: { fontFamily: fonts.semiBold, fontSize: 13, color: D.text, marginBottom: 4 },
});
