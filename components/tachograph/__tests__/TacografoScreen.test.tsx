/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { driverPalette } from '@/constants/palette';
import { TachographContext, inertTachographValue, type TachographContextValue } from '@/hooks/tachograph/useTachographLink';
import { emptyLiveData } from '@/lib/domain/tacho/liveData';
import type { TachographDevice } from '@/lib/domain/tacho/recognition';
import { showAlert } from '@/lib/platform/dialog';
import { bleDiagnostic } from '@/services/tachograph/bleDiagnostics';
import type { TachographService } from '@/services/tachograph/tachographService';

import { TacografoScreen } from '../TacografoScreen';
import { TacografoScreenContent } from '../TacografoScreenContent';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/app/tachographAccess', () => ({ isTacographAdmin: (...args: unknown[]) => mockAccess(...args) }));

let mockUser: { id: string; email: string } | null = { id: 'u1', email: 'driver@example.test' };
let mockAccess: jest.Mock;

const SAVED: TachographDevice = {
  id: 'dev_1',
  identifier: 'AA:BB:CC:00:00:01',
  name: null,
  model: 'DTCO_41',
  manufacturer: null,
  serialNumber: null,
  pairedAt: '2025-01-02T08:00:00.000Z',
  lastSeenAt: '2025-03-01T08:00:00.000Z',
  trusted: true,
  autoReconnect: true,
  rssi: null,
  meta: { serviceUuids: [], isSmartTacho2: true },
};

/** A service that answers at once, except the calls a test holds open. */
function stubService(over: Partial<Record<keyof TachographService, unknown>> = {}) {
  const service = {
    setUserId: jest.fn(),
    listAuthorized: jest.fn(async () => [SAVED]),
    eventsForDay: jest.fn(async () => []),
    isAutoFetchRunning: jest.fn(() => false),
    ensurePermissions: jest.fn(async () => ({ ok: true })),
    startScan: jest.fn(async () => undefined),
    stopScan: jest.fn(),
    reconnectAuthorized: jest.fn(() => new Promise(() => undefined)),
    authorizeAndConnect: jest.fn(() => new Promise(() => undefined)),
    disconnect: jest.fn(async () => undefined),
    ble: { ensureNativeBle: async () => true },
    ...over,
  };
  return service as typeof service & TachographService;
}

function show(value: Partial<TachographContextValue>, element: ReactNode = <TacografoScreenContent />) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } } });
  const context: TachographContextValue = { ...inertTachographValue(), supported: true, connectionState: 'idle', ...value };
  return render(
    <QueryClientProvider client={client}>
      <TachographContext.Provider value={context}>{element}</TachographContext.Provider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockUser = { id: 'u1', email: 'driver@example.test' };
  mockAccess = jest.fn(async () => true);
  jest.mocked(showAlert).mockClear();
  delete bleDiagnostic.requestPermissions;
});

describe('the tachograph screen on a bonded link', () => {
  it('reads "Conectando…" in the success colour, offers the link buttons and chips, and neither scan nor consent', async () => {
    show({ service: stubService(), connectionState: 'bonded', live: { ...emptyLiveData(), itsConsentState: 'REQUIRED' } });
    await screen.findByTestId('tacho-status');
    const pill = screen.getByText('Conectando…');
    expect(StyleSheet.flatten(pill.props.style).color).toBe(driverPalette.success);
    for (const id of ['tacho-download', 'tacho-auto-toggle', 'tacho-disconnect', 'tacho-chips']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('tacho-scan')).toBeNull();
    expect(screen.queryByTestId('tacho-consent')).toBeNull();
    expect(screen.getByText('⬇ Descargar datos del tacógrafo')).toBeTruthy();
  });

  it('asks for consent on a ready transport without a device, which it names Smart Tacho 2', async () => {
    show({ service: stubService(), connectionState: 'transport_ready' });
    await screen.findByTestId('tacho-consent');
    expect(screen.getByTestId('tacho-device-name')).toHaveTextContent(/Smart Tacho 2/);
  });
});

