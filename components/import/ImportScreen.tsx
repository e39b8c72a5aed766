/**
 * "/importar": pick a PDF report or a JSON backup, look at what it holds,
 * choose how it meets the stored records, confirm. Fixed Spanish texts.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '@/components/ui';
import { pillTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import { duplicateLines, hasRecordsToImport, IMPORT_MODE_TEXTS, leftOutLine, ownerWarning } from '@/hooks/import/importTexts';
import { useImportFlow } from '@/hooks/import/useImportFlow';
import { formatPreviewLines, IMPORT_MODES, type ImportBundle, type PdfDiagnostics } from '@/lib/import';

const yesNo = (value: boolean) => (value ? 'sí' : 'no');

/**
 * What was recognised in a PDF's text. How the reader took the rows apart
 * (its candidates, the blocks it parsed, the text it saw) is for whoever
 * works on the reader: development builds only.
 */
function DiagnosticsCard({ d }: { d: PdfDiagnostics }) {
  const s = d.sections;
  return (
    <Card variant="form" title="Diagnóstico del PDF" testID="import-diagnostics">
      <Text style={styles.line}>Páginas detectadas: {d.pageCount}</Text>
      <Text style={styles.line}>Texto extraído: {d.textLength} caracteres</Text>
      <Text style={styles.line}>
        Secciones: historial {yesNo(s.historial)} · resumen {yesNo(s.resumen)} · detalle {yesNo(s.detalle)} · marcador {yesNo(s.marker)}
      </Text>
      <Text style={styles.line}>Fechas: {d.dateCount}</Text>
      <Text style={styles.line}>Horas: {d.timeCount}</Text>
      <Text style={styles.line}>Rutas: {d.routeCount}</Text>
      <Text style={styles.line}>Importes: {d.amountCount}</Text>
      {__DEV__ ? (
        <View testID="import-diagnostics-developer">
          <Text style={styles.line}>Filas candidatas: {d.candidateRows}</Text>
          <Text style={styles.line}>Filas parseadas: {d.parsedRows}</Text>
          <Text style={styles.secondary}>Primer bloque parseado: {d.firstParsedBlock ?? '-'}</Text>
          <Text style={styles.secondary}>Último bloque parseado: {d.lastParsedBlock ?? '-'}</Text>
          <Text style={styles.secondary}>Primeras 1000 letras:</Text>
          <Text style={styles.small}>{d.textPreview || '-'}</Text>
        </View>
      ) : null}
      {d.rejectedRows.length > 0 ? (
        <>
          <Text style={styles.secondary}>Filas rechazadas:</Text>
          {d.rejectedRows.slice(0, 12).map((r, i) => (
            <Text key={i} style={styles.small}>
              {r.label}: {r.reason}
            </Text>
          ))}
        </>
      ) : null}
    </Card>
  );
}

