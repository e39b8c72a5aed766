import { NativeModules, PermissionsAndroid, Platform, type Permission } from 'react-native';
import type * as Plx from 'react-native-ble-plx';

import { fakeCentralWanted } from './bleFakeSwitch';
import type { BleAdvertisement, BleCentralLibrary, BleCentralManager, BleManagerConstructor, BlePeripheral } from './bleCentralTypes';

// The phone's Bluetooth LE central: react-native-ble-plx behind our own interface.

export function blePlatformName(): string {
  const os: unknown = Platform.OS;
  return typeof os === 'string' && os !== '' ? os : 'unknown';
}

/**
 * Loads the library. A build without its native module (Expo Go, a
 * development client built without it) fails here rather than when the
 * manager is made, so the link reports the native-build case.
 */
export async function loadBleCentralLibrary(): Promise<BleCentralLibrary> {
  // Development and browser-test builds only: the scripted fake stands in for the radio.
  if (fakeCentralWanted()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./bleFakeCentral') as typeof import('./bleFakeCentral')).getDemoTachographCentral().library;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plx = require('react-native-ble-plx') as typeof Plx & { default?: Partial<typeof Plx> };
  if (!NativeModules.BlePlx) throw new Error('Native module BlePlx is missing from this build');
  const PlxManager = plx.BleManager ?? plx.default?.BleManager;
  return PlxManager ? { BleManager: centralOver(plx, PlxManager) } : {};
}

function centralOver(plx: typeof Plx, PlxManager: typeof Plx.BleManager): BleManagerConstructor {
  return class PlxCentral implements BleCentralManager {
    private readonly plx = new PlxManager();

    state() {
      return this.plx.state();
    }

    onStateChange(listener: (state: string) => void, emitCurrentState: boolean) {
      return this.plx.onStateChange(listener, emitCurrentState);
    }

    async startDeviceScan(listener: (error: unknown, advertisement: BleAdvertisement | null) => void) {
      await ensureAndroidPermissions();
      await this.plx.startDeviceScan(null, { allowDuplicates: true, legacyScan: true }, (error, device) =>
        listener(error, device ? advertisementOf(device) : null),
      );
    }

    stopDeviceScan() {
      return this.plx.stopDeviceScan();
    }

    async connectToDevice(deviceId: string, options: { timeoutMs: number; autoConnect: boolean }) {
      await ensureAndroidPermissions();
      const device = await this.plx.connectToDevice(deviceId, { timeout: options.timeoutMs, autoConnect: options.autoConnect });
      return device ? peripheralOf(device) : null;
    }

    async cancelDeviceConnection(deviceId: string) {
      await this.plx.cancelDeviceConnection(deviceId);
    }

    async writeCharacteristicWithResponseForDevice(deviceId: string, serviceUuid: string, characteristicUuid: string, base64Value: string) {
      await this.plx.writeCharacteristicWithResponseForDevice(deviceId, serviceUuid, characteristicUuid, base64Value);
    }

    async requestMTUForDevice(deviceId: string, mtu: number) {
      const device = await this.plx.requestMTUForDevice(deviceId, mtu);
      return { mtu: device.mtu };
    }

    async requestConnectionPriorityForDevice(deviceId: string, priority: 'Balanced' | 'High' | 'LowPower') {
      await this.plx.requestConnectionPriorityForDevice(deviceId, plx.ConnectionPriority[priority]);
    }
  };
}

function advertisementOf(device: Plx.Device): BleAdvertisement {
  return {
    id: device.id,
    name: device.name,
    localName: device.localName,
    rssi: device.rssi,
    txPowerLevel: device.txPowerLevel,
    serviceUuids: device.serviceUUIDs,
    manufacturerData: device.manufacturerData,
  };
}

function peripheralOf(device: Plx.Device): BlePeripheral {
  return {
    id: device.id,
    discoverAllServicesAndCharacteristics: async () => {
      await device.discoverAllServicesAndCharacteristics();
    },
    services: async () => (await device.services()).map((service) => ({ uuid: service.uuid })),
    characteristicsForService: async (serviceUuid) => (await device.characteristicsForService(serviceUuid)).map((c) => ({ uuid: c.uuid })),
    onDisconnected: (listener) => device.onDisconnected((error) => listener(error)),
    monitorCharacteristicForService: (serviceUuid, characteristicUuid, listener) => {
      // The library answers a removed monitor with a cancellation error; a removed listener hears nothing.
      let active = true;
      const subscription = device.monitorCharacteristicForService(serviceUuid, characteristicUuid, (error, characteristic) => {
        if (active) listener(error, characteristic ? { value: characteristic.value } : null);
      });
      return {
        remove: () => {
          active = false;
          subscription.remove();
        },
      };
    },
  };
}

let permissionsGranted = false;

/**
 * Android 12 and later treat scanning and connecting as runtime permissions,
 * and a scan without a service filter also needs the precise location (older
 * Android: only the location). Asked before the first scan or connection until
 * granted; a refusal fails that call with the permission names, which the
 * link turns into the sentence that sends the driver to the phone's settings.
 */
async function ensureAndroidPermissions(): Promise<void> {
  if (Platform.OS !== 'android' || permissionsGranted) return;
  const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  const wanted: Permission[] = Number(Platform.Version) >= 31 ? [BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION] : [ACCESS_FINE_LOCATION];
  const results = await PermissionsAndroid.requestMultiple(wanted);
  const refused = wanted.filter((permission) => results[permission] !== PermissionsAndroid.RESULTS.GRANTED);
  if (refused.length > 0) throw new Error(`Permission denied: ${refused.join(', ')}`);
  permissionsGranted = true;
}
