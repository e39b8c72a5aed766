/**
 * A scripted Bluetooth LE central behind the same interface as the phone's:
 * adverts, adapter states, connect outcomes per attempt, the GATT database,
 * MTU replies, bonding, credit and FIFO notifications and write failures.
 * Tests drive it step by step (with fake timers); the development build can
 * run on it in a browser (bleCentral*.ts) so the tachograph screens can be
 * shown without a truck. Every wait it makes is a timer, never real time.
 */
import { base64Decode, base64Encode } from '@/lib/format/base64';
import { compactUuid, TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';

import { fakeConnectDelayMs } from './bleFakeSwitch';

import type {
  BleAdapterState,
  BleAdvertisement,
  BleCentralLibrary,
  BleCentralManager,
  BleConnectionPriority,
  BleGattEntry,
  BleManagerConstructor,
  BleMonitorListener,
  BleMtuAnswer,
  BlePeripheral,
  BleScanListener,
  BleSubscription,
} from './bleCentralTypes';

/** The fields the central's errors carry beside their message. */
export type FakeErrorInit = {
  message: string;
  reason?: string | null;
  errorCode?: number | null;
  attErrorCode?: number | null;
  iosErrorCode?: number | null;
  androidErrorCode?: number | null;
};

export class FakeBleError extends Error {
  reason: string | null;
  errorCode: number | null;
  attErrorCode: number | null;
  iosErrorCode: number | null;
  androidErrorCode: number | null;

  constructor(init: FakeErrorInit) {
    super(init.message);
    this.name = 'BleError';
    this.reason = init.reason ?? null;
    this.errorCode = init.errorCode ?? null;
    this.attErrorCode = init.attErrorCode ?? null;
    this.iosErrorCode = init.iosErrorCode ?? null;
    this.androidErrorCode = init.androidErrorCode ?? null;
  }
}

/** What one connection attempt does: connect, time out at its limit, fail with GATT 133, answer no device, or fail as given. */
export type FakeConnectOutcome = 'success' | 'timeout' | 'status133' | 'null' | { error: FakeErrorInit };
export type FakeDiscoveryOutcome = 'ok' | 'fail' | 'hang';
export type FakeGattService = { uuid: string | null; characteristics: (string | null)[] };
export type FakeMtu = number | 'fails' | 'none' | { onDevice: number };
export type FakeBonding = 'none' | 'central' | 'bondDevice' | 'device' | 'allFail';
export type FakeService = 'download' | 'diagnostic';
export type FakeWrite = { deviceId: string; serviceUuid: string; characteristicUuid: string; bytes: number[] };

export type FakeCentralScript = {
  adapterState?: BleAdapterState;
  /** The adapter-state read rejects with this error. */
  stateReadError?: FakeErrorInit;
  /** Messages thrown by the first constructions of the manager, one each. */
  constructorFailures?: string[];
  /** The library has no manager class at all. */
  withoutManagerClass?: boolean;
  /** The manager class sits only under the library's default export. */
  managerUnderDefault?: boolean;
  scanStartError?: FakeErrorInit;
  /** Adverts sent round by themselves while a scan runs, all of them every `everyMs`. */
  scanAdverts?: { everyMs: number; adverts: FakeAdvert[] };
  /** One outcome per connection attempt, in order; "success" once they run out. */
  connectOutcomes?: FakeConnectOutcome[];
  connectDelayMs?: number;
  /** One outcome per discovery call, in order; "ok" once they run out. */
  discoveryOutcomes?: FakeDiscoveryOutcome[];
  gatt?: FakeGattService[];
  servicesListFails?: boolean;
  /** Service UUIDs whose characteristics cannot be listed. */
  characteristicListFails?: string[];
  mtu?: FakeMtu;
  priority?: boolean;
  bonding?: FakeBonding;
  /** Credit byte each service's tachograph announces as soon as its credits channel is monitored. */
  creditsOnSubscribe?: Partial<Record<FakeService, number>>;
  /** Characteristic UUIDs whose monitor request throws. */
  monitorFails?: string[];
  /** Removing a subscription throws and leaves its listener in place. */
  removeFails?: boolean;
  writeDelayMs?: number;
};

export type FakeAdvert = Partial<BleAdvertisement> & { id: string | null; manufacturerBytes?: number[] };

/** The full remote-communication interface of a smart tachograph, beside a generic access service. */
export const FULL_TACHOGRAPH_GATT: FakeGattService[] = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'] },
  { uuid: TACHOGRAPH_UUIDS.downloadService, characteristics: [TACHOGRAPH_UUIDS.downloadFifo, TACHOGRAPH_UUIDS.downloadCredits] },
  { uuid: TACHOGRAPH_UUIDS.diagnosticService, characteristics: [TACHOGRAPH_UUIDS.diagnosticFifo, TACHOGRAPH_UUIDS.diagnosticCredits] },
];

