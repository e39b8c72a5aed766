import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import { FULL_TACHOGRAPH_GATT, type FakeCentralScript, type FakeConnectOutcome } from '@/lib/platform/bleFakeCentral';

import { fakeLink } from '../__fixtures__/fakeLink';
import { CONNECT_ENDED, TachographConnectionManager, type ConnectionCallbacks } from '../connectionManager';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T08:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

const ID = 'AA:BB:CC:00:00:01';
const nearby = 'No se pudo completar conectar al tacógrafo. Asegúrate de que el tacógrafo tiene Bluetooth activado, no está conectado a otro móvil, y está a menos de 2 metros.';

function setup(script: FakeCentralScript = {}) {
  const fake = fakeLink(script);
  const manager = new TachographConnectionManager(fake.link);
  const heard: string[] = [];
  const callbacksFor = (label = ''): ConnectionCallbacks => ({
    onStateChange: (state) => heard.push(`${label}state ${state}`),
    onBondStateChange: (state) => heard.push(`${label}bond ${state}`),
    onDetectedServices: (services) => heard.push(`${label}services all=${services.allServicesFound}`),
    onMtuNegotiated: (mtu) => heard.push(`${label}mtu ${mtu}`),
  });
  const connectNotes = () => fake.link.diagnostic.notes.filter((n) => !n.startsWith('Módulo') && !n.startsWith('BleManager') && !n.startsWith('Manager state'));
  return { ...fake, manager, heard, callbacks: callbacksFor(), callbacksFor, connectNotes };
}

/**
 * Runs a connect to its end and gives what it settled to. Time moves in small
 * steps so that a timer set after a chain of awaits is still met on the way.
 */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: Error }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  await advance(ms);
  return outcome;
}

async function advance(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 50) await jest.advanceTimersByTimeAsync(Math.min(50, ms - passed));
  if (ms === 0) await jest.advanceTimersByTimeAsync(0);
}

const SUCCESS_REPORTS = ['state connecting', 'state discovering', 'mtu 247', 'services all=true', 'state bonding', 'bond BONDING', 'bond UNKNOWN', 'bond UNKNOWN', 'state connected'];

