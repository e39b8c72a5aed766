/**
 * The tachograph tool's state and operations: the scan and its found list,
 * the saved devices, the day of the record tab and its events, the last
 * download, the diagnostics snapshot taken every 1.5 s, and the report a
 * driver copies for support. The link itself stays in the app's service;
 * this only drives it and keeps what the screen shows.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { useAction } from '@/hooks/core/useAction';
import { diagnosticReport, type DiagnosticsLinkView, type DiagnosticsSnapshot } from '@/lib/domain/tacho/diagnosticsReport';
import type { ScannedDevice, TachographDevice } from '@/lib/domain/tacho/recognition';
import { mergeFoundDevice } from '@/lib/domain/tacho/scanList';
import { shiftOfDay, utcDayOf, type DownloadResult } from '@/lib/domain/tacho/screenView';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { handOffText } from '@/lib/platform/textHandOff';
import { bleDiagnostic, friendlyBleError } from '@/services/tachograph/bleDiagnostics';
import { NATIVE_BLE_UNAVAILABLE } from '@/services/tachograph/bluetoothService';

import { tachographKeys } from './keys';
import { useTachograph } from './useTachographLink';

export const DIAGNOSTICS_TICK_MS = 1_500;

const log = createLogger('TACHO-BLE');

// The texts by which a reason or an error says this build has no native Bluetooth module.
const NO_NATIVE_MODULE = [NATIVE_BLE_UNAVAILABLE, 'BLE_UNSUPPORTED', 'BLE_MODULE_IMPORT_FAILED', 'Native module BlePlx is missing', 'TurboModuleRegistry'];
const meansNoNativeModule = (text: string) => NO_NATIVE_MODULE.some((fragment) => text.includes(fragment));

function takeSnapshot(): DiagnosticsSnapshot {
  return { ...bleDiagnostic, notes: [...bleDiagnostic.notes] };
}

export type TachographScreen = ReturnType<typeof useTachographScreen>;

/** `t` gives the native-build hint in the driver's language. */
export function useTachographScreen(t: (key: string) => string) {
  const tacho = useTachograph();
  const { service, supported, bindActiveJornada, connectionState } = tacho;
  const { user } = useAuth();
  const userId = user?.id ?? null;

  const [scanning, setScanning] = useState(false);
  const [found, setFound] = useState<ScannedDevice[]>([]);
  const [day, setDay] = useState(() => utcDayOf(new Date()));
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [lastDownload, setLastDownload] = useState<DownloadResult>({ fetchedCount: 0, bytesTotal: 0, at: null });
  const [snapshot, setSnapshot] = useState<DiagnosticsSnapshot>(takeSnapshot);

  const bumpDiagnostics = useCallback(() => setSnapshot(takeSnapshot()), []);
  // The diagnostics record changes without notice, and the auto-download flag is read at each drawing:
  // a new snapshot every 1.5 s also draws the screen again.
  useEffect(() => {
    const timer = setInterval(() => setSnapshot(takeSnapshot()), DIAGNOSTICS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // The signed-in user reaches the service through the provider's switch, which ends the previous driver's
  // link first; setting it here too (a child's effect runs before its parent's) would skip that end.

  // A failed read keeps the list shown before (the cache keeps its last data).
  const savedQuery = useQuery({
    queryKey: tachographKeys.authorized(userId),
    queryFn: async () => (await service?.listAuthorized()) ?? [],
    enabled: !!service,
  });

  // Loading a day also tells the link which shift its events belong to.
  const dayQuery = useQuery({
    queryKey: tachographKeys.dayEvents(userId, day),
    queryFn: async () => {
      const events = service ? await service.eventsForDay(day) : [];
      const jornadaId = shiftOfDay(events);
      if (jornadaId) bindActiveJornada({ id: jornadaId });
      return events;
    },
    enabled: !!service,
  });
  const { refetch: refetchSaved } = savedQuery;
  const { refetch: refetchDay } = dayQuery;

  const refreshEventsForDay = useCallback(async () => {
    await refetchDay();
  }, [refetchDay]);

  useEffect(() => {
    if (!service) return;
    void refetchSaved();
    void refetchDay();
  }, [service, connectionState, refetchSaved, refetchDay]);

  useFocusEffect(
    useCallback(() => {
      void refetchDay();
    }, [refetchDay]),
  );

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshEventsForDay();
    } finally {
      setRefreshing(false);
    }
  }, [refreshEventsForDay]);

  const devBuildHint = t('tacho.bleDevBuildHint');

  // A build without a native Bluetooth module says so at once, before any scan.
  useEffect(() => {
    if (!service) return;
    let current = true;
    service.ble
      .ensureNativeBle()
      .then((available) => {
        if (!current) return;
        if (!available) setErrorText((shown) => shown ?? devBuildHint);
        setSnapshot(takeSnapshot());
      })
      .catch((error: unknown) => log.warn('no se pudo comprobar el módulo Bluetooth', error));
    return () => {
      current = false;
    };
  }, [service, devBuildHint]);

  const stopScan = useCallback(() => {
    service?.stopScan();
    setScanning(false);
  }, [service]);

  const scan = useAction(
    async () => {
      if (!service) {
        setErrorText(devBuildHint);
        return;
      }
      const permission = await service.ensurePermissions();
      bleDiagnostic.requestPermissions = permission.ok ? { ok: true } : { ok: false, reason: permission.reason };
      bumpDiagnostics();
      if (!permission.ok) {
        const reason = permission.reason ?? '';
        if (meansNoNativeModule(reason)) setErrorText(devBuildHint);
        else if (reason === 'PERMISSION_DENIED' || reason === 'BLUETOOTH_OFF') {
          setErrorText(friendlyBleError(Object.assign(new Error(reason), { reason }), 'comprobar Bluetooth'));
        } else setErrorText(reason || null);
        return;
      }
      setErrorText(null);
      setFound([]);
      setScanning(true);
      try {
        await service.startScan({
          onDeviceFound: (device) => setFound((list) => mergeFoundDevice(list, device, false)),
          onDeviceUpdated: (device) => setFound((list) => mergeFoundDevice(list, device, true)),
          onScanError: (error) => {
            setErrorText(meansNoNativeModule(error.message) ? devBuildHint : error.message);
            setScanning(false);
            bumpDiagnostics();
          },
          onScanStopped: () => {
            setScanning(false);
            bumpDiagnostics();
          },
        });
      } catch (error) {
        setScanning(false);
        setErrorText(error instanceof Error ? error.message : String(error));
      }
    },
    { failure: 'No se pudo iniciar la búsqueda del tacógrafo.', area: 'TACHO-BLE' },
  );

  // One connection at a time: a second press while one runs is ignored.
  const connect = useAction(
    async (target: { kind: 'found'; device: ScannedDevice } | { kind: 'saved'; device: TachographDevice }) => {
      if (!service) return;
      stopScan();
      if (target.kind === 'found') await service.authorizeAndConnect(target.device);
      else await service.reconnectAuthorized(target.device);
    },
    { failure: 'No se pudo conectar con el tacógrafo.', changes: ['tachograph'], area: 'TACHO-BLE' },
  );

  const forget = useAction(
    async (device: TachographDevice) => {
      if (service) await service.removeAuthorized(device.identifier);
    },
    { failure: (error) => (error instanceof Error ? error.message : String(error)), alertTitle: 'No se pudo eliminar', changes: ['tachograph'], area: 'TACHO-BLE' },
  );
  const { run: runForget } = forget;
  const forgetDevice = useCallback(
    (device: TachographDevice) => {
      if (!service) return;
      showAlert('Olvidar tacógrafo', `¿Eliminar ${device.name || device.identifier} de la lista de guardados?`, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: () => void runForget(device) },
      ]);
    },
    [service, runForget],
  );

  const download = useAction(
    async () => {
      try {
        const result = await tacho.fetchTachoFifoOnce();
        setLastDownload({ fetchedCount: result.fetchedCount, bytesTotal: result.bytesTotal, at: new Date().toISOString() });
      } catch (error) {
        // The driver reads that the press failed; nothing was stored by it.
        log.warn('la descarga del tacógrafo falló', error);
        setLastDownload({ fetchedCount: 0, bytesTotal: 0, at: new Date().toISOString(), failed: true });
      }
    },
    { failure: 'No se pudo descargar del tacógrafo.', area: 'TACHO-BLE' },
  );

  const autoFetchRunning = service ? service.isAutoFetchRunning() : tacho.isAutoFetchRunning;
  const toggleAutoFetch = useCallback(() => {
    if (autoFetchRunning) tacho.stopAutoFetch();
    else tacho.startAutoFetch();
    setSnapshot(takeSnapshot());
  }, [autoFetchRunning, tacho]);

  const disconnect = useAction(
    async () => {
      if (service) await service.disconnect();
    },
    { failure: 'No se pudo desconectar el tacógrafo.', changes: ['tachograph'], area: 'TACHO-BLE' },
  );

  const linkView = useMemo<DiagnosticsLinkView>(
    () => ({
      supported,
      connectionState,
      device: tacho.device,
      live: tacho.live,
      detectedServices: tacho.detectedServices,
      bondState: tacho.bondState,
      fifoState: tacho.fifoState,
      creditsState: tacho.creditsState,
      transportState: tacho.transportState,
      mtuNegotiated: tacho.mtuNegotiated,
      creditsAvailable: tacho.creditsAvailable,
      creditsConsumed: tacho.creditsConsumed,
      scanning,
      foundCount: found.length,
    }),
    [supported, connectionState, tacho, scanning, found.length],
  );

  const copyDiagnostic = useCallback(async () => {
    const report = diagnosticReport(snapshot, linkView, new Date().toISOString());
    try {
      const how = await handOffText(report, 'Vorlena BLE diagnostic');
      if (how === 'copied') {
        showAlert('Copiado', 'Diagnóstico hardware copiado al portapapeles. Pégalo en el chat para que el desarrollador vea el reason exacto.');
      }
    } catch (error) {
      showAlert('No se pudo copiar', error instanceof Error ? error.message : String(error));
    }
  }, [snapshot, linkView]);

  // Outside a provider there is no link at all: the native-build hint stands until a scan passes.
  const shownError = errorText ?? (supported ? null : devBuildHint) ?? connect.error ?? disconnect.error;

  return {
    tacho,
    scanning,
    found,
    day,
    setDay,
    dayEvents: dayQuery.data ?? [],
    refreshing,
    pullToRefresh,
    refreshEventsForDay: () => void refreshEventsForDay(),
    errorText: shownError,
    devBuildHint,
    snapshot,
    linkView,
    lastDownload,
    downloading: download.busy,
    download: () => void download.run(),
    saved: savedQuery.data ?? [],
    startScan: () => void scan.run(),
    scanStarting: scan.busy,
    stopScan,
    connecting: connect.busy,
    authorize: (device: ScannedDevice) => void connect.run({ kind: 'found', device }),
    reconnectSaved: (device: TachographDevice) => void connect.run({ kind: 'saved', device }),
    forgetDevice,
    autoFetchRunning,
    toggleAutoFetch,
    disconnect: () => void disconnect.run(),
    disconnecting: disconnect.busy,
    copyDiagnostic: () => void copyDiagnostic(),
  };
}
