// The whole link on the development build's fake tachograph, and in a web page without any central.
import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import { loadBleCentralLibrary as loadOnTheWeb } from '@/lib/platform/bleCentral.web';
import { createDemoTachographCentral } from '@/lib/platform/bleFakeCentral';

import { createBleLink } from '../bleDiagnostics';
import { TachographBleTransport, type TransportCallbacks } from '../bleTransport';
import { BluetoothScanner } from '../bluetoothScanner';
import { TachographConnectionManager } from '../connectionManager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const silent = { log: () => undefined, warn: () => undefined, error: () => undefined };
const quietConnection = { onStateChange: () => undefined, onBondStateChange: () => undefined, onDetectedServices: () => undefined, onMtuNegotiated: () => undefined };

it('runs a scan, a connection and the transport on the demo tachograph', async () => {
  const central = createDemoTachographCentral();
  const link = createBleLink({ loadLibrary: async () => central.library, platform: 'web', sink: silent });
  const scanner = new BluetoothScanner(link);
  const stopped: string[] = [];
  await scanner.start({ onDeviceAdded: () => undefined, onDeviceUpdated: () => undefined, onError: () => undefined, onStopped: (r) => stopped.push(r) });
  await jest.advanceTimersByTimeAsync(2_000);
  const found = scanner.getDevices();
  expect(found.map((d) => [d.name ?? d.localName, d.isSmartTacho2])).toEqual([
    ['DTCO 4.1 Smart', true],
    ['Auriculares', null],
    ['Sensor presión', null],
  ]);
  scanner.stop();

  const manager = new TachographConnectionManager(link);
  const connecting = manager.connect(found[0].identifier, quietConnection);
  await jest.advanceTimersByTimeAsync(800);
  const handle = await connecting;
  expect(handle).toMatchObject({ mtuNegotiated: 247, isSmartTacho2Real: true });

  const transport = new TachographBleTransport(link);
  const callbacks = { onStateChange: () => undefined, onFifoStateChange: () => undefined, onCreditsStateChange: () => undefined, onCreditsChanged: () => undefined, onFifoData: () => undefined, onError: () => undefined } satisfies TransportCallbacks;
  await transport.init(handle, callbacks);
  await jest.advanceTimersByTimeAsync(0);
  expect([transport.getCreditsAvailable('download'), transport.getCreditsAvailable('diagnostic')]).toEqual([5, 5]);
  await transport.sendFifoFrame('download', Uint8Array.of(1, 2, 3));
  expect(central.writesTo(TACHOGRAPH_UUIDS.downloadFifo)).toEqual([[1, 2, 3]]);
  expect(stopped).toEqual([]);
});

it('reports the native-build case at every layer in a web page', async () => {
  const link = createBleLink({ loadLibrary: loadOnTheWeb, platform: 'web', sink: silent });
  const errors: string[] = [];
  const stopped: string[] = [];
  await new BluetoothScanner(link).start({ onDeviceAdded: () => undefined, onDeviceUpdated: () => undefined, onError: (e) => errors.push(e.message), onStopped: (r) => stopped.push(r) });
  expect([errors, stopped]).toEqual([['BLE_MODULE_IMPORT_FAILED'], []]);

  const states: string[] = [];
  await expect(new TachographConnectionManager(link).connect('AA:01', { ...quietConnection, onStateChange: (s) => states.push(s) })).rejects.toThrow('BLE_MODULE_IMPORT_FAILED');
  expect(states).toEqual(['error']);
  expect(link.diagnostic).toMatchObject({ platform: 'web', moduleImport: 'failed', singletonCtor: 'pending' });
});
