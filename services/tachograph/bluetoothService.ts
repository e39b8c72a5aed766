/**
 * The one door from the application side of the tachograph link to
 * Bluetooth LE: the adapter check, scanning, connecting (connection manager,
 * then transport), disconnecting, and the last submitted activity. Every
 * scan and connection failure reaches the caller as a driver sentence,
 * never as a thrown error. A disconnect ends the connects asked for before
 * it: nothing of theirs is reported after it but its own "disconnected".
 */
import type { CreditsState, DetectedItsServices, FifoState, TachoActivityCode, TachoBondState, TransportState } from '@/lib/domain/tacho/liveData';
import type { TachographEvent } from '@/lib/domain/tacho/records';
import type { ScannedDevice } from '@/lib/domain/tacho/recognition';
import { nowIsoUtc } from '@/lib/time/localTime';

import { defaultBleLink, type BleLink } from './bleDiagnostics';
import { TachographBleTransport, type TransportService } from './bleTransport';
import { BluetoothScanner, type ScanStopReason } from './bluetoothScanner';
import { CONNECT_ENDED, TachographConnectionManager } from './connectionManager';
import { buildSyntheticActivityChange } from './frames';
import { BLE_AVAILABLE } from './identifiers';

export { bleDiagnostic, extractRawErrorFields, friendlyBleError, loadBleManagerSingleton, pushDiagnosticNote } from './bleDiagnostics';

export const NATIVE_BLE_UNAVAILABLE = 'NATIVE_BLE_UNAVAILABLE';

/** The link's layers; one set per process, over the one central. */
export type LinkParts = { link: BleLink; scanner: BluetoothScanner; manager: TachographConnectionManager; transport: TachographBleTransport };

export function createLinkParts(link: BleLink): LinkParts {
  return { link, scanner: new BluetoothScanner(link), manager: new TachographConnectionManager(link), transport: new TachographBleTransport(link) };
}

let processParts: LinkParts | null = null;
function sharedParts(): LinkParts {
  processParts ??= createLinkParts(defaultBleLink);
  return processParts;
}

export type FacadeState = 'connecting' | 'discovering' | 'bonding' | 'bonded' | 'connected' | 'disconnected' | 'error' | 'transport_init' | 'transport_ready';

export type FacadeScanCallbacks = {
  onDeviceFound: (device: ScannedDevice) => void;
  onDeviceUpdated?: (device: ScannedDevice) => void;
  onScanError?: (error: Error) => void;
  onScanStopped?: (reason: ScanStopReason) => void;
};

export type FacadeConnectCallbacks = {
  onStateChange?: (state: FacadeState) => void;
  onBondStateChange?: (state: TachoBondState) => void;
  onDetectedServices?: (services: DetectedItsServices) => void;
  onMtuNegotiated?: (mtu: number) => void;
  onTransportStateChange?: (state: TransportState) => void;
  onFifoStateChange?: (service: TransportService, state: FifoState) => void;
  onCreditsStateChange?: (service: TransportService, state: CreditsState) => void;
  onCreditsChanged?: (service: TransportService, available: number | null, consumed: number) => void;
  onFifoData?: (service: TransportService, bytes: Uint8Array) => void;
  onError?: (error: Error) => void;
};

export type ActivitySubmission = {
  nextActivity: TachoActivityCode | string;
  timestamp?: string;
  source?: string;
  durationMin?: number | null;
  sessionId?: string | null;
  jornadaId?: string | null;
};