describe('presses on the tachograph screen', () => {
  it('takes one connect press at a time on a saved device, keeping its stored record', async () => {
    const service = stubService();
    show({ service, connectionState: 'idle' });
    const connect = await screen.findByTestId(`tacho-saved-connect-${SAVED.identifier}`);
    fireEvent.press(connect);
    fireEvent.press(connect);
    await waitFor(() => expect(service.reconnectAuthorized).toHaveBeenCalledTimes(1));
    expect(service.reconnectAuthorized).toHaveBeenCalledWith(SAVED);
    expect(screen.getByTestId('tacho-saved')).toHaveTextContent(/DTCO_41/);
  });

  it('takes one download press at a time and says when nothing was read', async () => {
    let finish: (value: { fetchedCount: number; bytesTotal: number }) => void = () => undefined;
    const fetchTachoFifoOnce = jest.fn(() => new Promise<{ fetchedCount: number; bytesTotal: number }>((resolve) => (finish = resolve)));
    // Connected, stamped as the tachograph's, but nothing read yet.
    show({ service: stubService(), connectionState: 'connected', fetchTachoFifoOnce, live: { ...emptyLiveData(), dataSource: 'tachograph_ble' } });
    const button = await screen.findByTestId('tacho-download');
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Descargando datos…');
    expect(fetchTachoFifoOnce).toHaveBeenCalledTimes(1);
    await act(async () => finish({ fetchedCount: 0, bytesTotal: 0 }));
    expect((await screen.findByTestId('tacho-chip-download'))).toHaveTextContent(/Descarga sin datos · el tacógrafo no envió nada/);
    expect(screen.getByTestId('tacho-chip-source')).toHaveTextContent(/aún sin datos leídos/);
  });

  it('takes one scan press at a time, and lists what the scan finds best first', async () => {
    let allow: (value: { ok: boolean }) => void = () => undefined;
    let handlers: { onDeviceFound?: (d: unknown) => void } = {};
    const service = stubService({
      ensurePermissions: jest.fn(() => new Promise((resolve) => (allow = resolve))),
      startScan: jest.fn(async (h: typeof handlers) => {
        handlers = h;
      }),
    });
    show({ service, connectionState: 'idle' });
    const button = await screen.findByTestId('tacho-scan');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(service.ensurePermissions).toHaveBeenCalledTimes(1));
    fireEvent.press(button);
    await act(async () => allow({ ok: true }));
    expect(service.ensurePermissions).toHaveBeenCalledTimes(1);
    expect(service.startScan).toHaveBeenCalledTimes(1);
    await screen.findByTestId('tacho-scan-section');
    expect(screen.queryByTestId('tacho-saved')).toBeNull();
    const seen = { name: null, localName: null, txPowerLevel: null, serviceUuids: [], manufacturerData: null, manufacturerDataHex: null, firstSeenAt: '', lastSeenAt: '' };
    act(() => {
      handlers.onDeviceFound?.({ ...seen, identifier: 'BR:01', name: 'Stoneridge', rssi: -40, isSmartTacho2: null, advertisesItsGatt: null });
      handlers.onDeviceFound?.({ ...seen, identifier: 'IT:01', rssi: -90, isSmartTacho2: true, advertisesItsGatt: true });
    });
    const rows = await screen.findAllByTestId(/^tacho-scan-row-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['tacho-scan-row-IT:01', 'tacho-scan-row-BR:01']);
    fireEvent.press(screen.getByTestId('tacho-stop-scan'));
    expect(screen.queryByTestId('tacho-scan-section')).toBeNull();
    expect(screen.getByTestId('tacho-diag-Dispositivos reales')).toHaveTextContent(/2 encontrados/);
    expect(await screen.findByTestId('tacho-saved')).toBeTruthy();
  });

  it('starts no scan on a refused permission, shows the permissions sentence and records the refusal', async () => {
    const service = stubService({ ensurePermissions: jest.fn(async () => ({ ok: false, reason: 'PERMISSION_DENIED' })) });
    show({ service, connectionState: 'idle' });
    fireEvent.press(await screen.findByTestId('tacho-scan'));
    expect(await screen.findByTestId('tacho-error')).toHaveTextContent(/Permisos Bluetooth \/ Ubicación no concedidos/);
    expect(service.startScan).not.toHaveBeenCalled();
    expect(bleDiagnostic.requestPermissions).toEqual({ ok: false, reason: 'PERMISSION_DENIED' });
    expect(screen.getByTestId('tacho-diag-Permisos')).toHaveTextContent(/Denegados: PERMISSION_DENIED/);
  });

  it('shows the native-build warning for a build without the module, and starts no scan', async () => {
    const service = stubService({ ensurePermissions: jest.fn(async () => ({ ok: false, reason: 'NATIVE_BLE_UNAVAILABLE' })) });
    show({ service, connectionState: 'idle' });
    fireEvent.press(await screen.findByTestId('tacho-scan'));
    await screen.findByTestId('tacho-native-build');
    expect(service.startScan).not.toHaveBeenCalled();
  });

  it('asks before forgetting a saved device by its name or identifier', async () => {
    show({ service: stubService(), connectionState: 'idle' });
    fireEvent.press(await screen.findByTestId(`tacho-saved-forget-${SAVED.identifier}`));
    expect(showAlert).toHaveBeenCalledWith('Olvidar tacógrafo', `¿Eliminar ${SAVED.identifier} de la lista de guardados?`, expect.any(Array));
  });
});

