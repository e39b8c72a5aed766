/**
 * Opens the Bluetooth LE connection to one tachograph and readies it for the
 * transport: adapter check, up to two connection attempts, discovery, a
 * larger MTU, a connection priority, the remote services the device really
 * offers, a best-effort bond and a watch on the link dropping. At most one
 * device is connected at a time.
 *
 * Overlapping connects wait in line: a second call starts only once the first
 * has settled (then, as any connect, it first lets go of the device the first
 * one left current), so a reconnection timer firing while the driver connects
 * by hand never runs two attempts against the radio at once.
 *
 * `disconnect()` ends every connect asked for before it: the one under way
 * stops at its next step (its cancelled attempt is no failure, so no second
 * attempt follows) and those still waiting never start. Such a connect fails
 * with `CONNECT_ENDED` and reports nothing more.
 */
import { compactUuid, dashedUuid, TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import type { DetectedItsServices, TachoBondState } from '@/lib/domain/tacho/liveData';
import type { BleCentralManager, BleConnectionPriority, BlePeripheral, BleSubscription } from '@/lib/platform/bleCentralTypes';

import { defaultBleLink, extractRawErrorFields, shown, type BleLink } from './bleDiagnostics';
import type { ConnectionState, ItsConnectionHandle, ItsServiceChannels } from './types';

export const CONNECT_TIMEOUT_MS = 18_000;
export const DISCOVERY_TIMEOUT_MS = 12_000;
export const RETRY_GAP_MS = 700;
export const WANTED_MTU = 247;
export const DEFAULT_MTU = 23;
/** The failure of a connect that a disconnect ended. */
export const CONNECT_ENDED = 'CONNECT_ENDED';
const ATTEMPTS = 2;
const AUTO_CONNECT = false;
const PRIORITY_BY_ATTEMPT: Record<number, BleConnectionPriority> = { 1: 'Balanced', 2: 'High' };

export type ConnectionCallbacks = {
  onStateChange: (state: ConnectionState) => void;
  onBondStateChange: (state: TachoBondState) => void;
  onDetectedServices: (services: DetectedItsServices) => void;
  onMtuNegotiated: (mtu: number) => void;
  /** Taken for the callers' sake; the manager reports failures by throwing. */
  onError?: (error: Error) => void;
};

const ITS_SERVICES = [
  { uuid: TACHOGRAPH_UUIDS.downloadService, fifo: TACHOGRAPH_UUIDS.downloadFifo, credits: TACHOGRAPH_UUIDS.downloadCredits },
  { uuid: TACHOGRAPH_UUIDS.diagnosticService, fifo: TACHOGRAPH_UUIDS.diagnosticFifo, credits: TACHOGRAPH_UUIDS.diagnosticCredits },
] as const;

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(extractRawErrorFields(value).message));
const first120 = (value: unknown) => extractRawErrorFields(value).message.slice(0, 120);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One connect under way: its place in line and what a disconnect sets off to stop it. */
type ConnectRun = { ticket: number; stopped: Promise<never> };

/** The call fails once ms pass without an answer. */
function withTimeLimit<T>(promise: Promise<T>, ms: number, code: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(code)), ms);
  });
  return Promise.race([promise, limit]).finally(() => {
    if (timer) clearTimeout(timer);
  });
}

export class TachographConnectionManager {
  private currentId: string | null = null;
  private device: BlePeripheral | null = null;
  private disconnectSubscription: BleSubscription | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Connects asked for so far, and how many of them a disconnect has ended. */
  private tickets = 0;
  private endedThrough = 0;
  private stopRunning: (() => void) | null = null;
  private readonly logger;
  private readonly bleLog;

  constructor(private readonly link: BleLink = defaultBleLink) {
    this.logger = link.logger('TACHO-BLE-CONN');
    this.bleLog = link.logger('TACHO-BLE');
  }

  getActiveDeviceId(): string | null {
    return this.currentId;
  }

  isConnected(deviceId?: string): boolean {
    if (deviceId === undefined) return this.device !== null;
    return this.currentId === deviceId && this.device !== null;
  }

