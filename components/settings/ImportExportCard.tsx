import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, SectionHeader } from '@/components/ui';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { BACKUP_DIALOG_TITLE, BACKUP_MEDIA_TYPE, BACKUP_UTI, backupFileName, backupText } from '@/lib/domain/settings/backup';
import type { Translate } from '@/lib/domain/settings/sections';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { shareBackupFile } from '@/lib/platform/shareBackup';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { clearDeviceHistory, collectBackup } from '@/lib/app/backupServices';
import { safeHaptic } from './feedback';
import { SECTION_ICONS } from './menus';

const REFRESHED_QUERIES = ['jornadas', 'estado-legal', 'compensaciones', 'ferry-rests'] as const;

/** `import_export`: the import screen, a JSON backup of the device's data, and clearing the history on this device. */
export function ImportExportCard({ t }: { t: Translate }) {
  const { user } = useAuth();
  const { config: ferryConfig } = useFerry();
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const router = useRouter();
  const exporting = useRef(false);
  const clearing = useRef(false);

  const exportJsonBackup = async () => {
    if (!user || exporting.current) return;
    exporting.current = true;
    try {
      const generatedAt = new Date().toISOString();
      const backup = await collectBackup(store, ferryConfig, generatedAt);
      const handed = await shareBackupFile({
        text: backupText(backup),
        fileName: backupFileName(generatedAt),
        mimeType: BACKUP_MEDIA_TYPE,
        uti: BACKUP_UTI,
        dialogTitle: BACKUP_DIALOG_TITLE,
      });
      if (!handed) showAlert('Error', 'Este dispositivo no puede compartir archivos: no se guardó el backup.');
    } catch (error) {
      console.warn('[SETTINGS] backup failed:', messageOf(error));
      showAlert('Error', 'No se pudo preparar el backup: hay datos del dispositivo que no se pueden leer.');
    } finally {
      exporting.current = false;
    }
  };

  const runClearing = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      const outcome = await clearDeviceHistory(store);
      for (const name of REFRESHED_QUERIES) await queryClient.invalidateQueries({ queryKey: [name] });
      if (outcome.ok) {
        safeHaptic();
        showAlert('Limpieza completada', 'Historial y dietas borrados.');
      } else {
        console.warn('[SETTINGS] cache clearing stopped:', messageOf(outcome.error));
        showAlert('Error', `La limpieza no se completó: se borraron ${outcome.removed} de ${outcome.total} jornadas del dispositivo. Vuelve a intentarlo.`);
      }
    } finally {
      clearing.current = false;
    }
  };

  const clearHistoryCache = () => {
    if (!user) return;
    showAlert('Limpiar caché', 'Esto borrará historial y dietas (compensaciones) del dispositivo. ¿Continuar?', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: () => void runClearing() },
    ]);
  };

  return (
    <Card variant="stacked" testID="settings-card-import_export">
      <SectionHeader title="Importar / Exportar" icon={SECTION_ICONS.import_export} />
      <Text style={styles.text}>- Importar PDF/JSON de Vorlena o guardar un backup completo para compartir/Drive.</Text>
      <View style={styles.pair}>
        <ActionButton variant="framed" testID="settings-import" label="Importar PDF/JSON" icon="folder-open-outline" onPress={() => router.push('/importar' as never)} flex />
        <ActionButton variant="framed" testID="settings-export" label="Guardar datos" icon="download-outline" tone="primary" onPress={() => void exportJsonBackup()} flex />
      </View>
      <ActionButton variant="framed" testID="settings-clear-cache" label="Limpiar caché (Historial + Dietas)" icon="trash-outline" tone="danger" onPress={clearHistoryCache} />
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  pair: { flexDirection: 'row', gap: 10 },
});