describe('a connection that succeeds', () => {
  it('reports each step in order and hands over the handle', async () => {
    const { central, manager, heard, callbacks, connectNotes, texts } = setup();
    const { value: handle } = await settle(manager.connect(ID, callbacks));

    expect(heard).toEqual(SUCCESS_REPORTS);
    expect(handle).toMatchObject({ deviceId: ID, bondState: 'UNKNOWN', mtuNegotiated: 247, isSmartTacho2Real: true });
    expect(handle!.services).toEqual({
      [TACHOGRAPH_UUIDS.downloadService]: { fifoCharacteristic: { uuid: TACHOGRAPH_UUIDS.downloadFifo }, creditsCharacteristic: { uuid: TACHOGRAPH_UUIDS.downloadCredits } },
      [TACHOGRAPH_UUIDS.diagnosticService]: { fifoCharacteristic: { uuid: TACHOGRAPH_UUIDS.diagnosticFifo }, creditsCharacteristic: { uuid: TACHOGRAPH_UUIDS.diagnosticCredits } },
    });
    expect(central.calls).toEqual([`connect ${ID}`, `discover ${ID}`, `mtu ${ID} 247`, `priority ${ID} Balanced`]);
    expect(connectNotes()).toEqual([
      `BLE_CONNECT_START deviceId=${ID}`,
      'BLE_CONNECT_OK attempt 1',
      'TACHOGRAPH_DOWNLOAD_SERVICE_FOUND',
      'TACHOGRAPH_DIAGNOSTICS_SERVICE_FOUND',
      'BOND_STATE=UNKNOWN',
    ]);
    expect(texts()).toEqual(
      expect.arrayContaining([
        `[TACHO-BLE-CONN] BLE_CONNECT_OK deviceId=${ID} attempt=1/2 autoConnect=false`,
        '[TACHO-BLE-CONN] MTU_NEGOTIATED mtu=247',
        '[TACHO-BLE-CONN] BLE_SERVICES_FOUND download=true diagnostic=true fifo=true credits=true',
        '[TACHO-BLE-CONN] BOND_STATE UNKNOWN',
      ]),
    );
    expect(manager.getActiveDeviceId()).toBe(ID);
    expect([manager.isConnected(), manager.isConnected(ID), manager.isConnected('other')]).toEqual([true, true, false]);
  });

  it.each<[string, FakeCentralScript['mtu'], number, string[]]>([
    ['the central grants less', 185, 185, ['[TACHO-BLE-CONN] MTU_NEGOTIATED mtu=185']],
    ['the request fails', 'fails', 23, [`[TACHO-BLE-CONN] MTU_REQUEST_FAILED Device ${ID} could not change MTU size`]],
    ['the central has no request', 'none', 23, []],
    ['only the device has one', { onDevice: 200 }, 200, ['[TACHO-BLE-CONN] MTU_NEGOTIATED mtu=200']],
  ])('negotiates the MTU when %s', async (_case, mtu, expected, lines) => {
    const { manager, heard, callbacks, texts } = setup({ mtu });
    const { value: handle } = await settle(manager.connect(ID, callbacks));
    expect(heard).toContain(`mtu ${expected}`);
    expect(handle!.mtuNegotiated).toBe(expected);
    expect(texts().filter((t) => t.includes('MTU_'))).toEqual(lines);
  });

  it.each<[FakeCentralScript['bonding'], string[], string[]]>([
    ['none', ['bond BONDING', 'bond UNKNOWN', 'bond UNKNOWN'], []],
    ['central', ['bond BONDING', 'bond BONDED', 'bond BONDED'], [`createBond ${ID}`]],
    ['bondDevice', ['bond BONDING', 'bond BONDED', 'bond BONDED'], [`bondDevice ${ID}`]],
    ['device', ['bond BONDING', 'bond BONDED', 'bond BONDED'], [`device createBond ${ID}`]],
    ['allFail', ['bond BONDING', 'bond UNKNOWN', 'bond UNKNOWN'], [`createBond ${ID}`, `bondDevice ${ID}`, `device createBond ${ID}`]],
  ])('bonds on a best-effort basis with bonding %s', async (bonding, bonds, calls) => {
    const { central, manager, heard, callbacks } = setup({ bonding });
    const { value: handle } = await settle(manager.connect(ID, callbacks));
    expect(heard.filter((h) => h.startsWith('bond'))).toEqual(bonds);
    expect(central.calls.filter((c) => c.includes('ond'))).toEqual(calls);
    expect(handle!.bondState).toBe(bonds[2].replace('bond ', ''));
  });

  it('counts a bonding step that fails outright as not bonded', async () => {
    const { manager, heard, callbacks, texts } = setup();
    jest.spyOn(manager, '_createBondBestEffort').mockRejectedValue(new Error('bond blew up'));
    const { value: handle } = await settle(manager.connect(ID, callbacks));
    expect(handle!.bondState).toBe('NOT_BONDED');
    expect(heard).toContain('bond NOT_BONDED');
    expect(texts()).toContain('[TACHO-BLE-CONN] BOND_BEST_EFFORT_FAILED bond blew up');
  });

  it.each<[string, FakeCentralScript['discoveryOutcomes'], number]>([
    ['a failed first discovery is run once more without a limit', ['fail'], 0],
    ['a first discovery past 12,000 ms is run once more', ['hang'], 12_000],
  ])('%s', async (_case, discoveryOutcomes, limit) => {
    const { central, manager, callbacks } = setup({ discoveryOutcomes });
    const discoveries = () => central.calls.filter((c) => c.startsWith('discover')).length;
    const pending = manager.connect(ID, callbacks);
    if (limit) {
      await advance(limit - 50);
      expect(discoveries()).toBe(1);
    }
    const { value: handle } = await settle(pending, 100);
    expect(handle).toBeDefined();
    expect(discoveries()).toBe(2);
  });
});

