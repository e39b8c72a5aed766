import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import type { FakeAdvert, FakeCentralScript } from '@/lib/platform/bleFakeCentral';

import { fakeLink } from '../__fixtures__/fakeLink';
import { BluetoothScanner, type ScannerCallbacks } from '../bluetoothScanner';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T08:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

/** A scanner on a fresh fake, with callbacks that write what they hear into one list. */
function setup(script: FakeCentralScript = {}) {
  const fake = fakeLink(script);
  const scanner = new BluetoothScanner(fake.link);
  const heard: string[] = [];
  const callbacks: ScannerCallbacks = {
    onDeviceAdded: (device) => heard.push(`added ${device.identifier}`),
    onDeviceUpdated: (device) => heard.push(`updated ${device.identifier}`),
    onError: (error) => heard.push(`error ${error.message}`),
    onStopped: (reason) => heard.push(`stopped ${reason}`),
  };
  const scanNotes = () => fake.link.diagnostic.notes.filter((note) => note.startsWith('BLE_SCAN'));
  return { ...fake, scanner, heard, callbacks, scanNotes };
}

const tacho: FakeAdvert = { id: 'AA:01', name: 'DTCO 4.1', rssi: -60, serviceUuids: [TACHOGRAPH_UUIDS.downloadService] };

describe('starting a scan', () => {
  it.each([
    ['PoweredOff', ['error BLUETOOTH_OFF', 'stopped bluetooth_off']],
    ['Unauthorized', ['error BLE_UNAUTHORIZED', 'stopped error']],
    ['Unsupported', ['error BLE_UNSUPPORTED', 'stopped error']],
  ])('with the adapter %s refuses, adds no note and keeps the last devices', async (state, heardAfter) => {
    const { central, scanner, heard, callbacks, scanNotes, link } = setup();
    await scanner.start(callbacks);
    central.advertise(tacho);
    scanner.stop();
    const notesBefore = [...link.diagnostic.notes];
    heard.length = 0;

    central.adapterState = state;
    await scanner.start(callbacks);

    expect(heard).toEqual(heardAfter);
    expect(link.diagnostic.notes).toEqual(notesBefore);
    expect(scanNotes()).toEqual(['BLE_SCAN_START state=PoweredOn']);
    expect(scanner.getDevices().map((d) => d.identifier)).toEqual(['AA:01']);
    expect(scanner.isScanning()).toBe(false);
    expect(central.isScanning).toBe(false);
  });

  it('logs the refusal of an adapter that is off', async () => {
    const { scanner, callbacks, texts } = setup({ adapterState: 'PoweredOff' });
    await scanner.start(callbacks);
    expect(texts()).toContain('[TACHO-BLE-SCANNER] BLE_STATE state=PoweredOff');
  });

  it('without a manager reports the reason and nothing else', async () => {
    const { scanner, heard, callbacks, scanNotes } = setup({ withoutManagerClass: true });
    await scanner.start(callbacks);
    expect(heard).toEqual(['error BLE_MODULE_IMPORT_FAILED']);
    expect(scanNotes()).toEqual([]);
  });

  it('scans when the adapter state cannot be read', async () => {
    const { scanner, callbacks, scanNotes, central } = setup({ stateReadError: { message: 'state read failed' } });
    await scanner.start(callbacks);
    expect(scanner.isScanning()).toBe(true);
    expect(central.isScanning).toBe(true);
    expect(scanNotes()).toEqual(['BLE_SCAN_START state=Unknown']);
  });

  it('reports a platform scan that will not start as a sentence, and stops', async () => {
    const { scanner, heard, callbacks, scanNotes, link } = setup({ scanStartError: { message: 'Cannot start scanning operation', errorCode: 600 } });
    await scanner.start(callbacks);
    const sentence = 'Fallo en escanear BLE: Cannot start scanning operation';
    expect(heard).toEqual([`error ${sentence}`, 'stopped error']);
    expect(scanNotes()).toEqual(['BLE_SCAN_START state=PoweredOn', `BLE_SCAN_START_FAILED: ${sentence}`, 'BLE_SCAN_STOP reason=error devices=0']);
    expect(link.diagnostic.lastScanError?.rawMessage).toBe('Cannot start scanning operation');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(heard).toHaveLength(2);
  });

  it('replaces a running scan: the first hears no stop and its devices go', async () => {
    const { central, scanner, heard, callbacks } = setup();
    await scanner.start(callbacks);
    central.advertise(tacho);
    const second: string[] = [];
    await scanner.start({ ...callbacks, onStopped: (reason) => second.push(reason), onDeviceAdded: (d) => second.push(`added ${d.identifier}`) });
    expect(scanner.getDevices()).toEqual([]);
    central.advertise(tacho);
    expect(heard).toEqual(['added AA:01']);
    expect(second).toEqual(['added AA:01']);
  });
});

