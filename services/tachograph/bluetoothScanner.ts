/**
 * Finds the devices around the phone so the driver can pick a tachograph:
 * no service filter (tachographs that do not advertise the remote services
 * are found too), every advertisement (signal strength stays current), one
 * merged record per device, and a stop of its own after 60 seconds.
 */
import { base64Decode } from '@/lib/format/base64';
import { advertisesTachographUuid, type ScannedDevice } from '@/lib/domain/tacho/recognition';
import type { BleAdvertisement, BleCentralManager, BleSubscription } from '@/lib/platform/bleCentralTypes';

import { defaultBleLink, type BleLink } from './bleDiagnostics';

export type ScanStopReason = 'timeout' | 'bluetooth_off' | 'error';

export type ScannerCallbacks = {
  onDeviceAdded: (device: ScannedDevice) => void;
  onDeviceUpdated: (device: ScannedDevice) => void;
  /** The message is a code or a driver sentence. */
  onError: (error: Error) => void;
  onStopped: (reason: ScanStopReason) => void;
};

const SCAN_ACTION = 'escanear BLE';

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function hexOf(base64: string | null): string | null {
  const bytes = base64 === null ? null : base64Decode(base64);
  if (!bytes || bytes.length === 0) return null;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One advertisement laid over the stored record of the same device. */
function mergeAdvertisement(previous: ScannedDevice | undefined, identifier: string, advert: BleAdvertisement, flagged: boolean, now: string): ScannedDevice {
  const serviceUuids = [...(previous?.serviceUuids ?? [])];
  for (const uuid of advert.serviceUuids ?? []) if (!serviceUuids.includes(uuid)) serviceUuids.push(uuid);
  const manufacturerData = advert.manufacturerData ?? null;
  return {
    identifier,
    name: nonEmpty(advert.name) ?? previous?.name ?? null,
    localName: nonEmpty(advert.localName) ?? previous?.localName ?? null,
    rssi: finite(advert.rssi) ?? previous?.rssi ?? null,
    txPowerLevel: finite(advert.txPowerLevel) ?? previous?.txPowerLevel ?? null,
    serviceUuids,
    manufacturerData: manufacturerData ?? previous?.manufacturerData ?? null,
    manufacturerDataHex: hexOf(manufacturerData) ?? previous?.manufacturerDataHex ?? null,
    isSmartTacho2: flagged ? true : (previous?.isSmartTacho2 ?? null),
    advertisesItsGatt: flagged ? true : (previous?.advertisesItsGatt ?? null),
    firstSeenAt: previous?.firstSeenAt ?? now,
    lastSeenAt: now,
  };
}

/** The running scan: whether it ended, whether its platform scan runs, its state subscription. */
type ScanRun = { ended: boolean; platformScanRunning: boolean; stateSubscription: BleSubscription | null };

export class BluetoothScanner {
  static readonly SAFETY_TIMEOUT_MS = 60_000;

  private scanning = false;
  private devices = new Map<string, ScannedDevice>();
  private safetyTimer: ReturnType<typeof setTimeout> | null = null;
  private stopStep: (() => void) | null = null;
  private readonly logger;

  constructor(private readonly link: BleLink = defaultBleLink) {
    this.logger = link.logger('TACHO-BLE-SCANNER');
  }

  isScanning(): boolean {
    return this.scanning;
  }

  getDevices(): ScannedDevice[] {
    return [...this.devices.values()];
  }

  async start(callbacks: ScannerCallbacks): Promise<void> {
    const result = await this.link.loadBleManagerSingleton();
    if (!result.manager) {
      callbacks.onError(new Error(result.unsupportedReason || 'BLE_UNSUPPORTED'));
      return;
    }
    const manager = result.manager;
    let state: string;
    try {
      state = await manager.state();
    } catch {
      state = 'Unknown';
    }
    // The devices of the previous scan stay stored when the adapter refuses.
    if (state === 'PoweredOff') {
      callbacks.onError(new Error('BLUETOOTH_OFF'));
      this._log('BLE_STATE', `state=${state}`);
      callbacks.onStopped('bluetooth_off');
      return;
    }
    if (state === 'Unauthorized' || state === 'Unsupported') {
      callbacks.onError(new Error(state === 'Unauthorized' ? 'BLE_UNAUTHORIZED' : 'BLE_UNSUPPORTED'));
      callbacks.onStopped('error');
      return;
    }

    this.devices.clear();
    this.stop();
    this.scanning = true;
    this._log('BLE_SCAN_START', `state=${state}`);
    this.link.diagnostic.lastCheck = this.link.now();
    this.link.pushDiagnosticNote(`BLE_SCAN_START state=${state}`);

    const run: ScanRun = { ended: false, platformScanRunning: false, stateSubscription: null };
    this.stopStep = () => {
      run.ended = true;
      run.platformScanRunning = false;
      try {
        run.stateSubscription?.remove();
      } catch {
        // A subscription that cannot be removed only hears states this ended scan ignores.
      }
      run.stateSubscription = null;
      try {
        void manager.stopDeviceScan().catch(() => undefined);
      } catch {
        // Nothing more can be done: the platform scan is asked to stop by the next start anyway.
      }
    };

    try {
      run.stateSubscription = manager.onStateChange((next) => {
        this.link.diagnostic.managerState = next;
        if (run.ended || !this.scanning) return;
        if (next === 'PoweredOff') this.stopInternal('bluetooth_off', callbacks);
        else if (next === 'PoweredOn' && !run.platformScanRunning) void this.startPlatformScan(manager, run, callbacks);
      }, true);
    } catch {
      // Without the stream an adapter turned off shows up as a scan error instead.
    }

    await this.startPlatformScan(manager, run, callbacks);
    if (run.ended) return;
    this.safetyTimer = setTimeout(() => {
      this.safetyTimer = null;
      if (!this.scanning) return;
      this.link.pushDiagnosticNote('BLE_SCAN_STOP reason=timeout 60s');
      this._log('BLE_SCAN_STOP', 'timeout_60s');
      this.stopInternal('timeout', callbacks);
    }, BluetoothScanner.SAFETY_TIMEOUT_MS);
  }

  /** Ends a running scan silently: no note and no onStopped. */
  stop(): void {
    if (this.scanning) this.stopInternalFnOnly();
  }

  stopInternalFnOnly(): void {
    if (this.safetyTimer) clearTimeout(this.safetyTimer);
    this.safetyTimer = null;
    const step = this.stopStep;
    this.stopStep = null;
    try {
      step?.();
    } catch {
      // Each part of the stop step guards itself; nothing of an ended scan is kept.
    }
    this.scanning = false;
  }

  stopInternal(reason: ScanStopReason, callbacks: ScannerCallbacks): void {
    this.stopInternalFnOnly();
    this._log('BLE_SCAN_STOP', reason);
    this.link.pushDiagnosticNote(`BLE_SCAN_STOP reason=${reason} devices=${this.devices.size}`);
    try {
      callbacks.onStopped(reason);
    } catch {
      // The scan is over whatever the caller does with the news.
    }
  }

  _log(tag: string, detail: string): void {
    this.logger.log(`${tag} ${detail}`);
  }

  private async startPlatformScan(manager: BleCentralManager, run: ScanRun, callbacks: ScannerCallbacks): Promise<void> {
    if (run.ended || run.platformScanRunning) return;
    // Where the central gives no handle, the scan counts as running from its start until the stop step.
    run.platformScanRunning = true;
    try {
      await manager.startDeviceScan((error, advertisement) => this.onReport(run, callbacks, error, advertisement));
    } catch (error) {
      run.platformScanRunning = false;
      if (run.ended) return;
      const sentence = this.link.friendlyBleError(error, SCAN_ACTION);
      this.link.pushDiagnosticNote(`BLE_SCAN_START_FAILED: ${sentence}`);
      callbacks.onError(new Error(sentence));
      this.stopInternal('error', callbacks);
    }
  }

  private onReport(run: ScanRun, callbacks: ScannerCallbacks, error: unknown, advertisement: BleAdvertisement | null): void {
    // A late report of an ended scan belongs to no list the driver sees.
    if (run.ended) return;
    if (error) {
      const sentence = this.link.friendlyBleError(error, SCAN_ACTION);
      this._log('BLE_SCAN_ERROR', sentence);
      this.link.pushDiagnosticNote(`BLE_SCAN_ERROR: ${sentence}`);
      callbacks.onError(new Error(sentence));
      this.stopInternal('error', callbacks);
      return;
    }
    const identifier = typeof advertisement?.id === 'string' ? advertisement.id.trim() : '';
    if (!advertisement || identifier === '') return;

    const flagged = advertisesTachographUuid(advertisement.serviceUuids);
    this._log(
      'BLE_SCAN_DEVICE_RAW',
      [
        `deviceId=${identifier}`,
        `name=${JSON.stringify(advertisement.name ?? null)}`,
        `localName=${JSON.stringify(advertisement.localName ?? null)}`,
        `rssi=${finite(advertisement.rssi) ?? ''}`,
        `txPower=${finite(advertisement.txPowerLevel) ?? ''}`,
        `uuids=${advertisement.serviceUuids?.length ?? 0}`,
        ...(flagged ? ['advertisesIts=1'] : []),
      ].join(' '),
    );
    const previous = this.devices.get(identifier);
    const merged = mergeAdvertisement(previous, identifier, advertisement, flagged, this.link.now());
    this.devices.set(identifier, merged);
    if (previous) {
      this._log('BLE_SCAN_DEVICE_UPDATED', `deviceId=${identifier} rssi=${merged.rssi ?? ''}`);
      callbacks.onDeviceUpdated(merged);
    } else {
      this._log('BLE_SCAN_DEVICE_ADDED', `deviceId=${identifier} name=${JSON.stringify(merged.name ?? merged.localName ?? null)}`);
      callbacks.onDeviceAdded(merged);
    }
  }
}
