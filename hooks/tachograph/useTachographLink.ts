/**
 * The app-wide tachograph context: the one service of the app, followed
 * through its listener, handed the signed-in user, and told to reconnect to
 * the saved tachograph while it is idle. A sign-out or another user ends the
 * previous driver's link first.
 */
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { createTachographLink } from './tachographLink';
import { emptyLiveData, type CreditsState, type DetectedItsServices, type FifoState, type TachoLiveData } from '@/lib/domain/tacho/liveData';
import type { CloseJornadaHint } from '@/lib/domain/tacho/liveFigures';
import type { TachographEvent } from '@/lib/domain/tacho/records';
import type { TachographDevice } from '@/lib/domain/tacho/recognition';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { createLogger } from '@/lib/log/logger';
import { useAuth } from '@/hooks/auth/useAuth';
import type { TachoConnectionState, TachographListener, TachographService } from '@/services/tachograph/tachographService';

import { useTachographTestHooks } from './tachographTestHooks';

export type { CloseJornadaHint, TachoConnectionState };

export type TachographContextValue = {
  service: TachographService | null;
  connectionState: TachoConnectionState;
  device: TachographDevice | null;
  live: TachoLiveData;
  eventsForJornada: TachographEvent[];
  bondState: string;
  detectedServices: DetectedItsServices | null;
  mtuNegotiated: number | null;
  transportState: string;
  fifoState: FifoState | string;
  creditsState: CreditsState | string;
  creditsAvailable: number | null;
  creditsConsumed: number;
  closeJornadaHint: (jornada: Jornada) => Promise<CloseJornadaHint>;
  /** A record with only the id binds the session to that shift and leaves the live figures as they are. */
  bindActiveJornada: (jornada: Jornada | Pick<Jornada, 'id'> | null) => void;
  supported: boolean;
  demoMode: boolean;
  enableDemoMode: () => Promise<void>;
  startAutoFetch: () => void;
  stopAutoFetch: () => void;
  isAutoFetchRunning: boolean;
  fetchTachoFifoOnce: () => Promise<{ fetchedCount: number; bytesTotal: number }>;
};

const log = createLogger('TACHO-BLE');
const LISTENER_ID = 'ctx_main';

/** The context without a link: its operations do nothing and give no figures. */
export function inertTachographValue(): TachographContextValue {
  return {
    service: null,
    connectionState: 'unsupported',
    device: null,
    live: emptyLiveData(),
    eventsForJornada: [],
    bondState: 'UNKNOWN',
    detectedServices: null,
    mtuNegotiated: null,
    transportState: 'NOT_STARTED',
    fifoState: 'NOT_AVAILABLE',
    creditsState: 'NOT_AVAILABLE',
    creditsAvailable: null,
    creditsConsumed: 0,
    closeJornadaHint: async () => ({ dataSource: 'manual' }),
    bindActiveJornada: () => undefined,
    supported: false,
    demoMode: false,
    enableDemoMode: async () => undefined,
    startAutoFetch: () => undefined,
    stopAutoFetch: () => undefined,
    isAutoFetchRunning: false,
    fetchTachoFifoOnce: async () => ({ fetchedCount: 0, bytesTotal: 0 }),
  };
}

export const TachographContext = createContext<TachographContextValue | null>(null);

export function useTachograph(): TachographContextValue {
  return useContext(TachographContext) ?? inertTachographValue();
}

type LinkState = Pick<
  TachographContextValue,
  'connectionState' | 'device' | 'live' | 'eventsForJornada' | 'bondState' | 'detectedServices' | 'mtuNegotiated' | 'transportState' | 'fifoState' | 'creditsState' | 'creditsAvailable' | 'creditsConsumed'
>;

function makeService(create: () => TachographService): TachographService | null {
  try {
    return create();
  } catch (error) {
    log.error('no se pudo crear el servicio del tacógrafo', error);
    return null;
  }
}

/** The value the provider offers; `create` makes the service (the app's by default). */
export function useTachographLink(create: () => TachographService = createTachographLink): TachographContextValue {
  const [service] = useState(() => makeService(create));
  useTachographTestHooks(service);
  const { user, isLoading } = useAuth();
  const userId = user?.id ?? null;
  const [demoMode, setDemoMode] = useState(() => service?.isDemoMode() ?? false);
  const [state, setState] = useState<LinkState>(() => ({
    ...inertTachographValue(),
    connectionState: service ? 'idle' : 'unsupported',
  }));

  useEffect(() => {
    if (!service || isLoading) return;
    let cancelled = false;
    const merge = (patch: Partial<LinkState>) => setState((s) => ({ ...s, ...patch }));
    const listener: TachographListener = {
      onConnectionChange: (connectionState) => merge({ connectionState }),
      onDeviceChange: (device) => merge({ device }),
      onLiveDataChange: (live) => merge({ live: { ...live } }),
      onEventsChange: (events) => merge({ eventsForJornada: [...events] }),
      onBondStateChange: (bondState) => merge({ bondState }),
      onDetectedServicesChange: (services) => merge({ detectedServices: services ? { ...services } : null }),
      onMtuNegotiated: (mtuNegotiated) => merge({ mtuNegotiated }),
      onTransportStateChange: (transportState) => merge({ transportState }),
      onFifoStateChange: (_role, fifoState) => merge({ fifoState }),
      onCreditsStateChange: (_role, creditsState) => merge({ creditsState }),
      onCreditsChanged: (_role, creditsAvailable, creditsConsumed) => merge({ creditsAvailable, creditsConsumed }),
    };
    service.removeListener(LISTENER_ID);
    service.addListener(LISTENER_ID, listener);
    void (async () => {
      await service.switchUser(userId);
      if (cancelled || !userId || !service.getConnectionState().startsWith('idle')) return;
      await service.tryAutoReconnect();
    })().catch((error: unknown) => log.warn('la reconexión automática no arrancó', error));
    return () => {
      cancelled = true;
      service.removeListener(LISTENER_ID);
    };
  }, [service, userId, isLoading]);

  return useMemo<TachographContextValue>(() => {
    if (!service) return inertTachographValue();
    return {
      ...state,
      service,
      closeJornadaHint: (jornada) => service.closeJornadaHint(jornada),
      bindActiveJornada: (jornada) => service.bindActiveJornada(jornada),
      supported: true,
      demoMode,
      enableDemoMode: async () => {
        await service.enableDemoMode();
        setDemoMode(true);
      },
      startAutoFetch: () => service.startAutoFetch(),
      stopAutoFetch: () => service.stopAutoFetch(),
      isAutoFetchRunning: service.isAutoFetchRunning(),
      fetchTachoFifoOnce: () => service.fetchTachoFifoOnce(),
    };
  }, [service, state, demoMode]);
}
