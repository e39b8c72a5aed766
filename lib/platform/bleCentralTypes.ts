/**
 * The one Bluetooth LE central the tachograph link talks to: our own small
 * interface, written from what the link needs. The phone build puts the BLE
 * library behind it (bleCentral.ts), a web page has none (bleCentral.web.ts),
 * and a scripted fake stands behind it for tests and the development build
 * (bleFakeCentral.ts). Characteristic and manufacturer values are base64 text.
 */

/** "PoweredOn", "PoweredOff", "Unauthorized", "Unsupported", "Unknown", "Resetting", or whatever else the central reports. */
export type BleAdapterState = string;

export type BleSubscription = { remove(): void };

/** One advertisement of a device; any field but the identifier may be missing. */
export type BleAdvertisement = {
  id: string | null;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  txPowerLevel: number | null;
  serviceUuids: string[] | null;
  manufacturerData: string | null;
};

/** Either an error or an advertisement. */
export type BleScanListener = (error: unknown, advertisement: BleAdvertisement | null) => void;

export type BleConnectionPriority = 'Balanced' | 'High' | 'LowPower';

/** A service or characteristic as the device lists it. */
export type BleGattEntry = { uuid: string | null };

/** Either an error or a characteristic whose value (base64) may be missing. */
export type BleMonitorListener = (error: unknown, characteristic: { value: string | null } | null) => void;

export type BleMtuAnswer = { mtu?: number | null };

/** A connected device. The optional members exist only where the central offers them. */
export interface BlePeripheral {
  readonly id: string;
  discoverAllServicesAndCharacteristics(): Promise<void>;
  services(): Promise<BleGattEntry[]>;
  characteristicsForService(serviceUuid: string): Promise<BleGattEntry[]>;
  onDisconnected(listener: (error: unknown) => void): BleSubscription;
  /** Notifications or indications; once removed, the listener hears nothing more. */
  monitorCharacteristicForService(serviceUuid: string, characteristicUuid: string, listener: BleMonitorListener): BleSubscription;
  requestMTU?(mtu: number): Promise<BleMtuAnswer>;
  createBond?(): Promise<void>;
}

export type BleConnectOptions = { timeoutMs: number; autoConnect: boolean };

/** The central's manager: one per process. */
export interface BleCentralManager {
  state(): Promise<BleAdapterState>;
  /** With emitCurrentState the current state is delivered at once. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  /** No service filter, every advertisement (duplicates included), legacy advertising. */
  startDeviceScan(listener: BleScanListener): Promise<void>;
  stopDeviceScan(): Promise<void>;
  /** Fails once the time limit passes. */
  connectToDevice(deviceId: string, options: BleConnectOptions): Promise<BlePeripheral | null>;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  writeCharacteristicWithResponseForDevice(deviceId: string, serviceUuid: string, characteristicUuid: string, base64Value: string): Promise<void>;
  requestMTUForDevice?(deviceId: string, mtu: number): Promise<BleMtuAnswer>;
  requestConnectionPriorityForDevice?(deviceId: string, priority: BleConnectionPriority): Promise<void>;
  createBond?(deviceId: string): Promise<void>;
  bondDevice?(deviceId: string): Promise<void>;
}

export type BleManagerConstructor = new () => BleCentralManager;

/** What loading the central's library gives: its manager class, among its exports or under its default export. */
export type BleCentralLibrary = {
  BleManager?: BleManagerConstructor;
  default?: { BleManager?: BleManagerConstructor };
};

export const BLE_LIBRARY_NAME = 'react-native-ble-plx';
export const BLE_MANAGER_CLASS = 'BleManager';

/**
 * Message fragments (lower case) of this central's own errors for the
 * conditions the driver's sentences key on, beside the generic ones.
 */
export const BLE_CENTRAL_ERROR_FRAGMENTS = {
  poweredOff: ['bluetoothle is powered off'],
  unauthorized: ['is not authorized to use bluetoothle'],
  destroyed: [`${BLE_MANAGER_CLASS.toLowerCase()} was destroyed`],
} as const;