  async connect(deviceId: string, callbacks: ConnectionCallbacks): Promise<ItsConnectionHandle> {
    if (!deviceId) throw new Error('DEVICE_ID_REQUIRED');
    const ticket = ++this.tickets;
    const run = this.queue.then(() => this.connectNow(ticket, deviceId, callbacks));
    // The next caller waits for this one however it ends.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Never fails and reports nothing; ends every connect asked for so far. */
  async disconnect(): Promise<void> {
    this.endedThrough = this.tickets;
    this.stopRunning?.();
    await this.release();
  }

  /** Lets go of the current device, if any, cancelling its connection. */
  private async release(): Promise<void> {
    try {
      this.disconnectSubscription?.remove();
    } catch {
      // The subscription is forgotten below; a late drop report finds no device and is ignored.
    }
    const id = this.currentId ?? this.device?.id ?? null;
    this.disconnectSubscription = null;
    this.device = null;
    this.currentId = null;
    if (!id) return;
    await this.cancelConnection(id);
  }

  async _detectRealItsServices(device: BlePeripheral, _deviceId: string): Promise<DetectedItsServices> {
    const found: DetectedItsServices = {
      downloadService: false,
      diagnosticService: false,
      downloadFifo: false,
      downloadCredits: false,
      diagnosticFifo: false,
      diagnosticCredits: false,
      allServicesFound: false,
      rawServiceUuids: [],
    };
    const [download, diagnostic] = ITS_SERVICES.map((service) => ({
      service: compactUuid(service.uuid),
      fifo: compactUuid(service.fifo),
      credits: compactUuid(service.credits),
    }));
    try {
      const services = await device.services();
      for (const service of services) {
        found.rawServiceUuids.push(service.uuid ?? '');
        let characteristics;
        try {
          characteristics = service.uuid === null ? [] : await device.characteristicsForService(service.uuid);
        } catch {
          continue;
        }
        const serviceCompact = compactUuid(service.uuid);
        for (const characteristic of characteristics) {
          const compact = compactUuid(characteristic.uuid);
          if (serviceCompact === download.service) {
            found.downloadService = true;
            if (compact === download.fifo) found.downloadFifo = true;
            if (compact === download.credits) found.downloadCredits = true;
          } else if (serviceCompact === diagnostic.service) {
            found.diagnosticService = true;
            if (compact === diagnostic.fifo) found.diagnosticFifo = true;
            if (compact === diagnostic.credits) found.diagnosticCredits = true;
          }
        }
      }
    } catch {
      // What was found before the listing failed is the answer.
    }
    found.allServicesFound =
      found.downloadService && found.diagnosticService && found.downloadFifo && found.downloadCredits && found.diagnosticFifo && found.diagnosticCredits;
    return found;
  }

  async _createBondBestEffort(device: BlePeripheral, deviceId: string, callbacks: ConnectionCallbacks): Promise<'BONDED' | 'UNKNOWN'> {
    this._log('BOND_START', `deviceId=${deviceId}`);
    callbacks.onStateChange('bonding');
    callbacks.onBondStateChange('BONDING');
    const result = await this.link.loadBleManagerSingleton();
    const manager = result.manager;
    const requests = [
      manager?.createBond ? () => manager.createBond!(deviceId) : null,
      manager?.bondDevice ? () => manager.bondDevice!(deviceId) : null,
      device.createBond ? () => device.createBond!() : null,
    ].filter((request): request is () => Promise<void> => request !== null);
    let state: 'BONDED' | 'UNKNOWN' = 'UNKNOWN';
    for (const request of requests) {
      try {
        await request();
        state = 'BONDED';
        break;
      } catch {
        // The next bonding call is tried; none working leaves the bond unknown.
      }
    }
    callbacks.onBondStateChange(state);
    return state;
  }

  _log(tag: string, detail: string): void {
    this.logger.log(`${tag} ${detail}`);
  }

  private isEnded(run: ConnectRun): boolean {
    return run.ticket <= this.endedThrough;
  }

  /** Waits for one step of a connect, unless a disconnect ends the connect first. */
  private async step<T>(run: ConnectRun, work: Promise<T>): Promise<T> {
    if (this.isEnded(run)) throw new Error(CONNECT_ENDED);
    const value = await Promise.race([work, run.stopped]);
    if (this.isEnded(run)) throw new Error(CONNECT_ENDED);
    return value;
  }

  private async connectNow(ticket: number, deviceId: string, callbacks: ConnectionCallbacks): Promise<ItsConnectionHandle> {
    const stopped = new Promise<never>((_, reject) => {
      this.stopRunning = () => reject(new Error(CONNECT_ENDED));
    });
    stopped.catch(() => undefined);
    const run: ConnectRun = { ticket, stopped };
    try {
      if (this.isEnded(run)) throw new Error(CONNECT_ENDED);
      if (this.currentId !== null) await this.release();
      if (this.isEnded(run)) throw new Error(CONNECT_ENDED);
      this.currentId = deviceId;
      return await this.open(run, deviceId, callbacks);
    } catch (error) {
      // A failed connect leaves no device current (open() has let go of any connection it made).
      if (this.currentId === deviceId) this.currentId = null;
      if (!this.isEnded(run)) throw error;
      this._log('BLE_CONNECT_ENDED', `deviceId=${deviceId}`);
      this.link.pushDiagnosticNote(`BLE_CONNECT_ENDED deviceId=${deviceId}`);
      throw new Error(CONNECT_ENDED);
    } finally {
      this.stopRunning = null;
    }
  }

  private async open(run: ConnectRun, deviceId: string, callbacks: ConnectionCallbacks): Promise<ItsConnectionHandle> {
    const result = await this.step(run, this.link.loadBleManagerSingleton());
    if (!result.manager) {
      callbacks.onStateChange('error');
      throw new Error(result.unsupportedReason || 'BLE_UNSUPPORTED');
    }
    const manager = result.manager;
    let state: string;
    try {
      state = await this.step(run, manager.state());
    } catch (error) {
      if (this.isEnded(run)) throw error;
      callbacks.onStateChange('error');
      throw asError(error);
    }
    if (state !== 'PoweredOn') {
      callbacks.onStateChange('error');
      throw new Error(`BLUETOOTH_NOT_POWERED_ON (state=${state})`);
    }

    callbacks.onStateChange('connecting');
    this._log('BLE_CONNECT_START', `deviceId=${deviceId}`);
    this.link.pushDiagnosticNote(`BLE_CONNECT_START deviceId=${deviceId}`);

    let lastFailure: unknown = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        return await this.attempt(run, manager, deviceId, attempt, callbacks);
      } catch (error) {
        // The cancel that ended the connect is no failed attempt.
        if (this.isEnded(run)) throw error;
        lastFailure = error;
        this.noteFailedAttempt(deviceId, attempt, error);
      }
    }
    callbacks.onStateChange('error');
    // The last attempt may have left a half-open connection that nobody would hold.
    await this.cancelConnection(deviceId);
    throw new Error(this.link.friendlyBleError(lastFailure, 'conectar al tacógrafo'));
  }

  private async attempt(run: ConnectRun, manager: BleCentralManager, deviceId: string, attempt: number, callbacks: ConnectionCallbacks): Promise<ItsConnectionHandle> {
    if (attempt === 2) {
      await this.step(run, this.cancelConnection(deviceId));
      await this.step(run, sleep(RETRY_GAP_MS));
    }
    const connecting = manager.connectToDevice(deviceId, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: AUTO_CONNECT });
    const device = await this.step(run, connecting).catch((error: unknown) => {
      // A central that answers after the connect was ended: that late link is let go too, unless another connect holds the device.
      if (this.isEnded(run)) void connecting.then((late) => (late && this.currentId === null ? this.cancelConnection(deviceId) : undefined), () => undefined);
      throw error;
    });
    if (!device) throw new Error('CONNECT_RETURNED_NULL_DEVICE');
    this._log('BLE_CONNECT_OK', `deviceId=${deviceId} attempt=${attempt}/${ATTEMPTS} autoConnect=${AUTO_CONNECT}`);
    this.link.pushDiagnosticNote(`BLE_CONNECT_OK attempt ${attempt}`);

    callbacks.onStateChange('discovering');
    this._log('BLE_DISCOVERY_START', `deviceId=${deviceId}`);
    try {
      await this.step(run, withTimeLimit(device.discoverAllServicesAndCharacteristics(), DISCOVERY_TIMEOUT_MS, 'DISCOVERY_TIMEOUT'));
    } catch (error) {
      if (this.isEnded(run)) throw error;
      await this.step(run, device.discoverAllServicesAndCharacteristics());
    }
    this._log('BLE_DISCOVERY_OK', `deviceId=${deviceId}`);

    const mtu = await this.step(run, this.negotiateMtu(manager, device, deviceId));
    callbacks.onMtuNegotiated(mtu);

    if (manager.requestConnectionPriorityForDevice) {
      // The link works at any priority; only its speed differs.
      await this.step(run, manager.requestConnectionPriorityForDevice(deviceId, PRIORITY_BY_ATTEMPT[attempt]).catch(() => undefined));
    }

    const detected = await this.step(run, this._detectRealItsServices(device, deviceId));
    callbacks.onDetectedServices(detected);
    this._log(
      'BLE_SERVICES_FOUND',
      `download=${detected.downloadService} diagnostic=${detected.diagnosticService} fifo=${detected.downloadFifo} credits=${detected.downloadCredits}`,
    );
    if (detected.downloadService) this.link.pushDiagnosticNote('TACHOGRAPH_DOWNLOAD_SERVICE_FOUND');
    if (detected.diagnosticService) this.link.pushDiagnosticNote('TACHOGRAPH_DIAGNOSTICS_SERVICE_FOUND');

    let bondState: 'BONDED' | 'UNKNOWN' | 'NOT_BONDED';
    try {
      bondState = await this.step(run, this._createBondBestEffort(device, deviceId, callbacks));
    } catch (error) {
      if (this.isEnded(run)) throw error;
      this._log('BOND_BEST_EFFORT_FAILED', first120(error));
      bondState = 'NOT_BONDED';
    }
    callbacks.onBondStateChange(bondState);
    this._log('BOND_STATE', bondState);
    this.link.pushDiagnosticNote(`BOND_STATE=${bondState}`);

    try {
      this.disconnectSubscription = device.onDisconnected(() => this.onDropped(device, deviceId, callbacks));
    } catch {
      // Without the watch a drop shows up as the next failed write or read.
    }
    this.device = device;
    callbacks.onStateChange('connected');

    const services: Record<string, ItsServiceChannels> = {};
    for (const service of ITS_SERVICES) {
      const entry: ItsServiceChannels = {};
      try {
        for (const characteristic of await this.step(run, device.characteristicsForService(service.uuid))) {
          const uuid = characteristic.uuid?.toLowerCase();
          if (uuid === service.fifo.toLowerCase()) entry.fifoCharacteristic = characteristic;
          if (uuid === service.credits.toLowerCase()) entry.creditsCharacteristic = characteristic;
        }
      } catch (error) {
        if (this.isEnded(run)) throw error;
        // A service whose characteristics cannot be listed has an empty entry; the transport skips it.
      }
      services[dashedUuid(service.uuid)] = entry;
    }

    return {
      deviceId,
      bondState,
      detectedServices: detected,
      mtuNegotiated: mtu,
      isSmartTacho2Real: detected.allServicesFound,
      rawDevice: device,
      services,
    };
  }

  private async negotiateMtu(manager: BleCentralManager, device: BlePeripheral, deviceId: string): Promise<number> {
    let negotiated: number | null = null;
    try {
      const answer = manager.requestMTUForDevice
        ? await manager.requestMTUForDevice(deviceId, WANTED_MTU)
        : device.requestMTU
          ? await device.requestMTU(WANTED_MTU)
          : null;
      if (typeof answer?.mtu === 'number' && Number.isFinite(answer.mtu)) negotiated = answer.mtu;
    } catch (error) {
      this._log('MTU_REQUEST_FAILED', first120(error));
    }
    if (negotiated === null) return DEFAULT_MTU;
    this._log('MTU_NEGOTIATED', `mtu=${negotiated}`);
    return negotiated;
  }

  private noteFailedAttempt(deviceId: string, attempt: number, error: unknown): void {
    const fields = extractRawErrorFields(error);
    const gatt133 =
      fields.androidErrorCode === 133 || shown(fields.reason).toLowerCase().includes('status 133') || fields.message.toLowerCase().includes('133');
    if (gatt133) this._log('ANDROID_GATT_ERROR', `deviceId=${deviceId} status=133 attempt=${attempt}`);
    this.link.pushDiagnosticNote(
      `BLE_CONNECT_ATTEMPT_${attempt}_FAILED: ${fields.message} reason=${shown(fields.reason)} ec=${shown(fields.errorCode)} android=${shown(fields.androidErrorCode)}` +
        (gatt133 ? ' → GATT 133' : ''),
    );
    this.bleLog.warn(`connect attempt ${attempt} failed`, fields);
  }

  private onDropped(device: BlePeripheral, deviceId: string, callbacks: ConnectionCallbacks): void {
    // Only the connection this watch was made for; one that was let go or replaced reports nothing.
    if (this.device !== device) return;
    callbacks.onStateChange('disconnected');
    this._log('BLE_DISCONNECTED', `deviceId=${deviceId}`);
    this.link.pushDiagnosticNote(`BLE_DISCONNECTED deviceId=${deviceId}`);
    this.currentId = null;
    this.device = null;
    this.disconnectSubscription = null;
  }

  private async cancelConnection(deviceId: string): Promise<void> {
    try {
      const result = await this.link.loadBleManagerSingleton();
      await result.manager?.cancelDeviceConnection(deviceId);
    } catch {
      // Cancelling a connection that is not open fails on some centrals; nothing is held either way.
    }
  }
}