describe('finding the remote services', () => {
  const only = (...services: typeof FULL_TACHOGRAPH_GATT) => services;
  const [generic, download] = FULL_TACHOGRAPH_GATT;

  it.each<[string, FakeCentralScript, object, object]>([
    [
      'only the download service with both channels',
      { gatt: only(generic, download) },
      { downloadService: true, downloadFifo: true, downloadCredits: true, diagnosticService: false, diagnosticFifo: false, diagnosticCredits: false, allServicesFound: false },
      { [TACHOGRAPH_UUIDS.diagnosticService]: {} },
    ],
    [
      'UUIDs reported in capitals',
      { gatt: FULL_TACHOGRAPH_GATT.map((s) => ({ uuid: s.uuid!.toUpperCase(), characteristics: s.characteristics.map((c) => c!.toUpperCase()) })) },
      { allServicesFound: true, rawServiceUuids: FULL_TACHOGRAPH_GATT.map((s) => s.uuid!.toUpperCase()) },
      {},
    ],
    [
      'a service whose characteristics cannot be listed',
      { characteristicListFails: [TACHOGRAPH_UUIDS.diagnosticService] },
      { downloadService: true, diagnosticService: false, diagnosticFifo: false, allServicesFound: false },
      { [TACHOGRAPH_UUIDS.diagnosticService]: {} },
    ],
    ['a service without characteristics or UUID', { gatt: only({ uuid: null, characteristics: [] }, { uuid: TACHOGRAPH_UUIDS.downloadService, characteristics: [] }) }, { downloadService: false, rawServiceUuids: ['', TACHOGRAPH_UUIDS.downloadService] }, {}],
    ['a device whose services cannot be listed', { servicesListFails: true }, { downloadService: false, allServicesFound: false, rawServiceUuids: [] }, {}],
  ])('with %s', async (_case, script, detected, services) => {
    const { manager, callbacks, heard } = setup(script);
    const { value: handle } = await settle(manager.connect(ID, callbacks));
    expect(handle!.detectedServices).toMatchObject(detected);
    expect(handle!.isSmartTacho2Real).toBe(handle!.detectedServices.allServicesFound);
    expect(handle!.services).toMatchObject(services);
    expect(Object.keys(handle!.services)).toEqual([TACHOGRAPH_UUIDS.downloadService, TACHOGRAPH_UUIDS.diagnosticService]);
    expect(heard.at(-1)).toBe('state connected');
  });
});

