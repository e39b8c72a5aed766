import type { ScannedDevice } from '../recognition';

/** A device as one scan heard it, advertising nothing but its address unless told. */
export const scannedDevice = (over: Partial<ScannedDevice> = {}): ScannedDevice => ({
  identifier: 'AA:BB:CC:DD:EE:FF',
  name: null,
  localName: null,
  rssi: null,
  txPowerLevel: null,
  serviceUuids: [],
  manufacturerData: null,
  manufacturerDataHex: null,
  isSmartTacho2: null,
  advertisesItsGatt: null,
  firstSeenAt: '2026-03-02T08:00:00.000Z',
  lastSeenAt: '2026-03-02T08:00:00.000Z',
  ...over,
});