function Preview({ bundle, accountNames }: { bundle: ImportBundle; accountNames: string[] }) {
  const owner = ownerWarning(bundle.ownerHint, accountNames);
  const leftOut = leftOutLine(bundle);
  const warnings = [...bundle.warnings.map((w) => w.message), ...(leftOut ? [leftOut] : []), ...(owner ? [owner] : [])];
  return (
    <>
      <Card variant="form" title="Resumen detectado" testID="import-summary">
        {formatPreviewLines(bundle.preview).map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        {bundle.generatedAt ? <Text style={styles.secondary}>Generado: {bundle.generatedAt}</Text> : null}
        {bundle.ownerHint ? <Text style={styles.secondary}>Referencia detectada: {bundle.ownerHint}</Text> : null}
      </Card>
      {warnings.length > 0 ? (
        <View style={styles.warnings} testID="import-warnings">
          <Text style={styles.warningTitle}>Avisos</Text>
          {warnings.map((w) => (
            <Text key={w} style={styles.warningText}>
              {w}
            </Text>
          ))}
        </View>
      ) : null}
      {bundle.diagnostics ? <DiagnosticsCard d={bundle.diagnostics} /> : null}
    </>
  );
}

export function ImportScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const flow = useImportFlow();
  const { bundle } = flow;
  // A file with nothing readable in it is shown for what it is, with nothing to confirm.
  const importable = bundle !== null && hasRecordsToImport(bundle);
  const back = () => (router.canGoBack() ? router.back() : router.replace('/usuario' as never));
  const pickOff = flow.reading || flow.importing;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-importar">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Volver" onPress={back} style={styles.back} testID="import-back">
          <Ionicons name="arrow-back" size={24} color={L.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Importar
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: importable ? 120 + insets.bottom : 32 }]}>
        <Card variant="form">
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: pickOff, busy: flow.reading }}
            disabled={pickOff}
            onPress={flow.pickFile}
            style={[styles.pick, pickOff && styles.off]}
            testID="import-pick"
          >
            {flow.reading ? <ActivityIndicator color={L.surface} /> : <Ionicons name="cloud-upload-outline" size={20} color={L.surface} />}
            <Text style={styles.pickText}>{flow.reading ? 'Leyendo archivo...' : 'Seleccionar JSON / PDF'}</Text>
          </Pressable>
          {flow.status ? (
            <Text style={styles.status} testID="import-status">
              {flow.status}
            </Text>
          ) : null}
        </Card>

        {bundle ? (
          <>
            <View style={styles.previewHead}>
              <Text style={styles.previewTitle}>Vista previa</Text>
              <Pressable accessibilityRole="button" onPress={flow.clear} testID="import-clear">
                <Text style={styles.clear}>Limpiar</Text>
              </Pressable>
            </View>
            <Preview bundle={bundle} accountNames={flow.accountNames} />
          </>
        ) : null}
        {bundle && importable ? (
          <>
            <Card variant="form" title="Cómo importar">
              {IMPORT_MODES.map((m) => {
                const chosen = flow.mode === m;
                return (
                  <Pressable
                    key={m}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    onPress={() => flow.setMode(m)}
                    style={[styles.mode, chosen && styles.modeChosen]}
                    testID={`import-mode-${m}`}
                  >
                    <View style={styles.modeBody}>
                      <Text style={styles.modeTitle}>{IMPORT_MODE_TEXTS[m].title}</Text>
                      <Text style={styles.secondary}>{IMPORT_MODE_TEXTS[m].description}</Text>
                    </View>
                    {chosen ? <Ionicons name="checkmark-circle" size={22} color={L.tint} /> : null}
                  </Pressable>
                );
              })}
            </Card>
            {bundle.duplicates.length > 0 ? (
              <Card variant="form" title="Duplicados detectados" testID="import-duplicates">
                <Text style={styles.line}>Total: {bundle.duplicates.length}</Text>
                {duplicateLines(bundle).map((line, i) => (
                  <Text key={i} style={styles.secondary}>
                    {line}
                  </Text>
                ))}
              </Card>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {importable ? (
        <View style={[styles.floating, { bottom: 16 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: flow.importing, busy: flow.importing }}
            disabled={flow.importing}
            onPress={flow.confirmImport}
            style={[styles.confirm, flow.importing && styles.off]}
            testID="import-confirm"
          >
            {flow.importing ? <ActivityIndicator color={L.surface} /> : <Ionicons name="checkmark" size={20} color={L.surface} />}
            <Text style={styles.pickText}>{flow.importing ? 'Importando...' : 'Confirmar importación'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: L.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { fontSize: 20, fontFamily: fonts.bold, color: L.text },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  pick: { minHeight: 50, borderRadius: 12, backgroundColor: L.tint, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  pickText: { fontFamily: fonts.bold, fontSize: 15, color: L.surface },
  off: { opacity: 0.5 },
  status: { marginTop: 10, fontFamily: fonts.regular, fontSize: 14, color: L.text },
  previewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  previewTitle: { fontFamily: fonts.bold, fontSize: 17, color: L.text },
  clear: { fontFamily: fonts.semiBold, fontSize: 15, color: L.danger, padding: 6 },
  line: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: L.text },
  secondary: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: L.textSecondary },
  small: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 15, color: L.textSecondary },
  warnings: { padding: 14, borderRadius: 14, borderWidth: 1, borderColor: L.warning, backgroundColor: pillTones.orange.bg, gap: 6 },
  warningTitle: { fontFamily: fonts.bold, fontSize: 15, color: pillTones.orange.fg },
  warningText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: pillTones.orange.fg },
  mode: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: L.border, marginTop: 8 },
  modeChosen: { borderColor: L.tint, borderWidth: 2 },
  modeBody: { flex: 1, gap: 2 },
  modeTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: L.text },
  floating: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  confirm: {
    minHeight: 54,
    width: '100%',
    maxWidth: 688,
    borderRadius: 14,
    backgroundColor: L.success,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
