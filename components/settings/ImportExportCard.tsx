/*
 * Offers the import screen, a backup of the device's data and the clearing of its history. The
 * work of the last two is done by `useDeviceData`, which is given the ferry config; this card adds
 * the check for a signed-in user and the question before deleting.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, SectionHeader } from '@/components/ui';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { useDeviceData } from '@/hooks/account/useDeviceData';
import type { Translate } from '@/lib/domain/settings/sections';
import { showAlert } from '@/lib/platform/dialog';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';

import { SECTION_ICONS } from './menus';

/** `import_export`: the import screen, a JSON backup of the device's data, and clearing the history on this device. */
export function ImportExportCard({ t }: { t: Translate }) {
  const { user } = useAuth();
  const { config: ferryConfig } = useFerry();
  const router = useRouter();
  const { exportBackup, clearHistory } = useDeviceData(ferryConfig);

  // Without a user the press does nothing and shows no message.
  const exportJsonBackup = () => {
    if (user) exportBackup();
  };

  // The user is checked before the question is asked, so a signed-out press opens no dialog.
  // `clearHistory` is reached solely through the 'Borrar' button; the cancel button has no
  // handler.
  const clearHistoryCache = () => {
    if (!user) return;
    showAlert('Limpiar caché', 'Esto borrará historial y dietas (compensaciones) del dispositivo. ¿Continuar?', [
      { text: t('common.cancel'), style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: clearHistory },
    ]);
  };

  // The cast to `never` makes the path acceptable to the router's route types, so the compiler
  // will not notice if '/importar' is renamed.
  return (
    <Card variant="stacked" testID="settings-card-import_export">
      <SectionHeader title="Importar / Exportar" icon={SECTION_ICONS.import_export} />
      <Text style={styles.text}>- Importar PDF/JSON de Vorlena o guardar un backup completo para compartir/Drive.</Text>
      <View style={styles.pair}>
        <ActionButton variant="framed" testID="settings-import" label="Importar PDF/JSON" icon="folder-open-outline" onPress={() => router.push('/importar' as never)} flex />
        <ActionButton variant="framed" testID="settings-export" label="Guardar datos" icon="download-outline" tone="primary" onPress={exportJsonBackup} flex />
      </View>
      <ActionButton variant="framed" testID="settings-clear-cache" label="Limpiar caché (Historial + Dietas)" icon="trash-outline" tone="danger" onPress={clearHistoryCache} />
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  pair: { flexDirection: 'row', gap: 10 },
});