describe('the advertisements of a scan', () => {
  it('merge into one record per device: one added, then updates', async () => {
    const { central, scanner, heard, callbacks } = setup();
    await scanner.start(callbacks);
    central.advertise(tacho);
    jest.setSystemTime(new Date('2026-03-02T08:00:05.000Z'));
    central.advertise({ id: 'AA:01', rssi: -55 });
    jest.setSystemTime(new Date('2026-03-02T08:00:09.000Z'));
    central.advertise({ id: '  AA:01 ', rssi: -52 });

    expect(heard).toEqual(['added AA:01', 'updated AA:01', 'updated AA:01']);
    expect(scanner.getDevices()).toEqual([
      expect.objectContaining({ identifier: 'AA:01', name: 'DTCO 4.1', rssi: -52, firstSeenAt: '2026-03-02T08:00:00.000Z', lastSeenAt: '2026-03-02T08:00:09.000Z' }),
    ]);
  });

  it.each<[string, FakeAdvert[], object]>([
    ['keeps a name and a signal missing later', [{ id: 'B', name: 'Box', localName: 'box-1', rssi: -70, txPowerLevel: 4 }, { id: 'B', name: '', localName: null, rssi: null, txPowerLevel: NaN }], { name: 'Box', localName: 'box-1', rssi: -70, txPowerLevel: 4 }],
    ['adds service UUIDs in the order first seen', [{ id: 'B', serviceUuids: ['A', 'B'] }, { id: 'B', serviceUuids: ['B', 'C'] }], { serviceUuids: ['A', 'B', 'C'] }],
    ['writes manufacturer bytes as hex', [{ id: 'B', manufacturerBytes: [0x01, 0xab, 0x00] }], { manufacturerDataHex: '01ab00', manufacturerData: 'AasA' }],
    ['keeps the last hex when later data is empty', [{ id: 'B', manufacturerBytes: [0xff] }, { id: 'B', manufacturerBytes: [] }], { manufacturerDataHex: 'ff' }],
    ['gives no hex for empty data', [{ id: 'B', manufacturerBytes: [] }], { manufacturerDataHex: null }],
    ['flags a device advertising only the download FIFO, for good', [{ id: 'B', serviceUuids: [TACHOGRAPH_UUIDS.downloadFifo.toUpperCase()] }, { id: 'B', serviceUuids: [] }], { isSmartTacho2: true, advertisesItsGatt: true }],
    ['leaves the flag null, not false, for any other device', [{ id: 'B', name: 'Auriculares', serviceUuids: ['0000180f-0000-1000-8000-00805f9b34fb'] }], { isSmartTacho2: null, advertisesItsGatt: null }],
  ])('%s', async (_case, adverts, expected) => {
    const { central, scanner, callbacks } = setup();
    await scanner.start(callbacks);
    for (const advert of adverts) central.advertise(advert);
    expect(scanner.getDevices()).toEqual([expect.objectContaining(expected)]);
  });

  it('ignores a device without an identifier', async () => {
    const { central, scanner, heard, callbacks } = setup();
    await scanner.start(callbacks);
    central.advertise({ id: null, name: 'ghost' });
    central.advertise({ id: '   ', name: 'ghost' });
    expect(heard).toEqual([]);
    expect(scanner.getDevices()).toEqual([]);
  });

  it('logs each advertisement raw and as added or updated', async () => {
    const { central, scanner, callbacks, texts } = setup();
    await scanner.start(callbacks);
    central.advertise({ ...tacho, txPowerLevel: null });
    central.advertise({ id: 'AA:01', name: null, localName: 'x' });
    central.advertise({ id: 'CC:02', localName: 'only local' });
    expect(texts().filter((t) => t.includes('BLE_SCAN_DEVICE'))).toEqual([
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_RAW deviceId=AA:01 name="DTCO 4.1" localName=null rssi=-60 txPower= uuids=1 advertisesIts=1',
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_ADDED deviceId=AA:01 name="DTCO 4.1"',
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_RAW deviceId=AA:01 name=null localName="x" rssi= txPower= uuids=0',
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_UPDATED deviceId=AA:01 rssi=-60',
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_RAW deviceId=CC:02 name=null localName="only local" rssi= txPower= uuids=0',
      '[TACHO-BLE-SCANNER] BLE_SCAN_DEVICE_ADDED deviceId=CC:02 name="only local"',
    ]);
  });
});