const PASSED_STATES = new Set(['connecting', 'discovering', 'bonding', 'bonded', 'connected', 'disconnected', 'error']);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class TachographBluetoothService {
  private lastActivity: TachoActivityCode | string = 'UNKNOWN';
  private lastActivityStartedAt: string | null = null;
  private callbacks: FacadeConnectCallbacks | null = null;
  /** Connects asked for so far, and how many of them a disconnect has ended. */
  private connects = 0;
  private endedThrough = 0;
  private readonly parts: LinkParts;

  constructor(parts?: LinkParts) {
    this.parts = parts ?? sharedParts();
  }

  isSupported(): boolean {
    return BLE_AVAILABLE;
  }

  async ensureNativeBle(): Promise<boolean> {
    return (await this.parts.link.loadBleManagerSingleton()).manager !== null;
  }

  async requestPermissions(): Promise<{ ok: true } | { ok: false; reason: string }> {
    const result = await this.parts.link.loadBleManagerSingleton();
    if (!result.manager) return { ok: false, reason: result.unsupportedReason === 'BLE_MODULE_IMPORT_FAILED' ? NATIVE_BLE_UNAVAILABLE : result.unsupportedReason };
    try {
      const state = await result.manager.state();
      if (state === 'Unauthorized') return { ok: false, reason: 'PERMISSION_DENIED' };
      if (state === 'PoweredOff') return { ok: false, reason: 'BLUETOOTH_OFF' };
      if (state === 'Unsupported') return { ok: false, reason: 'BLE_UNSUPPORTED' };
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: this.parts.link.friendlyBleError(error, 'comprobar Bluetooth') };
    }
  }

  async startScan(callbacks: FacadeScanCallbacks): Promise<void> {
    const { scanner, link } = this.parts;
    await scanner.start({
      onDeviceAdded: (device) => callbacks.onDeviceFound(device),
      onDeviceUpdated: (device) => callbacks.onDeviceUpdated?.(device),
      onError: (error) => {
        const sentence = link.friendlyBleError(error, 'escanear BLE');
        callbacks.onScanError?.(new Error(sentence));
      },
      onStopped: (reason) => callbacks.onScanStopped?.(reason),
    });
  }

  stopScan(): void {
    this.parts.scanner.stop();
  }

  isScanning(): boolean {
    return this.parts.scanner.isScanning();
  }

  async connect(deviceId: string, callbacks: FacadeConnectCallbacks = {}): Promise<void> {
    const { scanner, manager, transport, link } = this.parts;
    const ticket = ++this.connects;
    const ended = () => ticket <= this.endedThrough;
    this.callbacks = callbacks;
    scanner.stop();
    callbacks.onStateChange?.('connecting');
    try {
      const handle = await manager.connect(deviceId, {
        onStateChange: (state) => {
          if (!ended() && PASSED_STATES.has(state)) callbacks.onStateChange?.(state);
        },
        onBondStateChange: (state) => !ended() && callbacks.onBondStateChange?.(state),
        onDetectedServices: (services) => !ended() && callbacks.onDetectedServices?.(services),
        onMtuNegotiated: (mtu) => !ended() && callbacks.onMtuNegotiated?.(mtu),
      });
      if (ended()) return;
      callbacks.onStateChange?.('transport_init');
      await transport.init(handle, {
        onStateChange: (state) => !ended() && callbacks.onTransportStateChange?.(state),
        onFifoStateChange: (service, state) => !ended() && callbacks.onFifoStateChange?.(service, state),
        onCreditsStateChange: (service, state) => !ended() && callbacks.onCreditsStateChange?.(service, state),
        onCreditsChanged: (service, available, consumed) => !ended() && callbacks.onCreditsChanged?.(service, available, consumed),
        onFifoData: (service, bytes) => !ended() && callbacks.onFifoData?.(service, bytes),
        onError: (error) => !ended() && callbacks.onError?.(error),
      });
      if (ended()) {
        // The disconnect came while the channels were being subscribed: whatever they took is let go.
        transport.stop();
        return;
      }
      callbacks.onStateChange?.('transport_ready');
      callbacks.onStateChange?.('connected');
    } catch (error) {
      // An ended connect has nothing to report: the disconnect that ended it says "disconnected".
      if (ended() || messageOf(error) === CONNECT_ENDED) return;
      // Nothing is cancelled here: a link the manager opened stays until the next disconnect.
      callbacks.onStateChange?.('error');
      callbacks.onError?.(new Error(link.friendlyBleError(messageOf(error), 'conectar al tacógrafo')));
    }
  }

  async disconnect(): Promise<void> {
    // The transport's "NOT_STARTED" still reaches the connect it served; nothing of that connect does after.
    this.parts.transport.stop();
    this.endedThrough = this.connects;
    await this.parts.manager.disconnect();
    this.callbacks?.onStateChange?.('disconnected');
  }

  getInternalSnapshot() {
    const { scanner, manager, transport } = this.parts;
    return {
      scanning: scanner.isScanning(),
      foundDevices: scanner.getDevices().length,
      activeDeviceId: manager.getActiveDeviceId(),
      creditsDownload: { available: transport.getCreditsAvailable('download'), consumed: transport.getCreditsConsumed('download') },
      creditsDiagnostic: { available: transport.getCreditsAvailable('diagnostic'), consumed: transport.getCreditsConsumed('diagnostic') },
    };
  }

  submitActivityChange(input: ActivitySubmission): TachographEvent | null {
    if (input.nextActivity === this.lastActivity) return null;
    const timestamp = input.timestamp ?? nowIsoUtc();
    const source = input.source ?? 'tachograph_ble';
    const event = buildSyntheticActivityChange({
      previous: this.lastActivity === 'UNKNOWN' ? null : this.lastActivity,
      next: input.nextActivity,
      timestamp,
      timestampSource: 'phone_clock',
      source,
      durationMin: input.durationMin,
      sessionId: input.sessionId,
      jornadaId: input.jornadaId,
      qualityScore: source === 'manual' ? 50 : 80,
    });
    if (event) {
      this.lastActivity = input.nextActivity;
      this.lastActivityStartedAt = timestamp;
    }
    return event;
  }

  getLastActivity(): { activity: TachoActivityCode | string; startedAt: string | null } {
    return { activity: this.lastActivity, startedAt: this.lastActivityStartedAt };
  }

  resetActivityTracking(): void {
    this.lastActivity = 'UNKNOWN';
    this.lastActivityStartedAt = null;
  }
}
