// The facade and the tachograph service over the scripted fake central, with fake timers.
import { createMemoryDevice } from '@/lib/store/device';
import { createTachographStore, type TachographMirror } from '@/lib/store/tachographStore';
import type { FakeCentralScript } from '@/lib/platform/bleFakeCentral';
import type { TachographSession } from '@/lib/domain/tacho/records';

import { DEVICE_ID, fullTachographLink, savedTachograph as saved } from '../__fixtures__/tachograph';
import { createLinkParts, TachographBluetoothService, type FacadeConnectCallbacks } from '../bluetoothService';
import { AUTO_RECONNECT_DELAY_MS, TachographService } from '../tachographService';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T10:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

function facadeOver(script: FakeCentralScript = {}) {
  const { central, link } = fullTachographLink(script);
  return { central, facade: new TachographBluetoothService(createLinkParts(link)) };
}

/** Every report of a connect, in order, as "kind value" lines. */
function recorder() {
  const lines: string[] = [];
  const callbacks: FacadeConnectCallbacks = {
    onStateChange: (s) => lines.push(`state ${s}`),
    onBondStateChange: (s) => lines.push(`bond ${s}`),
    onDetectedServices: (s) => lines.push(`services all=${String(s.allServicesFound)}`),
    onMtuNegotiated: (m) => lines.push(`mtu ${m}`),
    onTransportStateChange: (s) => lines.push(`transport ${s}`),
    onFifoStateChange: (svc, s) => lines.push(`fifo ${svc} ${s}`),
    onCreditsStateChange: (svc, s) => lines.push(`creditsState ${svc} ${s}`),
    onCreditsChanged: (svc, a, c) => lines.push(`credits ${svc} ${String(a)}/${c}`),
    onError: (e) => lines.push(`error ${e.message}`),
  };
  return { lines, callbacks };
}

describe('the Bluetooth facade', () => {
  it('reports a successful connect in its fixed order', async () => {
    const { facade } = facadeOver();
    const { lines, callbacks } = recorder();
    const done = facade.connect(DEVICE_ID, callbacks);
    await jest.advanceTimersByTimeAsync(2_000);
    await done;
    const reports = lines.filter((l) => !l.startsWith('credits '));
    expect(reports).toEqual([
      'state connecting',
      'state connecting',
      'state discovering',
      'mtu 247',
      'services all=true',
      'state bonding',
      'bond BONDING',
      expect.stringMatching(/^bond (BONDED|UNKNOWN)$/),
      expect.stringMatching(/^bond (BONDED|UNKNOWN)$/),
      'state connected',
      'state transport_init',
      'transport INITIALIZING',
      'fifo download PREPARING',
      'fifo diagnostic PREPARING',
      'creditsState download PREPARING',
      'creditsState diagnostic PREPARING',
      'fifo download READY',
      'creditsState download READY',
      'fifo diagnostic READY',
      'creditsState diagnostic READY',
      'transport READY',
      'state transport_ready',
      'state connected',
    ]);
  });

  it('reports connecting, error, error with the adapter off, and no transport state', async () => {
    const { facade } = facadeOver({ adapterState: 'PoweredOff' });
    const { lines, callbacks } = recorder();
    const done = facade.connect(DEVICE_ID, callbacks);
    await jest.advanceTimersByTimeAsync(2_000);
    await done;
    expect(lines.filter((l) => l.startsWith('state'))).toEqual(['state connecting', 'state error', 'state error']);
    expect(lines.filter((l) => l.startsWith('transport'))).toEqual([]);
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([expect.stringMatching(/Bluetooth/)]);
  });

  it('reports disconnected to the last connect only after one, again on every disconnect', async () => {
    const { facade } = facadeOver();
    await facade.disconnect();
    const { lines, callbacks } = recorder();
    const done = facade.connect(DEVICE_ID, callbacks);
    await jest.advanceTimersByTimeAsync(2_000);
    await done;
    lines.length = 0;
    await facade.disconnect();
    await facade.disconnect();
    expect(lines).toEqual(['transport NOT_STARTED', 'state disconnected', 'state disconnected']);
  });

  it('ends a connect that a disconnect overtakes, reporting only the disconnect', async () => {
    const { central, facade } = facadeOver({ connectDelayMs: 5_000 });
    const { lines, callbacks } = recorder();
    const done = facade.connect(DEVICE_ID, callbacks);
    await jest.advanceTimersByTimeAsync(1_000);
    await facade.disconnect();
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(lines).toEqual(['state connecting', 'state connecting', 'state disconnected']);
    expect(central.calls).toEqual([`connect ${DEVICE_ID}`, `cancel ${DEVICE_ID}`]);
    expect(facade.getInternalSnapshot().activeDeviceId).toBeNull();
  });

  it('answers an event only for a new activity', () => {
    const { facade } = facadeOver();
    const answers = (['DRIVING', 'DRIVING', 'REST'] as const).map((next) => facade.submitActivityChange({ nextActivity: next, timestamp: '2025-03-10T08:00:00.000Z' }));
    expect(answers.map((a) => a && [a.previousActivity, a.newActivity, a.qualityScore])).toEqual([[null, 'DRIVING', 80], null, ['DRIVING', 'REST', 80]]);
    expect(facade.submitActivityChange({ nextActivity: 'UNKNOWN' })).toBeNull();
    expect(facade.getLastActivity().activity).toBe('REST');
    expect(facade.submitActivityChange({ nextActivity: 'WORK', source: 'manual' })?.qualityScore).toBe(50);
  });
});