describe('a connection that fails', () => {
  it('refuses an empty identifier at once, reporting nothing', async () => {
    const { manager, heard, callbacks } = setup();
    await expect(manager.connect('', callbacks)).rejects.toThrow('DEVICE_ID_REQUIRED');
    expect(heard).toEqual([]);
    expect(manager.getActiveDeviceId()).toBeNull();
  });

  it.each<[string, FakeCentralScript, string]>([
    ['the adapter is off', { adapterState: 'PoweredOff' }, 'BLUETOOTH_NOT_POWERED_ON (state=PoweredOff)'],
    ['there is no manager', { withoutManagerClass: true }, 'BLE_MODULE_IMPORT_FAILED'],
    ['the adapter state cannot be read', { stateReadError: { message: 'state read failed' } }, 'state read failed'],
  ])('when %s: one error report, and no device left current', async (_case, script, message) => {
    const { manager, heard, callbacks, central } = setup(script);
    const { error } = await settle(manager.connect(ID, callbacks));
    expect(error?.message).toBe(message);
    expect(heard).toEqual(['state error']);
    expect(manager.getActiveDeviceId()).toBeNull();
    expect(central.calls).toEqual([]);
  });

  it.each<[string, FakeConnectOutcome, string]>([
    ['a time-out', 'timeout', 'BLE_CONNECT_ATTEMPT_1_FAILED: Operation timed out reason= ec=3 android='],
    ['GATT 133 by code and reason', 'status133', `BLE_CONNECT_ATTEMPT_1_FAILED: Device ${ID} connection failed reason=status 133 ec=200 android=133 → GATT 133`],
    ['133 in the message', { error: { message: 'gatt error 133' } }, 'BLE_CONNECT_ATTEMPT_1_FAILED: gatt error 133 reason= ec= android= → GATT 133'],
    ['no device in the answer', 'null', 'BLE_CONNECT_ATTEMPT_1_FAILED: CONNECT_RETURNED_NULL_DEVICE reason= ec= android='],
  ])('tries once more after %s: cancel, 700 ms, then attempt 2', async (_case, firstOutcome, failureNote) => {
    const { central, manager, heard, callbacks, connectNotes, texts } = setup({ connectOutcomes: [firstOutcome, 'success'] });
    const pending = manager.connect(ID, callbacks);
    await advance(firstOutcome === 'timeout' ? 18_000 : 0);
    expect(central.calls).toEqual([`connect ${ID}`, `cancel ${ID}`]);
    await advance(699);
    expect(central.calls).toHaveLength(2);
    await advance(1);
    expect(central.calls[2]).toBe(`connect ${ID}`);
    const { value: handle } = await settle(pending, 100);

    expect(handle?.deviceId).toBe(ID);
    expect(central.calls).toContain(`priority ${ID} High`);
    expect(heard.filter((h) => h === 'state connecting')).toHaveLength(1);
    expect(connectNotes().slice(0, 3)).toEqual([`BLE_CONNECT_START deviceId=${ID}`, failureNote, 'BLE_CONNECT_OK attempt 2']);
    expect(texts('warn')).toEqual(['[TACHO-BLE] connect attempt 1 failed']);
    expect(texts().some((t) => t.includes('ANDROID_GATT_ERROR'))).toBe(failureNote.endsWith('GATT 133'));
  });

  it('after two failed attempts reports the sentence, lets the connection go and keeps no device current', async () => {
    const { central, manager, heard, callbacks, link } = setup({ connectOutcomes: ['status133', 'status133'] });
    const { error } = await settle(manager.connect(ID, callbacks));

    expect(error?.message).toBe(nearby);
    expect(heard).toEqual(['state connecting', 'state error']);
    expect(link.diagnostic.lastConnectError).toMatchObject({ rawMessage: `Device ${ID} connection failed`, androidErrorCode: 133 });
    expect(central.calls).toEqual([`connect ${ID}`, `cancel ${ID}`, `connect ${ID}`, `cancel ${ID}`]);
    expect(manager.getActiveDeviceId()).toBeNull();
    expect(manager.isConnected()).toBe(false);
  });
});

describe('the end of a connection', () => {
  it('reports a drop once and forgets the device', async () => {
    const { central, manager, heard, callbacks, connectNotes } = setup();
    await settle(manager.connect(ID, callbacks));
    heard.length = 0;
    central.dropLink(ID);
    central.dropLink(ID);
    expect(heard).toEqual(['state disconnected']);
    expect(connectNotes().at(-1)).toBe(`BLE_DISCONNECTED deviceId=${ID}`);
    expect(manager.isConnected()).toBe(false);
    expect(manager.getActiveDeviceId()).toBeNull();
  });

  it('by disconnect() cancels the connection and reports nothing', async () => {
    const { central, manager, heard, callbacks } = setup();
    await settle(manager.connect(ID, callbacks));
    heard.length = 0;
    await manager.disconnect();
    expect(heard).toEqual([]);
    expect(central.calls.at(-1)).toBe(`cancel ${ID}`);
    expect(central.isConnected(ID)).toBe(false);
    expect(manager.getActiveDeviceId()).toBeNull();
    await expect(manager.disconnect()).resolves.toBeUndefined();
  });

  it('comes before a connection to another device starts', async () => {
    const { central, manager, callbacks } = setup();
    await settle(manager.connect(ID, callbacks));
    await settle(manager.connect('BB:02', callbacks));
    expect(central.calls.filter((c) => c.startsWith('connect') || c.startsWith('cancel'))).toEqual([`connect ${ID}`, `cancel ${ID}`, 'connect BB:02']);
    expect(manager.getActiveDeviceId()).toBe('BB:02');
    expect(central.isConnected(ID)).toBe(false);
  });
});

