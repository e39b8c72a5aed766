import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Card, Notice } from '@/components/ui';
import { shared } from '@/constants/colors';
import { driverPalette as D, fonts } from '@/constants/palette';
import type { TachoLiveData } from '@/lib/domain/tacho/liveData';
import {
  activityLookOf,
  deviceCardOf,
  downloadChipOf,
  kpiTilesOf,
  liveRowsOf,
  sourceChipOf,
  utcMinutes,
  type DeviceView,
  type DownloadResult,
  type ViewRole,
} from '@/lib/domain/tacho/screenView';

import { faint, roleColour, rows } from './tachoStyles';

type T = (key: string) => string;

function Row({ label, value, valueColour, testID }: { label: string; value: string; valueColour?: string; testID?: string }) {
  return (
    <View style={rows.row} testID={testID}>
      <Text style={rows.label}>{label}</Text>
      <Text style={[rows.value, valueColour ? { color: valueColour } : null]}>{value}</Text>
    </View>
  );
}

export function DeviceCard({ t, device, state, live }: { t: T; device: DeviceView; state: string; live: TachoLiveData }) {
  const view = deviceCardOf(device, state, live);
  return (
    <Card testID="tacho-device-card">
      <Row label={t('tacho.deviceName')} value={view.name} testID="tacho-device-name" />
      <Row label={t('tacho.signal')} value={view.signal} />
      <Row label={t('tacho.lastSync')} value={view.lastSync} />
      <Row label={t('tacho.source')} value={t(view.sourceKey)} testID="tacho-device-source" />
    </Card>
  );
}

export function ConsentCallout() {
  return (
    <Notice variant="dark" tone="warning" title="Consentimiento ITS requerido" testID="tacho-consent">
      Activa el consentimiento ITS en el menú del tacógrafo con tu tarjeta de conductor insertada.
    </Notice>
  );
}

/** The error callout: the native-build warning, or the error's own text. */
export function ErrorCallout({ text, devBuildHint }: { text: string; devBuildHint: string }) {
  if (text === devBuildHint || text.includes('BLE_UNSUPPORTED')) {
    return (
      <Notice variant="dark" tone="warning" title={devBuildHint} testID="tacho-native-build">
        {'Para buscar el tacógrafo REAL (tu Stoneridge SE5000, VDO, Actia, Efkon), necesitas compilar un build nativo.\n'}
        Esta versión de la app (web o un cliente de desarrollo sin módulos nativos) no trae Bluetooth nativo, así que no puede detectar el tacógrafo.
      </Notice>
    );
  }
  return (
    <View style={styles.error} testID="tacho-error">
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

export type ActionRowProps = {
  t: T;
  scanning: boolean;
  linked: boolean;
  scanStarting: boolean;
  downloading: boolean;
  autoFetchRunning: boolean;
  onScan: () => void;
  onStop: () => void;
  onDownload: () => void;
  onToggleAuto: () => void;
  onDisconnect: () => void;
  disconnecting?: boolean;
};

export function ActionRow(p: ActionRowProps) {
  return (
    <View style={styles.actions}>
      {p.scanning ? <ActionButton variant="framed" tone="warning" label="Detener búsqueda" onPress={p.onStop} testID="tacho-stop-scan" /> : null}
      {!p.scanning && !p.linked ? <ActionButton label={p.t('tacho.scan')} icon="bluetooth" onPress={p.onScan} busy={p.scanStarting} testID="tacho-scan" /> : null}
      {p.linked ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: p.downloading, disabled: p.downloading }}
            disabled={p.downloading}
            onPress={p.onDownload}
            style={({ pressed }) => [styles.download, (pressed || p.downloading) && styles.faded]}
            testID="tacho-download"
          >
            {p.downloading ? <ActivityIndicator size="small" color={shared.onFill} /> : null}
            <Text style={styles.downloadText}>{p.downloading ? 'Descargando datos…' : '⬇ Descargar datos del tacógrafo'}</Text>
          </Pressable>
          {p.autoFetchRunning ? (
            <ActionButton variant="framed" tone="primary" label="⏸ Pausar auto-reco" onPress={p.onToggleAuto} testID="tacho-auto-toggle" />
          ) : (
            <ActionButton variant="framed" label="▶ Auto-reco cada 5s" onPress={p.onToggleAuto} testID="tacho-auto-toggle" />
          )}
          <ActionButton variant="framed" tone="danger" label={p.t('tacho.disconnect')} onPress={p.onDisconnect} busy={p.disconnecting} testID="tacho-disconnect" />
        </>
      ) : null}
    </View>
  );
}

