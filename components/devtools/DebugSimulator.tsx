/**
 * The developer simulator: a round bug button at the lower right that opens
 * a sheet of test scenarios, the tools to delete the simulated shifts and to
 * force a sync, and the list of what each action did. It checks no user:
 * `DeveloperTools` decides who sees it.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetHeader } from '@/components/ui';
import { lightTones, shared } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { SCENARIOS } from '@/hooks/devtools/simulatorScenarios';
import { useDebugSimulator } from '@/hooks/devtools/useDebugSimulator';

export function DebugSimulator({ onDataChanged }: { onDataChanged?: () => void }) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const sim = useDebugSimulator({ onDataChanged });
  const off = sim.running;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Simulador de Pruebas"
        testID="debug-simulator-button"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Ionicons name="bug-outline" size={24} color={shared.onFill} />
      </Pressable>
      <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={() => setOpen(false)}>
        <View style={[styles.sheet, { paddingTop: insets.top }]} testID="debug-simulator">
          <SheetHeader icon="bug-outline" title="Simulador de Pruebas" onClose={() => setOpen(false)} closeTestID="debug-simulator-close" />
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
            <Text style={styles.section}>Crear Jornadas</Text>
            <Text style={styles.hint}>Cada escenario crea una jornada cerrada con datos realistas. Los resultados se reflejan en Historial y Dietas.</Text>
            {SCENARIOS.map((scenario) => (
              <Pressable
                key={scenario.key}
                accessibilityRole="button"
                accessibilityLabel={scenario.label}
                accessibilityState={{ disabled: off }}
                disabled={off}
                testID={`debug-scenario-${scenario.key}`}
                onPress={() => void sim.runScenario(scenario)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed, off && styles.off]}
              >
                <View style={styles.rowIcon}>
                  <Ionicons name={scenario.icon} size={20} color={L.tint} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowLabel}>{scenario.label}</Text>
                  <Text style={styles.rowDescription}>{scenario.description}</Text>
                </View>
                {off ? <ActivityIndicator size="small" color={L.tint} /> : <Ionicons name="play" size={18} color={L.tint} />}
              </Pressable>
            ))}

            <Text style={styles.section}>Herramientas</Text>
            <ToolButton label="Borrar jornadas simuladas" icon="trash-outline" danger disabled={off} onPress={sim.askDeleteSimulated} testID="debug-delete-simulated" />
            <ToolButton label="Forzar sincronización" icon="sync-outline" disabled={off} onPress={() => void sim.forceSync()} testID="debug-force-sync" />

            {sim.results.length > 0 ? (
              <>
                <Text style={styles.section}>Resultados</Text>
                {sim.results.map((result) => (
                  <View key={result.id} style={[styles.result, result.type === 'error' && styles.resultError]} testID={`debug-result-${result.type}`}>
                    <Ionicons
                      name={result.type === 'success' ? 'checkmark-circle' : 'alert-circle'}
                      size={18}
                      color={result.type === 'success' ? L.success : L.danger}
                    />
                    <Text style={styles.resultText} numberOfLines={2}>
                      {result.message}
                    </Text>
                  </View>
                ))}
              </>
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

function ToolButton({ label, icon, danger = false, disabled, onPress, testID }: { label: string; icon: 'trash-outline' | 'sync-outline'; danger?: boolean; disabled: boolean; onPress: () => void; testID: string }) {
  const color = danger ? L.danger : L.tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, { borderColor: color }, pressed && styles.pressed, disabled && styles.off]}
    >
      <Ionicons name={icon} size={20} color={color} />
      <Text style={[styles.toolText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 160,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: L.text,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: shared.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  off: { opacity: 0.55 },
  sheet: { flex: 1, backgroundColor: L.background },
  content: { paddingHorizontal: 16, gap: 10 },
  section: { fontFamily: fonts.bold, fontSize: 13, letterSpacing: 0.6, color: L.textSecondary, textTransform: 'uppercase', marginTop: 14 },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: L.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, borderRadius: 14, backgroundColor: L.surface, borderWidth: 1, borderColor: L.border, padding: 12 },
  rowIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: lightTones.chosen, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: L.text },
  rowDescription: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: L.textSecondary },
  tool: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 50, borderRadius: 14, borderWidth: 1.5, backgroundColor: L.surface, paddingHorizontal: 14 },
  toolText: { fontFamily: fonts.semiBold, fontSize: 15 },
  result: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, backgroundColor: L.surface, borderWidth: 1, borderColor: L.border, padding: 10 },
  resultError: { backgroundColor: lightTones.errorGround, borderColor: lightTones.refusedEdge },
  resultText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: L.text },
});
