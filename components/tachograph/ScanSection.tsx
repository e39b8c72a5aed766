import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card } from '@/components/ui';
import { driverPalette as D, fonts } from '@/constants/palette';
import type { ScannedDevice } from '@/lib/domain/tacho/recognition';
import { brandLineOf, rankScannedDevices, scanDetailLine, scanRowName } from '@/lib/domain/tacho/scanList';

import { faint, rows } from './tachoStyles';

/** One found device with its brand line and the connect button. */
export function ScanRow({ item, onPress, busy }: { item: ScannedDevice; onPress: () => void; busy?: boolean }) {
  const highlighted = brandLineOf(item).highlighted;
  return (
    <View style={[styles.row, highlighted && styles.highlighted]} testID={`tacho-scan-row-${item.identifier}`}>
      <Text style={styles.name}>{scanRowName(item)}</Text>
      <Text style={rows.mono}>MAC · {item.identifier || '-'}</Text>
      <Text style={rows.note}>{scanDetailLine(item)}</Text>
      <ActionButton variant="framed" tone="primary" label="Conectar" onPress={onPress} busy={busy} testID={`tacho-connect-${item.identifier}`} />
    </View>
  );
}

/** The running scan: its title, and the found devices best first. */
export function ScanSection({ t, found, onConnect, connecting }: { t: (key: string) => string; found: ScannedDevice[]; onConnect: (device: ScannedDevice) => void; connecting: boolean }) {
  return (
    <Card testID="tacho-scan-section">
      <View style={styles.head}>
        <ActivityIndicator size="small" color={D.tint} />
        <Text style={rows.title}>{t('tacho.statusScanning')} · max 60s</Text>
      </View>
      {found.length === 0 ? <Text style={rows.note}>{t('tacho.emptyDevices')}</Text> : null}
      <View style={rows.gap}>
        {rankScannedDevices(found).map((device) => (
          <ScanRow key={device.identifier} item={device} onPress={() => onConnect(device)} busy={connecting} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  row: { borderRadius: 14, borderWidth: 1, borderColor: D.border, padding: 12, gap: 4 },
  highlighted: { borderColor: D.tint, backgroundColor: faint(D.tint, 0.08) },
  name: { fontFamily: fonts.bold, fontSize: 15, color: D.text },
});