type Harness = ReturnType<typeof serviceOver>;

function serviceOver(script: FakeCentralScript = {}, mirror: TachographMirror | null = null) {
  const { central, facade } = facadeOver(script);
  const device = createMemoryDevice();
  const store = createTachographStore({ device, keyOwner: () => 'u1', mirror, log: { log: () => undefined, warn: () => undefined, error: () => undefined } });
  const service = new TachographService({ store, ble: facade });
  const states: string[] = [];
  service.addListener('test', { onConnectionChange: (s) => states.push(s) });
  return { central, device, store, service, states };
}

// The link's steps chain promises between the fake's timers, so time moves in small steps.
async function settle(ms = 3_000) {
  for (let left = ms; left > 0; left -= 250) await jest.advanceTimersByTimeAsync(Math.min(250, left));
}

const connectsOf = (h: Harness) => h.central.calls.filter((c) => c.startsWith('connect ')).length;

describe('the tachograph service', () => {
  it('reconnects exactly once, 8,000 ms after an automatic connection drops', async () => {
    const h = serviceOver();
    await h.store.upsertAuthorizedDevice(saved());
    const started = h.service.tryAutoReconnect();
    await settle();
    expect(await started).toBe(true);
    expect(h.service.getConnectionState()).toBe('connected');
    const before = connectsOf(h);

    h.central.dropLink(DEVICE_ID);
    await settle(AUTO_RECONNECT_DELAY_MS - 100);
    expect(connectsOf(h)).toBe(before);
    await settle(100 + 3_000);
    expect(connectsOf(h)).toBe(before + 1);
    expect(h.service.getConnectionState()).toBe('connected');
    await settle(30_000);
    expect(connectsOf(h)).toBe(before + 1);
    expect(h.service.getSession()?.disconnectionsCount).toBe(1);
  });

  it('does not reconnect after a user disconnect, which ends the session without counting a drop', async () => {
    const h = serviceOver();
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.tryAutoReconnect();
    await settle();
    const before = connectsOf(h);
    await h.service.disconnect();
    await settle(30_000);
    expect(connectsOf(h)).toBe(before);
    expect(h.service.getConnectionState()).toBe('disconnected');
    const stored = await h.store.getActiveSession();
    expect(stored).toMatchObject({ connectionState: 'disconnected', disconnectionsCount: 0, endedAt: expect.any(String) });
  });

  it('ends an automatic connect still running when the driver disconnects, for good', async () => {
    const h = serviceOver({ connectDelayMs: 5_000 });
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.tryAutoReconnect();
    await settle(1_000);
    expect(h.service.getConnectionState()).toBe('connecting');

    await h.service.disconnect();
    await settle(30_000);

    expect(h.central.calls).toEqual([`connect ${DEVICE_ID}`, `cancel ${DEVICE_ID}`]);
    expect(h.central.isConnected(DEVICE_ID)).toBe(false);
    expect(h.service.ble.getInternalSnapshot().activeDeviceId).toBeNull();
    expect(h.states.at(-1)).toBe('disconnected');
    expect(h.states).not.toContain('error');
    expect(h.service.isAutoFetchRunning()).toBe(false);
    expect(await h.store.getActiveSession()).toMatchObject({ connectionState: 'disconnected', endedAt: expect.any(String) });
  });

  it('does not reconnect after a drop of a connection the user started', async () => {
    const h = serviceOver();
    void h.service.authorizeAndConnect({ identifier: DEVICE_ID, name: 'DTCO', rssi: -50 });
    await settle();
    const before = connectsOf(h);
    h.central.dropLink(DEVICE_ID);
    await settle(30_000);
    expect(connectsOf(h)).toBe(before);
  });

  it('connects a saved device again keeping its stored pairing, model and meta, and not reconnecting after a drop', async () => {
    const h = serviceOver();
    const stored = saved({ pairedAt: '2025-01-02T08:00:00.000Z', lastSeenAt: '2025-02-01T08:00:00.000Z', rssi: null, meta: { serviceUuids: ['0000a69b5'], isSmartTacho2: true } });
    await h.store.upsertAuthorizedDevice(stored);
    void h.service.reconnectAuthorized(stored);
    await settle();
    expect(h.service.getConnectionState()).toBe('connected');
    const [after] = await h.store.listAuthorizedDevices();
    expect(after).toEqual({ ...stored, lastSeenAt: '2025-03-10T10:00:00.000Z' });
    const before = connectsOf(h);
    h.central.dropLink(DEVICE_ID);
    await settle(30_000);
    expect(connectsOf(h)).toBe(before);
  });

  it.each([
    ['none flagged', [saved({ trusted: false }), saved({ identifier: 'AA:02', autoReconnect: false })], false],
    ['no device', [], false],
  ])('does not reconnect on its own with %s', async (_name, devices, expected) => {
    const h = serviceOver();
    for (const d of devices) await h.store.upsertAuthorizedDevice(d);
    expect(await h.service.tryAutoReconnect()).toBe(expected);
    expect(h.central.calls.filter((c) => c.startsWith('connect '))).toEqual([]);
  });

  it('continues a stored "connected" session without an end under its id and start', async () => {
    const h = serviceOver();
    const left: TachographSession = { id: 'ses_left', deviceId: 'dev_1', jornadaId: 'j1', startedAt: '2025-03-10T06:00:00.000Z', connectionState: 'connected', disconnectionsCount: 2 };
    await h.store.setActiveSession(left);
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.tryAutoReconnect();
    await settle();
    expect(h.service.getSession()).toMatchObject({ id: 'ses_left', startedAt: left.startedAt, connectionState: 'connected', disconnectionsCount: 2 });
    expect(await h.store.getActiveSession()).toMatchObject({ id: 'ses_left', connectionState: 'connected' });
  });

  it('stores the session saves in the order they were made', async () => {
    const order: string[] = [];
    const slowFirst: TachographMirror = {
      upsertDevice: async () => undefined,
      deleteDevice: async () => undefined,
      upsertSession: async (row) => {
        if (row.connection_state === 'connecting') await new Promise((r) => setTimeout(r, 500));
        order.push(String(row.connection_state));
      },
      upsertEvents: async () => true,
      upsertDailySummary: async () => null,
    };
    const h = serviceOver({}, slowFirst);
    h.service.setUserId('u1');
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.tryAutoReconnect();
    await settle();
    h.central.dropLink(DEVICE_ID);
    await settle(1_000);
    expect(order.at(-1)).toBe('disconnected');
    expect((await h.store.getActiveSession())?.connectionState).toBe('disconnected');
  });

  it('ends the previous driver\'s link, session and live figures on sign-out', async () => {
    const h = serviceOver();
    h.service.setUserId('u1');
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.tryAutoReconnect();
    await settle();
    h.service.bindActiveJornada({ id: 'j1', fechaInicio: '2025-03-10' });
    await h.service.submitManualActivityChange({ next: 'DRIVING', timestamp: '2025-03-10T09:00:00.000Z' });
    await settle(10);
    expect(h.service.getLiveData().currentActivity).toBe('DRIVING');

    await h.service.switchUser(null);
    await settle(30_000);
    expect(h.central.isConnected(DEVICE_ID)).toBe(false);
    expect(h.service.getConnectionState()).toBe('idle');
    expect(h.service.getSession()).toBeNull();
    expect(h.service.getDevice()).toBeNull();
    expect(h.service.getLiveData()).toMatchObject({ currentActivity: 'UNKNOWN', connectedDeviceId: null });
    expect(await h.store.getActiveSession()).toMatchObject({ endedAt: expect.any(String) });
    expect(h.central.calls.filter((c) => c.startsWith('connect ')).length).toBe(1);
  });

  it.each([
    ['connected by the driver', (h: Harness) => void h.service.authorizeAndConnect({ identifier: DEVICE_ID, name: 'DTCO', rssi: -50 })],
    ['reconnected on its own', (h: Harness) => void h.service.tryAutoReconnect()],
  ])('keeps a shift bound before the link was up for the session %s', async (_name, connect) => {
    const h = serviceOver();
    await h.store.upsertAuthorizedDevice(saved());
    h.service.bindActiveJornada({ id: 'j1', fechaInicio: '2025-03-10' });
    await settle(10);
    expect(h.service.getSession()).toBeNull();
    connect(h);
    await settle();
    expect(h.service.getSession()?.jornadaId).toBe('j1');
    await h.service.submitManualActivityChange({ next: 'DRIVING', durationMin: 45, timestamp: '2025-03-10T08:00:00.000Z' });
    await settle(10);
    expect((await h.store.listEventsForJornada('j1')).map((e) => e.newActivity)).toEqual(['DRIVING']);
    expect(await h.service.closeJornadaHint({ id: 'j1' })).toMatchObject({ drivingMin: 45 });
  });

  it('carries the bound shift into its events and into the close hint', async () => {
    const h = serviceOver();
    void h.service.tryAutoReconnect();
    await h.store.upsertAuthorizedDevice(saved());
    void h.service.authorizeAndConnect({ identifier: DEVICE_ID, name: 'DTCO', rssi: -50 });
    await settle();
    h.service.bindActiveJornada({ id: 'j1', fechaInicio: '2025-03-10' });
    await h.service.submitManualActivityChange({ next: 'DRIVING', durationMin: 90, timestamp: '2025-03-10T08:00:00.000Z' });
    await h.service.submitManualActivityChange({ next: 'REST', durationMin: 30, timestamp: '2025-03-10T09:30:00.000Z' });
    await settle(10);
    const hint = await h.service.closeJornadaHint({ id: 'j1' });
    expect(hint).toMatchObject({ drivingMin: 90, restMin: 30, dataQuality: 'high', firstActivityAt: '2025-03-10T08:00:00.000Z', dataSource: 'tachograph_ble' });
  });
});