const CHANNEL_UUIDS: Record<FakeService, { fifo: string; credits: string }> = {
  download: { fifo: TACHOGRAPH_UUIDS.downloadFifo, credits: TACHOGRAPH_UUIDS.downloadCredits },
  diagnostic: { fifo: TACHOGRAPH_UUIDS.diagnosticFifo, credits: TACHOGRAPH_UUIDS.diagnosticCredits },
};

type Monitor = { deviceId: string; serviceUuid: string; characteristicUuid: string; listener: BleMonitorListener; active: boolean };
type PendingConnect = { deviceId: string; reject: (error: unknown) => void; timer: ReturnType<typeof setTimeout> | null };

const sameUuid = (a: string | null, b: string | null) => compactUuid(a) !== null && compactUuid(a) === compactUuid(b);

/** Runs fn after ms on a timer, or on the next microtask for 0. */
function later<T>(ms: number, fn: () => T | Promise<T>): Promise<T> {
  if (ms <= 0) return Promise.resolve().then(fn);
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve().then(fn).then(resolve, reject);
    }, ms);
  });
}

export class FakeCentral {
  readonly script: FakeCentralScript;
  adapterState: BleAdapterState;
  /** Every call the link made on the central, in order ("connect AA", "cancel AA", "mtu AA 247", …). */
  readonly calls: string[] = [];
  readonly writes: FakeWrite[] = [];
  managersCreated = 0;

  private constructorFailures: string[];
  private connectOutcomes: FakeConnectOutcome[];
  private discoveryOutcomes: FakeDiscoveryOutcome[];
  private stateListeners = new Set<(state: BleAdapterState) => void>();
  private scanListener: BleScanListener | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private connected = new Set<string>();
  private disconnectListeners = new Map<string, Set<(error: unknown) => void>>();
  private monitors: Monitor[] = [];
  private pendingConnects: PendingConnect[] = [];
  private writeFailures = new Map<number, FakeErrorInit>();
  private writeCalls = 0;

  constructor(script: FakeCentralScript = {}) {
    this.script = script;
    this.adapterState = script.adapterState ?? 'PoweredOn';
    this.constructorFailures = [...(script.constructorFailures ?? [])];
    this.connectOutcomes = [...(script.connectOutcomes ?? [])];
    this.discoveryOutcomes = [...(script.discoveryOutcomes ?? [])];
  }

  /** The library as loading it gives it. */
  get library(): BleCentralLibrary {
    if (this.script.withoutManagerClass) return {};
    // A constructor that hands back the fake's own manager object.
    const createManager = () => this.createManager();
    const BleManager = function FakeBleManager() {
      return createManager();
    } as unknown as BleManagerConstructor;
    return this.script.managerUnderDefault ? { default: { BleManager } } : { BleManager };
  }