describe('a disconnect while a connect runs', () => {
  // Each case: the script, how long the connect runs before the disconnect, and the radio calls by then.
  it.each<[string, FakeCentralScript, number, string[]]>([
    ['the first attempt is still waiting for the device', { connectDelayMs: 5_000 }, 1_000, [`connect ${ID}`]],
    ['the pause before a second attempt runs', { connectOutcomes: ['status133'] }, 300, [`connect ${ID}`, `cancel ${ID}`]],
    ['the discovery hangs', { discoveryOutcomes: ['hang', 'hang'] }, 15_000, [`connect ${ID}`, `discover ${ID}`, `discover ${ID}`]],
  ])('ends it when %s: no further attempt, no report, nothing held', async (_case, script, runFor, callsBefore) => {
    const { central, manager, heard, callbacks, connectNotes } = setup(script);
    const outcome = settle(manager.connect(ID, callbacks), 0);
    await advance(runFor);
    expect(central.calls).toEqual(callsBefore);

    await manager.disconnect();
    await advance(60_000);

    expect((await outcome).error?.message).toBe(CONNECT_ENDED);
    expect(central.calls).toEqual([...callsBefore, `cancel ${ID}`]);
    expect(heard.filter((h) => h.startsWith('state '))).toEqual(['state connecting', ...(runFor === 15_000 ? ['state discovering'] : [])]);
    expect(connectNotes().at(-1)).toBe(`BLE_CONNECT_ENDED deviceId=${ID}`);
    expect(central.isConnected(ID)).toBe(false);
    expect(manager.getActiveDeviceId()).toBeNull();
    expect(manager.isConnected()).toBe(false);
  });

  it('also ends a connect still waiting its turn, and leaves later ones alone', async () => {
    const { central, manager, callbacksFor } = setup({ connectDelayMs: 5_000 });
    const first = settle(manager.connect(ID, callbacksFor('A ')), 0);
    const waiting = settle(manager.connect('BB:02', callbacksFor('B ')), 0);
    await advance(1_000);
    await manager.disconnect();
    const later = settle(manager.connect('CC:03', callbacksFor('C ')));
    const [a, b, c] = await Promise.all([first, waiting, later]);

    expect([a.error?.message, b.error?.message]).toEqual([CONNECT_ENDED, CONNECT_ENDED]);
    expect(central.calls.some((call) => call.includes('BB:02'))).toBe(false);
    expect(c.value?.deviceId).toBe('CC:03');
    expect(manager.getActiveDeviceId()).toBe('CC:03');
  });
});

describe('two connects that overlap', () => {
  it.each<[string, FakeConnectOutcome[], boolean]>([
    ['the first succeeding', ['success', 'success'], true],
    ['the first failing twice', ['timeout', 'timeout', 'success'], false],
  ])('run one after the other, %s; the later one ends current', async (_case, connectOutcomes, firstSucceeds) => {
    const { central, manager, heard, callbacksFor } = setup({ connectOutcomes, connectDelayMs: 500 });
    const first = settle(manager.connect(ID, callbacksFor('A ')));
    const second = settle(manager.connect('BB:02', callbacksFor('B ')));
    const [a, b] = await Promise.all([first, second]);

    expect(Boolean(a.value)).toBe(firstSucceeds);
    expect(b.value?.deviceId).toBe('BB:02');
    // Nothing of B reaches the radio before A has settled.
    const firstB = central.calls.findIndex((c) => c.includes('BB:02'));
    expect(central.calls.slice(0, firstB).every((c) => c.includes(ID))).toBe(true);
    expect(central.calls.slice(firstB).every((c) => c.includes('BB:02') || c === `cancel ${ID}`)).toBe(true);
    const lastA = heard.map((h) => h.startsWith('A ')).lastIndexOf(true);
    expect(heard.slice(0, lastA + 1).every((h) => h.startsWith('A '))).toBe(true);
    expect(heard.filter((h) => h.startsWith('B '))).toEqual(SUCCESS_REPORTS.map((r) => `B ${r}`));
    expect(manager.getActiveDeviceId()).toBe('BB:02');
    expect(central.isConnected(ID)).toBe(false);
  });
});