function StatusChip({ text, role, testID }: { text: string; role: ViewRole; testID?: string }) {
  const colour = roleColour(role);
  return (
    <View style={[styles.chip, { backgroundColor: faint(colour), borderColor: faint(colour, 0.4) }]} testID={testID}>
      <Text style={[styles.chipText, { color: colour }]}>{text}</Text>
    </View>
  );
}

export function StatusChips({ t, live, autoFetchRunning, mtu, lastDownload }: { t: T; live: TachoLiveData; autoFetchRunning: boolean; mtu: number | null; lastDownload: DownloadResult }) {
  const source = sourceChipOf(live, t);
  const downloadChip = downloadChipOf(lastDownload);
  return (
    <View style={styles.chips} testID="tacho-chips">
      <StatusChip text={source.text} role={source.role} testID="tacho-chip-source" />
      <StatusChip text={autoFetchRunning ? 'Auto-reco ACTIVO (5s)' : 'Auto-reco pausado'} role={autoFetchRunning ? 'tint' : 'textSecondary'} testID="tacho-chip-auto" />
      <StatusChip text={`MTU · ${mtu ?? 'default 23'}`} role="textSecondary" />
      {downloadChip ? <StatusChip text={downloadChip.text} role={downloadChip.role} testID="tacho-chip-download" /> : null}
    </View>
  );
}

export function ActivityCard({ t, live }: { t: T; live: TachoLiveData }) {
  const look = activityLookOf(live.currentActivity);
  const since = utcMinutes(live.currentActivityStartedAt);
  return (
    <Card testID="tacho-activity">
      <Row label={t('tacho.driverStatus')} value={t(look.key)} valueColour={roleColour(look.role)} testID="tacho-activity-status" />
      {since ? <Row label="Desde" value={since} /> : null}
    </Card>
  );
}

/** One figure tile: the title, the value in its colour and an optional hint. */
export function KpiBox({ title, value, hint, valueColor }: { title: string; value: string; hint?: string; valueColor?: string }) {
  return (
    <View style={styles.kpi} testID={`tacho-kpi-${title}`}>
      <Text style={styles.kpiTitle}>{title}</Text>
      <Text style={[styles.kpiValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
      {hint ? <Text style={styles.kpiHint}>{hint}</Text> : null}
    </View>
  );
}

export function KpiTiles({ t, live }: { t: T; live: TachoLiveData }) {
  return (
    <View style={styles.kpis}>
      {kpiTilesOf(live).map((tile) => (
        <KpiBox
          key={tile.titleKey}
          title={t(tile.titleKey)}
          value={tile.value}
          hint={tile.hintKey ? `${t(tile.hintKey)} ${tile.hintValue ?? ''}` : undefined}
          valueColor={roleColour(tile.role)}
        />
      ))}
    </View>
  );
}

export function LiveDataCard({ t, live }: { t: T; live: TachoLiveData }) {
  return (
    <Card testID="tacho-live-data">
      <Row label={t('tacho.currentActivity')} value={t(activityLookOf(live.currentActivity).key)} testID="tacho-live-activity" />
      {liveRowsOf(live).map((row) => (
        <Row key={row.key} label={t(row.key)} value={row.value} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  error: { borderRadius: 14, borderWidth: 1, borderColor: faint(D.danger, 0.5), backgroundColor: faint(D.danger, 0.12), padding: 12 },
  errorText: { fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 20, color: D.danger },
  actions: { gap: 2 },
  download: {
    minHeight: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    backgroundColor: D.primary,
  },
  faded: { opacity: 0.6 },
  downloadText: { fontFamily: fonts.bold, fontSize: 15, color: shared.onFill },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontFamily: fonts.semiBold, fontSize: 12 },
  kpis: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  kpi: { flexBasis: '47%', flexGrow: 1, backgroundColor: D.surface, borderRadius: 16, borderWidth: 1, borderColor: D.border, padding: 14, gap: 4 },
  kpiTitle: { fontFamily: fonts.medium, fontSize: 13, color: D.textSecondary },
  kpiValue: { fontFamily: fonts.bold, fontSize: 22, color: D.text },
  kpiHint: { fontFamily: fonts.regular, fontSize: 12, color: D.textSecondary },
});
