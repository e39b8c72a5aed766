import { StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card } from '@/components/ui';
import { driverPalette as D, fonts } from '@/constants/palette';
import type { TachographDevice } from '@/lib/domain/tacho/recognition';

import { rows } from './tachoStyles';

const lastSeen = (at: string | null | undefined) => (at ? ` · Última vez: ${at.slice(0, 16).replace('T', ' ')}` : '');

/** The authorised devices with their reconnect and forget buttons. */
export function SavedDevicesCard({
  devices,
  onConnect,
  onForget,
  connecting,
}: {
  devices: TachographDevice[];
  onConnect: (device: TachographDevice) => void;
  onForget: (device: TachographDevice) => void;
  connecting: boolean;
}) {
  return (
    <Card testID="tacho-saved">
      <Text style={rows.title}>Tacógrafo guardado</Text>
      {/* What the link does: at start it reconnects by itself to the authorised device, without a scan. */}
      <Text style={[rows.note, styles.note]}>Al abrir la app se reconecta sola al tacógrafo autorizado, sin buscarlo antes. También puedes conectarlo aquí.</Text>
      <View style={rows.gap}>
        {devices.map((device) => (
          <View key={device.identifier} style={styles.row} testID={`tacho-saved-${device.identifier}`}>
            <Text style={styles.name}>{device.name || device.model || device.identifier}</Text>
            <Text style={rows.mono}>MAC · {device.identifier || '-'}</Text>
            <Text style={rows.note}>
              {device.trusted ? 'Autorizado' : 'Guardado'}
              {lastSeen(device.lastSeenAt)}
            </Text>
            <View style={styles.buttons}>
              <ActionButton variant="framed" tone="primary" flex label="Conectar" onPress={() => onConnect(device)} busy={connecting} testID={`tacho-saved-connect-${device.identifier}`} />
              <ActionButton variant="framed" tone="danger" flex label="Olvidar" onPress={() => onForget(device)} testID={`tacho-saved-forget-${device.identifier}`} />
            </View>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 10 },
  row: { borderRadius: 14, borderWidth: 1, borderColor: D.border, padding: 12, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: D.text },
  buttons: { flexDirection: 'row', gap: 10 },
});