describe('the end of a scan', () => {
  it('comes by itself after 60,000 ms, with its two notes', async () => {
    const { central, scanner, heard, callbacks, scanNotes, texts } = setup();
    await scanner.start(callbacks);
    central.advertise(tacho);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(scanner.isScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    expect(scanner.isScanning()).toBe(false);
    expect(central.isScanning).toBe(false);
    expect(heard).toEqual(['added AA:01', 'stopped timeout']);
    expect(scanNotes()).toEqual(['BLE_SCAN_START state=PoweredOn', 'BLE_SCAN_STOP reason=timeout 60s', 'BLE_SCAN_STOP reason=timeout devices=1']);
    expect(texts().filter((t) => t.includes('BLE_SCAN_STOP'))).toEqual(['[TACHO-BLE-SCANNER] BLE_SCAN_STOP timeout_60s', '[TACHO-BLE-SCANNER] BLE_SCAN_STOP timeout']);
  });

  it('by stop() is silent and leaves no timer behind', async () => {
    const { central, scanner, heard, callbacks, scanNotes } = setup();
    await scanner.start(callbacks);
    scanner.stop();
    expect(scanner.isScanning()).toBe(false);
    expect(central.isScanning).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    central.setAdapterState('PoweredOff');
    expect(heard).toEqual([]);
    expect(scanNotes()).toEqual(['BLE_SCAN_START state=PoweredOn']);
  });

  it('comes when the adapter turns off, the devices kept', async () => {
    const { central, scanner, heard, callbacks, scanNotes, link } = setup();
    await scanner.start(callbacks);
    central.advertise(tacho);
    central.setAdapterState('PoweredOff');
    expect(heard).toEqual(['added AA:01', 'stopped bluetooth_off']);
    expect(scanNotes().at(-1)).toBe('BLE_SCAN_STOP reason=bluetooth_off devices=1');
    expect(link.diagnostic.managerState).toBe('PoweredOff');
    expect(scanner.getDevices()).toHaveLength(1);
  });

  it('comes with a scan error, as a sentence recorded for the scan', async () => {
    const { central, scanner, heard, callbacks, scanNotes, link } = setup();
    await scanner.start(callbacks);
    central.failScan({ message: 'Location services are disabled', errorCode: 601 });
    const sentence = 'Fallo en escanear BLE: Location services are disabled';
    expect(heard).toEqual([`error ${sentence}`, 'stopped error']);
    expect(scanNotes().slice(-2)).toEqual([`BLE_SCAN_ERROR: ${sentence}`, 'BLE_SCAN_STOP reason=error devices=0']);
    expect(link.diagnostic.lastScanError).toMatchObject({ rawMessage: 'Location services are disabled', errorCode: 601 });
  });

  it('does not stop the scan when a stop report fails in the caller', async () => {
    const { central, scanner, callbacks } = setup();
    await scanner.start({
      ...callbacks,
      onStopped: () => {
        throw new Error('caller broke');
      },
    });
    expect(() => central.setAdapterState('PoweredOff')).not.toThrow();
    expect(scanner.isScanning()).toBe(false);
  });
});