  get isScanning(): boolean {
    return this.scanListener !== null;
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId);
  }

  /** The adapter changes state; every state listener hears it at once. */
  setAdapterState(state: BleAdapterState): void {
    this.adapterState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** One advertisement reaches the running scan; nothing happens without one. */
  advertise(advert: FakeAdvert): void {
    this.scanListener?.(null, toAdvertisement(advert));
  }

  /** The running scan fails. */
  failScan(error: FakeErrorInit): void {
    this.scanListener?.(new FakeBleError(error), null);
  }

  /** The link to a device drops, as the radio reports it. */
  dropLink(deviceId: string): void {
    this.connected.delete(deviceId);
    for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) listener(null);
  }

  /** A value (bytes, or none) arrives on a characteristic for every active monitor of it. */
  notify(characteristicUuid: string, bytes: readonly number[] | null): void {
    const value = bytes === null ? null : base64Encode(Uint8Array.from(bytes));
    for (const monitor of this.activeMonitors(characteristicUuid)) monitor.listener(null, { value });
  }

  announceCredits(service: FakeService, ...bytes: number[]): void {
    this.notify(CHANNEL_UUIDS[service].credits, bytes);
  }

  receiveFifo(service: FakeService, bytes: readonly number[]): void {
    this.notify(CHANNEL_UUIDS[service].fifo, bytes);
  }

  /** A monitored characteristic reports an error. */
  failMonitor(characteristicUuid: string, error: FakeErrorInit): void {
    for (const monitor of this.activeMonitors(characteristicUuid)) monitor.listener(new FakeBleError(error), null);
  }

  /** The nth write from now (1 = the next one) fails with this error. */
  failWrite(nth: number, error: FakeErrorInit = { message: 'Characteristic write failed', errorCode: 401 }): void {
    this.writeFailures.set(this.writeCalls + nth, error);
  }

  /** The active monitors, for checking what the link subscribed to. */
  monitoredCharacteristics(): string[] {
    return this.monitors.filter((m) => m.active).map((m) => m.characteristicUuid);
  }

  /** Bytes written to one characteristic, one entry per write. */
  writesTo(characteristicUuid: string): number[][] {
    return this.writes.filter((w) => sameUuid(w.characteristicUuid, characteristicUuid)).map((w) => w.bytes);
  }

  private activeMonitors(characteristicUuid: string): Monitor[] {
    return this.monitors.filter((m) => m.active && sameUuid(m.characteristicUuid, characteristicUuid));
  }

  private subscription(remove: () => void): BleSubscription {
    return {
      remove: () => {
        if (this.script.removeFails) throw new FakeBleError({ message: 'Subscription could not be removed' });
        remove();
      },
    };
  }

  private createManager(): BleCentralManager {
    const failure = this.constructorFailures.shift();
    if (failure !== undefined) throw new Error(failure);
    this.managersCreated += 1;
    const mtu = this.script.mtu ?? 247;
    const bonding = this.script.bonding ?? 'none';
    const manager: BleCentralManager = {
      state: () => {
        const error = this.script.stateReadError;
        return error ? Promise.reject(new FakeBleError(error)) : Promise.resolve(this.adapterState);
      },
      onStateChange: (listener, emitCurrentState) => {
        this.stateListeners.add(listener);
        if (emitCurrentState) queueMicrotask(() => this.stateListeners.has(listener) && listener(this.adapterState));
        return this.subscription(() => this.stateListeners.delete(listener));
      },
      startDeviceScan: (listener) => this.startScan(listener),
      stopDeviceScan: async () => {
        this.calls.push('stopScan');
        this.stopScan();
      },
      connectToDevice: (deviceId, options) => this.connect(deviceId, options.timeoutMs),
      cancelDeviceConnection: async (deviceId) => {
        this.calls.push(`cancel ${deviceId}`);
        for (const pending of this.pendingConnects.filter((p) => p.deviceId === deviceId)) {
          if (pending.timer) clearTimeout(pending.timer);
          pending.reject(new FakeBleError({ message: 'Operation was cancelled', errorCode: 2 }));
        }
        this.pendingConnects = this.pendingConnects.filter((p) => p.deviceId !== deviceId);
        if (this.connected.has(deviceId)) this.dropLink(deviceId);
      },
      writeCharacteristicWithResponseForDevice: (deviceId, serviceUuid, characteristicUuid, base64Value) =>
        this.write(deviceId, serviceUuid, characteristicUuid, base64Value),
    };
    if (typeof mtu === 'number' || mtu === 'fails') {
      manager.requestMTUForDevice = async (deviceId, wanted) => {
        this.calls.push(`mtu ${deviceId} ${wanted}`);
        if (mtu === 'fails') throw new FakeBleError({ message: `Device ${deviceId} could not change MTU size`, errorCode: 204 });
        return { mtu: Math.min(mtu, wanted) };
      };
    }
    if (this.script.priority !== false) {
      manager.requestConnectionPriorityForDevice = async (deviceId: string, priority: BleConnectionPriority) => {
        this.calls.push(`priority ${deviceId} ${priority}`);
      };
    }
    if (bonding === 'central' || bonding === 'allFail') manager.createBond = (deviceId) => this.bond('createBond', deviceId, bonding === 'allFail');
    if (bonding === 'bondDevice' || bonding === 'allFail') manager.bondDevice = (deviceId) => this.bond('bondDevice', deviceId, bonding === 'allFail');
    return manager;
  }

  private async bond(call: string, deviceId: string, fails: boolean): Promise<void> {
    this.calls.push(`${call} ${deviceId}`);
    if (fails) throw new FakeBleError({ message: 'Bonding failed' });
  }

  private async startScan(listener: BleScanListener): Promise<void> {
    this.calls.push('startScan');
    if (this.script.scanStartError) throw new FakeBleError(this.script.scanStartError);
    this.stopScan();
    this.scanListener = listener;
    const auto = this.script.scanAdverts;
    if (auto) {
      this.scanTimer = setInterval(() => {
        for (const advert of auto.adverts) this.advertise(advert);
      }, auto.everyMs);
    }
  }

  private stopScan(): void {
    this.scanListener = null;
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  private connect(deviceId: string, timeoutMs: number): Promise<BlePeripheral | null> {
    this.calls.push(`connect ${deviceId}`);
    const outcome = this.connectOutcomes.shift() ?? 'success';
    return new Promise<BlePeripheral | null>((resolve, reject) => {
      const pending: PendingConnect = { deviceId, reject, timer: null };
      const settle = (fn: () => void) => {
        this.pendingConnects = this.pendingConnects.filter((p) => p !== pending);
        fn();
      };
      this.pendingConnects.push(pending);
      if (outcome === 'timeout') {
        pending.timer = setTimeout(() => settle(() => reject(new FakeBleError({ message: 'Operation timed out', errorCode: 3 }))), timeoutMs);
        return;
      }
      const finish = () => {
        if (!this.pendingConnects.includes(pending)) return;
        settle(() => {
          if (outcome === 'success') {
            this.connected.add(deviceId);
            resolve(this.createPeripheral(deviceId));
          } else if (outcome === 'null') resolve(null);
          else if (outcome === 'status133') {
            reject(new FakeBleError({ message: `Device ${deviceId} connection failed`, reason: 'status 133', errorCode: 200, androidErrorCode: 133 }));
          } else reject(new FakeBleError(outcome.error));
        });
      };
      const delay = this.script.connectDelayMs ?? 0;
      if (delay > 0) pending.timer = setTimeout(finish, delay);
      else queueMicrotask(finish);
    });
  }

  private createPeripheral(deviceId: string): BlePeripheral {
    const gatt = this.script.gatt ?? FULL_TACHOGRAPH_GATT;
    const mtu = this.script.mtu ?? 247;
    const peripheral: BlePeripheral = {
      id: deviceId,
      discoverAllServicesAndCharacteristics: () => {
        this.calls.push(`discover ${deviceId}`);
        const outcome = this.discoveryOutcomes.shift() ?? 'ok';
        if (outcome === 'hang') return new Promise<void>(() => undefined);
        if (outcome === 'fail') return Promise.reject(new FakeBleError({ message: `Services discovery failed for device ${deviceId}`, errorCode: 300 }));
        return Promise.resolve();
      },
      services: async (): Promise<BleGattEntry[]> => {
        if (this.script.servicesListFails) throw new FakeBleError({ message: `Services not discovered for device ${deviceId}`, errorCode: 302 });
        return gatt.map((service) => ({ uuid: service.uuid }));
      },
      characteristicsForService: async (serviceUuid): Promise<BleGattEntry[]> => {
        const service = gatt.find((s) => sameUuid(s.uuid, serviceUuid));
        const listFails = (this.script.characteristicListFails ?? []).some((uuid) => sameUuid(uuid, serviceUuid));
        if (!service || listFails) throw new FakeBleError({ message: `Service ${serviceUuid} for device ${deviceId} not found`, errorCode: 301 });
        return service.characteristics.map((uuid) => ({ uuid }));
      },
      onDisconnected: (listener) => {
        const listeners = this.disconnectListeners.get(deviceId) ?? new Set();
        listeners.add(listener);
        this.disconnectListeners.set(deviceId, listeners);
        return this.subscription(() => listeners.delete(listener));
      },
      monitorCharacteristicForService: (serviceUuid, characteristicUuid, listener) => {
        this.calls.push(`monitor ${characteristicUuid}`);
        if ((this.script.monitorFails ?? []).some((uuid) => sameUuid(uuid, characteristicUuid))) {
          throw new FakeBleError({ message: `Characteristic ${characteristicUuid} notify change failed`, errorCode: 403 });
        }
        const monitor: Monitor = { deviceId, serviceUuid, characteristicUuid, listener, active: true };
        this.monitors.push(monitor);
        const announced = (Object.keys(CHANNEL_UUIDS) as FakeService[]).find((service) => sameUuid(CHANNEL_UUIDS[service].credits, characteristicUuid));
        const credit = announced ? this.script.creditsOnSubscribe?.[announced] : undefined;
        if (credit !== undefined) {
          const value = base64Encode(Uint8Array.of(credit));
          queueMicrotask(() => monitor.active && listener(null, { value }));
        }
        return this.subscription(() => {
          monitor.active = false;
        });
      },
    };
    if (typeof mtu === 'object') {
      peripheral.requestMTU = async (wanted: number): Promise<BleMtuAnswer> => {
        this.calls.push(`device mtu ${wanted}`);
        return { mtu: Math.min(mtu.onDevice, wanted) };
      };
    }
    if ((this.script.bonding ?? 'none') === 'device' || this.script.bonding === 'allFail') {
      peripheral.createBond = () => this.bond('device createBond', deviceId, this.script.bonding === 'allFail');
    }
    return peripheral;
  }

  private write(deviceId: string, serviceUuid: string, characteristicUuid: string, base64Value: string): Promise<void> {
    this.writeCalls += 1;
    const failure = this.writeFailures.get(this.writeCalls);
    this.writeFailures.delete(this.writeCalls);
    return later(this.script.writeDelayMs ?? 0, () => {
      if (failure) throw new FakeBleError(failure);
      this.writes.push({ deviceId, serviceUuid, characteristicUuid, bytes: Array.from(base64Decode(base64Value) ?? []) });
    });
  }
}