describe('the record tab', () => {
  it("lists the UTC day's events with their UTC times and binds the first shift they name", async () => {
    const today = new Date().toISOString().slice(0, 10);
    const base = { sessionId: null, timestampSource: 'phone_clock', eventType: 'activity_change', source: 'tachograph_ble' };
    const events = [
      { ...base, eventUid: 'e1', jornadaId: null, timestamp: `${today}T08:00:00.000Z`, newActivity: 'DRIVING', durationMin: 75 },
      { ...base, eventUid: 'e2', jornadaId: 'j2', timestamp: `${today}T23:30:00.000Z`, newActivity: 'REST', source: 'manual' },
      { ...base, eventUid: 'e3', jornadaId: 'j3', timestamp: `${today}T12:00:00.000Z`, eventType: 'country_entry', newCountry: 'FR' },
    ];
    const service = stubService({ eventsForDay: jest.fn(async () => events) });
    const bindActiveJornada = jest.fn();
    show({ service, connectionState: 'idle', bindActiveJornada });
    fireEvent.press(await screen.findByTestId('tacho-tab-record'));
    await screen.findByTestId('tacho-record-e2');
    expect(service.eventsForDay).toHaveBeenCalledWith(today);
    expect(bindActiveJornada).toHaveBeenCalledWith({ id: 'j2' });
    expect(bindActiveJornada).not.toHaveBeenCalledWith(expect.objectContaining({ id: 'j3' }));
    const rows = screen.getAllByTestId(/^tacho-record-e/);
    expect(rows.map((r) => r.props.testID)).toEqual(['tacho-record-e1', 'tacho-record-e3', 'tacho-record-e2']);
    expect(screen.getByTestId('tacho-record-e1')).toHaveTextContent(/08:00.*Conducción.*1h 15m.*Tacógrafo/);
    expect(screen.getByTestId('tacho-record-e3')).toHaveTextContent(/12:00.*Entrada en FR/);
    expect(screen.getByTestId('tacho-record-e2')).toHaveTextContent(/23:30.*Descanso\/pausa.*Manual/);
    expect(screen.getByTestId('tacho-day-label')).toHaveTextContent('Hoy');
  });
});

describe('the tachograph screen without a link', () => {
  it('shows the native-build warning at once outside a provider, and the empty record', async () => {
    show({ ...inertTachographValue() });
    expect(await screen.findByTestId('tacho-native-build')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tacho-tab-record'));
    expect(screen.getByTestId('tacho-record-empty')).toHaveTextContent(/Sin eventos de tacógrafo para este día/);
  });
});

describe('the access gate', () => {
  it.each([
    [true, 'tacho-tool'],
    [false, 'tacho-fallback'],
  ])('with an answer %s shows %s, after a spinner', async (answer, shown) => {
    mockAccess = jest.fn(async () => answer);
    show({ ...inertTachographValue() }, <TacografoScreen />);
    expect(screen.getByTestId('tacho-access-checking')).toBeTruthy();
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(mockAccess).toHaveBeenCalledWith('u1', 'driver@example.test');
  });

  it("drops a late answer of the previous user's check", async () => {
    const answers: Record<string, (allowed: boolean) => void> = {};
    mockAccess = jest.fn((userId: string) => new Promise<boolean>((resolve) => (answers[userId] = resolve)));
    const view = show({ ...inertTachographValue() }, <TacografoScreen />);
    mockUser = { id: 'u2', email: 'otra@example.test' };
    view.rerender(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } } })}>
        <TachographContext.Provider value={inertTachographValue()}>
          <TacografoScreen />
        </TachographContext.Provider>
      </QueryClientProvider>,
    );
    await act(async () => answers.u2(false));
    await act(async () => answers.u1(true));
    expect(screen.getByTestId('tacho-fallback')).toBeTruthy();
    expect(screen.queryByTestId('tacho-tool')).toBeNull();
  });
});
