import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useState } from 'react';

import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { tabBarMetrics } from '@/components/shell/tabBar';
import { Chip, ChipRow } from '@/components/ui';
import { driverPalette as D, fonts } from '@/constants/palette';
import { isLinked, showsConsentCallout, statusPillOf } from '@/lib/domain/tacho/screenView';
import { useTachographScreen } from '@/hooks/tachograph/useTachographScreen';
import { useI18n } from '@/providers/I18nProvider';

import { DiagnosticsCard } from './DiagnosticsCard';
import { ActionRow, ActivityCard, ConsentCallout, DeviceCard, ErrorCallout, KpiTiles, LiveDataCard, StatusChips } from './LiveCards';
import { RecordTab } from './RecordTab';
import { SavedDevicesCard } from './SavedDevicesCard';
import { ScanSection } from './ScanSection';
import { faint, roleColour } from './tachoStyles';

/** The tachograph tool: the live tab (find, connect, diagnose, live figures) and the record tab. */
export function TacografoScreenContent() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const screen = useTachographScreen(t);
  const [tab, setTab] = useState<'live' | 'record'>('live');
  const { tacho } = screen;
  const state = tacho.connectionState;
  const linked = isLinked(state);
  const pill = statusPillOf(state);
  const pillColour = roleColour(pill.role);
  // The record shows what is stored now, events that came in while the live tab was open included.
  const showRecord = () => {
    setTab('record');
    screen.refreshEventsForDay();
  };
  const refresh = <RefreshControl refreshing={screen.refreshing} onRefresh={() => void screen.pullToRefresh()} tintColor={D.tint} />;

  return (
    <View style={styles.page} testID="tacho-tool">
      <ScreenBackdrop />
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {t('tacho.title')}
          </Text>
          <View style={[styles.pill, { backgroundColor: faint(pillColour) }]} testID="tacho-status">
            <View style={[styles.pillDot, { backgroundColor: pillColour }]} />
            <Text style={[styles.pillText, { color: pillColour }]} numberOfLines={2}>
              {t(pill.key)}
            </Text>
          </View>
        </View>
        <ChipRow>
          <Chip label={t('tacho.live')} selected={tab === 'live'} onPress={() => setTab('live')} testID="tacho-tab-live" />
          <Chip label={t('tacho.record')} selected={tab === 'record'} onPress={showRecord} testID="tacho-tab-record" />
        </ChipRow>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: tabBarMetrics(insets.bottom).height + 32 }]} refreshControl={refresh}>
        {tab === 'record' ? (
          <RecordTab t={t} day={screen.day} onDay={screen.setDay} dayEvents={screen.dayEvents} shiftEvents={tacho.eventsForJornada} />
        ) : (
          <>
            {screen.errorText ? <ErrorCallout text={screen.errorText} devBuildHint={screen.devBuildHint} /> : null}
            <DiagnosticsCard snapshot={screen.snapshot} view={screen.linkView} onCopy={screen.copyDiagnostic} />
            {screen.saved.length > 0 && !screen.scanning ? (
              <SavedDevicesCard devices={screen.saved} onConnect={screen.reconnectSaved} onForget={screen.forgetDevice} connecting={screen.connecting} />
            ) : null}
            <DeviceCard t={t} device={tacho.device} state={state} live={tacho.live} />
            {showsConsentCallout(state, tacho.live) ? <ConsentCallout /> : null}
            <ActionRow
              t={t}
              scanning={screen.scanning}
              linked={linked}
              scanStarting={screen.scanStarting}
              downloading={screen.downloading}
              autoFetchRunning={screen.autoFetchRunning}
              onScan={screen.startScan}
              onStop={screen.stopScan}
              onDownload={screen.download}
              onToggleAuto={screen.toggleAutoFetch}
              onDisconnect={screen.disconnect}
            />
            {linked ? <StatusChips t={t} live={tacho.live} autoFetchRunning={screen.autoFetchRunning} mtu={tacho.mtuNegotiated} lastDownload={screen.lastDownload} /> : null}
            {screen.scanning ? <ScanSection t={t} found={screen.found} onConnect={screen.authorize} connecting={screen.connecting} /> : null}
            <ActivityCard t={t} live={tacho.live} />
            <KpiTiles t={t} live={tacho.live} />
            <LiveDataCard t={t} live={tacho.live} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: D.background },
  header: { paddingHorizontal: 16, gap: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: D.text },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 1 },
  pillDot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontFamily: fonts.semiBold, fontSize: 12, flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