function toAdvertisement(advert: FakeAdvert): BleAdvertisement {
  const { manufacturerBytes, ...rest } = advert;
  return {
    name: null,
    localName: null,
    rssi: null,
    txPowerLevel: null,
    serviceUuids: null,
    manufacturerData: manufacturerBytes ? base64Encode(Uint8Array.from(manufacturerBytes)) : null,
    ...rest,
  };
}

/**
 * The fake the development build runs on when asked: a DTCO in range with
 * the full interface and two unrelated devices, a connection after 800 ms,
 * MTU 247 and five credits on each service.
 */
export function createDemoTachographCentral(connectDelayMs = 800): FakeCentral {
  return new FakeCentral({
    scanAdverts: {
      everyMs: 1000,
      adverts: [
        { id: 'DE:MO:TA:CH:00:01', name: 'DTCO 4.1 Smart', rssi: -58, serviceUuids: [TACHOGRAPH_UUIDS.downloadService], manufacturerBytes: [0x2f, 0x01, 0x41] },
        { id: 'DE:MO:00:00:00:02', name: 'Auriculares', rssi: -71 },
        { id: 'DE:MO:00:00:00:03', name: null, localName: 'Sensor presión', rssi: -88 },
      ],
    },
    connectDelayMs,
    creditsOnSubscribe: { download: 5, diagnostic: 5 },
  });
}

let demoCentral: FakeCentral | null = null;

/** The one demo fake of the process, so every load of the library meets the same radio. */
export function getDemoTachographCentral(): FakeCentral {
  demoCentral ??= createDemoTachographCentral(fakeConnectDelayMs());
  return demoCentral;
}
