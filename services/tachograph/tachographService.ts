/**
 * The application's owner of the tachograph link: the connection state, the
 * current device and session, the live record; scans, authorised devices,
 * connections through the Bluetooth facade, the session record, one
 * reconnect after a drop of an automatic connection, the fetch step while
 * connected, and the events tied to the open shift with their live figures
 * and close-shift hint. Every change goes to the registered listeners.
 */
import { emptyLiveData, type CreditsState, type DetectedItsServices, type FifoState, type TachoActivityCode, type TachoLiveData, type TransportState } from '@/lib/domain/tacho/liveData';
import { closeHintFrom, mondayOfWeek, recomputeLiveFigures, type CloseJornadaHint } from '@/lib/domain/tacho/liveFigures';
import { buildDailySummary, type TachographDailySummary, type TachographEvent, type TachographSession, type TachographStorePort } from '@/lib/domain/tacho/records';
import type { ScannedDevice, TachographDevice } from '@/lib/domain/tacho/recognition';
import { createLogger } from '@/lib/log/logger';

import type { TransportService } from './bleTransport';
import { NATIVE_BLE_UNAVAILABLE, TachographBluetoothService, type FacadeConnectCallbacks, type FacadeState } from './bluetoothService';
import { deviceFromScan } from './identifiers';

export type { CloseJornadaHint };

export type TachoConnectionState = 'idle' | 'unsupported' | 'scanning' | FacadeState;

export type TachographListener = {
  onConnectionChange?: (state: TachoConnectionState) => void;
  onDeviceChange?: (device: TachographDevice | null) => void;
  onLiveDataChange?: (live: TachoLiveData) => void;
  onEventsChange?: (events: TachographEvent[]) => void;
  onError?: (error: Error) => void;
  onBondStateChange?: (state: string) => void;
  onDetectedServicesChange?: (services: DetectedItsServices | null) => void;
  onMtuNegotiated?: (mtu: number | null) => void;
  onTransportStateChange?: (state: string) => void;
  onFifoStateChange?: (service: TransportService, state: FifoState) => void;
  onCreditsStateChange?: (service: TransportService, state: CreditsState) => void;
  onCreditsChanged?: (service: TransportService, available: number | null, consumed: number) => void;
};

export type ScanHandlers = {
  onDeviceFound?: (device: ScannedDevice) => void;
  onDeviceUpdated?: (device: ScannedDevice) => void;
  onScanError?: (error: Error) => void;
  onScanStopped?: () => void;
};

/** The shift as the link reads it. */
export type ShiftLike = { id?: unknown; endAt?: unknown; fechaInicio?: unknown; startAt?: unknown };

export type ManualActivityChange = { next: TachoActivityCode | string; source?: string; durationMin?: number | null; jornadaId?: string | null; timestamp?: string };

export type TachographServiceDeps = {
  store: TachographStorePort;
  ble?: TachographBluetoothService;
  now?: () => Date;
};

export const AUTO_FETCH_INTERVAL_MS = 5_000;
export const AUTO_RECONNECT_DELAY_MS = 8_000;

const log = createLogger('TACHO-BLE');

// Texts by which the platform says its native Bluetooth module is missing.
const NO_NATIVE_MODULE = ['BLE_MODULE_IMPORT_FAILED', NATIVE_BLE_UNAVAILABLE, 'NativeModule', 'native module', 'TurboModuleRegistry'];

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));
const randomBase36 = (length: number) => Math.random().toString(36).slice(2, 2 + length);
const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The same callbacks, each doing nothing once `heard` says no. */
function onlyWhile(heard: () => boolean, callbacks: Required<FacadeConnectCallbacks>): FacadeConnectCallbacks {
  const guarded: Record<string, (...args: never[]) => void> = {};
  for (const [name, callback] of Object.entries(callbacks) as [string, (...args: never[]) => void][]) {
    guarded[name] = (...args) => {
      if (heard()) callback(...args);
    };
  }
  return guarded as FacadeConnectCallbacks;
}

export class TachographService {
  readonly ble: TachographBluetoothService;
  private readonly store: TachographStorePort;
  private readonly now: () => Date;
  private listeners: TachographListener[] = [];
  private listenerIds = new Map<string, TachographListener>();
  private connectionState: TachoConnectionState;
  private device: TachographDevice | null = null;
  private session: TachographSession | null = null;
  private live: TachoLiveData = emptyLiveData();
  private scanAbort: (() => void) | null = null;
  private userId: string | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private fetchTimer: ReturnType<typeof setInterval> | null = null;
  private detected: DetectedItsServices | null = null;
  private userDisconnecting = false;
  /**
   * Connects started so far, and how many of them a disconnect (the driver's,
   * a sign-out's or another account's) has ended: an ended connect takes no
   * further step and its late reports are not heard.
   */
  private connects = 0;
  private endedThrough = 0;
  /**
   * The open shift the dashboard bound, kept apart from the session: a shift
   * bound before the link is up (the app starts with a shift open, or the
   * driver connects later) still goes into the session made at the connect.
   */
  private boundJornadaId: string | null = null;
  /** Session and event writes started without waiting still land in the order they were made. */
  private sessionWrites: Promise<void> = Promise.resolve();
  private eventWrites: Promise<void> = Promise.resolve();

  constructor(deps: TachographServiceDeps) {
    this.store = deps.store;
    this.ble = deps.ble ?? new TachographBluetoothService();
    this.now = deps.now ?? (() => new Date());
    this.connectionState = this.ble.isSupported() ? 'idle' : 'unsupported';
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  isDemoMode(): boolean {
    return false;
  }

  async enableDemoMode(): Promise<void> {
    // There is no demo mode: the development build runs on the fake central instead.
  }

  setUserId(id: string | null | undefined): void {
    this.userId = id ?? null;
  }

  getUserId(): string | null {
    return this.userId;
  }

  /**
   * A sign-out or another user: the previous driver's link, session, shift
   * binding and live figures end here, so none of them runs on for the next
   * account.
   */
  async switchUser(id: string | null): Promise<void> {
    const next = id ?? null;
    if (next === this.userId) return;
    const had = this.userId !== null || this.device !== null || this.session !== null;
    if (had) await this.endForPreviousUser();
    this.userId = next;
  }

  private async endForPreviousUser(): Promise<void> {
    this.stopAutoFetch();
    this.cancelReconnect();
    this.stopScan();
    if (this.device || this.session || this.connectionState !== 'idle') await this.disconnect();
    await this.sessionWrites;
    this.session = null;
    this.boundJornadaId = null;
    this.device = null;
    this.detected = null;
    this.live = emptyLiveData();
    this.ble.resetActivityTracking();
    this.emitDevice(null);
    this.emitLive();
    this.emitEvents([]);
    // The link's own reports go back to where a connect starts them, so no screen shows the previous driver's.
    this.emitDetectedServices(null);
    this.emitBondState('UNKNOWN');
    this.emitMtu(null);
    this.emitTransportState('NOT_STARTED');
    for (const role of ['download', 'diagnostic'] as const) {
      for (const l of this.listeners) {
        l.onFifoStateChange?.(role, 'NOT_AVAILABLE');
        l.onCreditsStateChange?.(role, 'NOT_AVAILABLE');
        l.onCreditsChanged?.(role, null, 0);
      }
    }
    if (this.connectionState !== 'unsupported') this.setConnectionState('idle');
  }

  addListener(id: string, listener: TachographListener): void {
    this.listeners.push(listener);
    this.listenerIds.set(id, listener);
  }

  removeListener(id: string): void {
    const listener = this.listenerIds.get(id);
    if (!listener) return;
    this.listenerIds.delete(id);
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  getConnectionState(): TachoConnectionState {
    return this.connectionState;
  }
  getDevice(): TachographDevice | null {
    return this.device;
  }
  getSession(): TachographSession | null {
    return this.session;
  }
  /** The shift that new events and sessions belong to: the one bound last, else the session's. */
  private currentJornadaId(): string | null {
    return this.boundJornadaId ?? this.session?.jornadaId ?? null;
  }
  getLiveData(): TachoLiveData {
    return { ...this.live };
  }
  listAuthorized(): Promise<TachographDevice[]> {
    return this.store.listAuthorizedDevices();
  }
  removeAuthorized(identifier: string): Promise<void> {
    return this.store.removeAuthorizedDevice(identifier, this.userId);
  }
  getDetectedServices(): DetectedItsServices | null {
    return this.detected ? { ...this.detected } : null;
  }

  async ensurePermissions(): Promise<{ ok: boolean; reason?: string }> {
    return this.ble.requestPermissions();
  }

  async startScan(handlers: ScanHandlers | ((device: ScannedDevice) => void), onError?: (error: Error) => void): Promise<void> {
    const h: ScanHandlers = typeof handlers === 'function' ? { onDeviceFound: handlers, onScanError: onError } : handlers;
    const permission = await this.ble.requestPermissions();
    if (!permission.ok) {
      if (permission.reason === NATIVE_BLE_UNAVAILABLE) {
        this.setConnectionState('unsupported');
        h.onScanError?.(new Error('BLE_UNSUPPORTED_NO_NATIVE_MODULE'));
        return;
      }
      this.setConnectionState('error');
      const error = new Error(permission.reason || 'BLE_PERMISSION_ERROR');
      h.onScanError?.(error);
      this.emitError(error);
      return;
    }
    this.scanAbort?.();
    this.scanAbort = () => this.ble.stopScan();
    this.setConnectionState('scanning');
    await this.ble.startScan({
      onDeviceFound: (device) => h.onDeviceFound?.(device),
      onDeviceUpdated: (device) => h.onDeviceUpdated?.(device),
      onScanError: (error) => {
        if (NO_NATIVE_MODULE.some((text) => error.message.includes(text)) || error.message.includes('BLE_UNSUPPORTED')) {
          this.setConnectionState('unsupported');
          h.onScanError?.(error);
        } else {
          this.setConnectionState('error');
          h.onScanError?.(error);
          this.emitError(error);
        }
        h.onScanStopped?.();
      },
      onScanStopped: () => {
        if (this.connectionState === 'scanning') this.setConnectionState('idle');
        h.onScanStopped?.();
      },
    });
  }

  stopScan(): void {
    this.scanAbort?.();
    this.scanAbort = null;
    this.ble.stopScan();
    if (this.connectionState === 'scanning') this.setConnectionState('idle');
  }

  async authorizeAndConnect(scanned: ScannedDevice | { identifier: string; name: string | null; rssi: number | null }): Promise<TachographDevice> {
    const owner = this.userId;
    const record = deviceFromScan(scanned as ScannedDevice, true);
    const saved = await this.store.upsertAuthorizedDevice(record, this.userId);
    // The driver left while the device was being saved: the next one connects nothing of theirs.
    if (this.userId !== owner) return saved;
    this.device = saved;
    this.emitDevice(saved);
    await this.connectToDevice(saved, false);
    return saved;
  }

  /**
   * The driver connects a saved device again: its stored record (paired
   * instant, model, flags, meta) stays as it is, only its last sighting moves.
   */
  async reconnectAuthorized(saved: TachographDevice): Promise<TachographDevice> {
    const owner = this.userId;
    const record = await this.store.upsertAuthorizedDevice({ ...saved, lastSeenAt: this.stamp() }, this.userId);
    if (this.userId !== owner) return record;
    this.device = record;
    this.emitDevice(record);
    await this.connectToDevice(record, false);
    return record;
  }

  /** Only a device the driver trusted and left set to reconnect is connected without asking. */
  async tryAutoReconnect(): Promise<boolean> {
    if (!this.ble.isSupported()) return false;
    const owner = this.userId;
    const devices = await this.store.listAuthorizedDevices();
    const device = devices.find((d) => d.trusted && d.autoReconnect);
    if (!device || this.userId !== owner) return false;
    this.device = device;
    this.emitDevice(device);
    await this.connectToDevice(device, true);
    return true;
  }

  async disconnect(): Promise<void> {
    this.stopAutoFetch();
    this.cancelReconnect();
    this.endedThrough = this.connects;
    this.userDisconnecting = true;
    try {
      await this.ble.disconnect();
    } finally {
      this.userDisconnecting = false;
    }
    if (this.session) {
      this.session = { ...this.session, endedAt: this.stamp(), connectionState: 'disconnected' };
      await this.saveSession();
    }
    this.setConnectionState('disconnected');
  }

  destroy(): void {
    this.stopAutoFetch();
    this.cancelReconnect();
    this.stopScan();
    // Nobody hears how this disconnect ends: the listeners are dropped next.
    void this.disconnect().catch(() => undefined);
    this.listeners = [];
    this.listenerIds.clear();
  }

  private newSessionId(): string {
    return `ses_${this.now().getTime().toString(36)}_${randomBase36(8)}`;
  }

  private saveSession(): Promise<void> {
    const snapshot = this.session ? { ...this.session } : null;
    const userId = this.userId;
    const run = this.sessionWrites.then(() => this.store.setActiveSession(snapshot, userId));
    this.sessionWrites = run.catch((error: unknown) => log.warn('no se pudo guardar la sesión', error));
    return run;
  }

  async connectToDevice(device: TachographDevice, automatic = false): Promise<void> {
    const ticket = ++this.connects;
    const ended = () => ticket <= this.endedThrough;
    this.setConnectionState('connecting');
    const stored = await this.store.getActiveSession();
    if (ended()) return;
    if (stored && stored.connectionState !== 'disconnected' && !stored.endedAt) {
      this.session = { ...stored, jornadaId: this.boundJornadaId ?? stored.jornadaId, connectionState: 'connecting' };
    } else {
      this.session = {
        id: this.newSessionId(),
        deviceId: nonEmptyText(device.id),
        jornadaId: this.currentJornadaId(),
        startedAt: this.stamp(),
        connectionState: 'connecting',
        disconnectionsCount: stored?.disconnectionsCount ?? 0,
      };
    }
    await this.saveSession();
    if (ended()) return;

    this.live = { ...emptyLiveData(), dataSource: 'tachograph_ble', connectedDeviceId: device.identifier, lastUpdatedAt: this.stamp() };
    this.detected = null;
    this.emitLive();
    this.emitDetectedServices(null);
    this.emitBondState('UNKNOWN');
    this.emitMtu(null);
    this.emitTransportState('NOT_STARTED');

    try {
      // Its reports count until a disconnect ends it, and those of that disconnect still do.
      const heard = () => !ended() || this.userDisconnecting;
      await this.ble.connect(device.identifier, this.connectCallbacks(device, automatic, heard));
    } catch (error) {
      if (ended()) return;
      this.stopAutoFetch();
      this.setConnectionState('error');
      this.emitError(asError(error));
    }
  }

  private connectCallbacks(device: TachographDevice, automatic: boolean, heard: () => boolean): FacadeConnectCallbacks {
    const touch = () => {
      this.live = { ...this.live, lastUpdatedAt: this.stamp(), dataSource: 'tachograph_ble' };
    };
    return onlyWhile(heard, {
      onStateChange: (state) => {
        if (state === 'disconnected') {
          this.stopAutoFetch();
          if (this.session) {
            // Only a drop of the link counts; the driver's own disconnect does not.
            const dropped = !this.userDisconnecting;
            this.session = { ...this.session, connectionState: 'disconnected', disconnectionsCount: this.session.disconnectionsCount + (dropped ? 1 : 0) };
            void this.saveSession().catch(() => undefined);
          }
          this.setConnectionState('disconnected');
          if (automatic && device.autoReconnect && !this.userDisconnecting) this.scheduleAutoReconnect(device);
          return;
        }
        if (state === 'connected') {
          const base = this.session ?? { id: this.newSessionId(), deviceId: null, jornadaId: this.boundJornadaId, startedAt: this.stamp(), connectionState: 'connected' as const, disconnectionsCount: 0 };
          this.session = { ...base, deviceId: nonEmptyText(device.id), connectionState: 'connected' };
          void this.saveSession().catch(() => undefined);
          this.setConnectionState('connected');
          touch();
          this.live = { ...this.live, connectedDeviceId: device.identifier };
          this.emitLive();
          this.startAutoFetch();
          return;
        }
        this.setConnectionState(state);
        if (state === 'transport_ready') {
          touch();
          this.emitLive();
        }
      },
      onBondStateChange: (state) => {
        this.live = { ...this.live, bondState: state };
        this.emitLive();
        this.emitBondState(state);
      },
      onMtuNegotiated: (mtu) => {
        this.live = { ...this.live, mtuNegotiated: mtu };
        this.emitLive();
        this.emitMtu(mtu);
      },
      onTransportStateChange: (state: TransportState) => {
        this.live = { ...this.live, transportState: state };
        this.emitLive();
        this.emitTransportState(state);
      },
      onDetectedServices: (services) => {
        this.detected = services;
        this.live = { ...this.live, detectedServices: { ...services } };
        this.emitLive();
        this.emitDetectedServices(services);
      },
      onFifoStateChange: (service, state) => {
        this.live = { ...this.live, fifoState: state };
        this.emitLive();
        for (const l of this.listeners) l.onFifoStateChange?.(service, state);
      },
      onCreditsStateChange: (service, state) => {
        this.live = { ...this.live, creditsState: state };
        this.emitLive();
        for (const l of this.listeners) l.onCreditsStateChange?.(service, state);
      },
      onCreditsChanged: (service, available, consumed) => {
        this.live = { ...this.live, creditsAvailable: available, creditsConsumed: consumed };
        this.emitLive();
        for (const l of this.listeners) l.onCreditsChanged?.(service, available, consumed);
      },
      onFifoData: () => {
        touch();
        this.emitLive();
      },
      onError: (error) => this.emitError(error),
    });
  }

  startAutoFetch(): void {
    this.stopAutoFetch();
    const step = () => void this.fetchTachoFifoOnce().catch(() => undefined);
    step();
    this.fetchTimer = setInterval(step, AUTO_FETCH_INTERVAL_MS);
  }

  stopAutoFetch(): void {
    if (this.fetchTimer) clearInterval(this.fetchTimer);
    this.fetchTimer = null;
  }

  isAutoFetchRunning(): boolean {
    return this.fetchTimer !== null;
  }

  async fetchTachoFifoOnce(): Promise<{ fetchedCount: number; bytesTotal: number }> {
    if (this.connectionState === 'connected' || this.connectionState === 'transport_ready') {
      this.live = { ...this.live, lastUpdatedAt: this.stamp(), dataSource: 'tachograph_ble' };
      this.emitLive();
    }
    return { fetchedCount: 0, bytesTotal: 0 };
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  scheduleAutoReconnect(device: TachographDevice): void {
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // A failed attempt reports itself through the connect.
      if (device.autoReconnect) void this.connectToDevice(device, true).catch(() => undefined);
    }, AUTO_RECONNECT_DELAY_MS);
  }

  // ---- events, the open shift, live figures and the close hint ----

  async submitManualActivityChange(change: ManualActivityChange): Promise<void> {
    const event = this.ble.submitActivityChange({
      nextActivity: change.next,
      source: change.source === 'manual' ? 'manual' : 'tachograph_ble',
      durationMin: change.durationMin,
      jornadaId: change.jornadaId ?? this.currentJornadaId() ?? undefined,
      sessionId: this.session?.id,
      timestamp: change.timestamp,
    });
    if (event) void this.pushEvents([event]).catch((error: unknown) => log.warn('no se pudo guardar el cambio de actividad', error));
    this.reevaluateLiveFromSubmitted();
  }

  async submitNormalizedEvent(event: TachographEvent): Promise<void> {
    await this.pushEvents([event]);
    this.reevaluateLiveFromSubmitted();
  }

  /** Stores the events with the session and shift filled in, one push after another. */
  pushEvents(events: readonly TachographEvent[]): Promise<void> {
    const filled = events.map((event) => {
      const sessionId = event.sessionId ?? this.session?.id ?? null;
      const jornadaId = event.jornadaId ?? this.currentJornadaId();
      return { ...event, sessionId, jornadaId };
    });
    const run = this.eventWrites.then(() => this.storeEvents(filled));
    this.eventWrites = run.catch(() => undefined);
    return run;
  }

  private async storeEvents(events: TachographEvent[]): Promise<void> {
    await this.store.pushEvents(events, this.userId);
    const lastChange = [...events].reverse().find((e) => e.eventType === 'activity_change');
    if (lastChange?.newActivity) {
      await this.store.setLastActivity({ activity: lastChange.newActivity, startedAt: lastChange.timestamp, source: lastChange.source });
    }
    const jornadaId = this.currentJornadaId();
    this.emitEvents(jornadaId ? await this.store.listEventsForJornada(jornadaId) : []);
  }

  bindActiveJornada(shift: unknown): void {
    if (!shift || typeof shift !== 'object') return;
    const s = shift as ShiftLike;
    const id = nonEmptyText(s.id);
    if (!id || s.endAt) return;
    this.boundJornadaId = id;
    if (this.session && this.session.jornadaId !== id) {
      this.session = { ...this.session, jornadaId: id };
      void this.saveSession().catch(() => undefined);
    }
    void this.updateLiveForJornada(s).catch(() => undefined);
  }

  async updateLiveForJornada(shift: ShiftLike): Promise<void> {
    const id = nonEmptyText(shift.id);
    const events = id ? await this.store.listEventsForJornada(id) : [];
    const day = nonEmptyText(shift.fechaInicio) ?? nonEmptyText(shift.startAt)?.slice(0, 10) ?? null;
    if (!day) return;
    this.recomputeLiveFrom(events, day, false);
    const stored = await this.store.getLastActivity();
    const submitted = this.ble.getLastActivity();
    if (!this.live.currentActivityStartedAt) this.live = { ...this.live, currentActivityStartedAt: submitted.startedAt ?? stored?.startedAt ?? null };
    if (this.live.currentActivity === 'UNKNOWN') {
      const activity = (stored?.activity ?? submitted.activity) as TachoLiveData['currentActivity'];
      this.live = { ...this.live, currentActivity: activity };
    }
    this.emitLive();
  }

  reevaluateLiveFromSubmitted(): void {
    const last = this.ble.getLastActivity();
    if (!last.activity || last.activity === 'UNKNOWN') return;
    this.live = { ...this.live, currentActivity: last.activity as TachoLiveData['currentActivity'], currentActivityStartedAt: last.startedAt, lastUpdatedAt: this.stamp(), dataSource: 'tachograph_ble' };
    this.emitLive();
  }

  recomputeLiveFrom(events: readonly TachographEvent[], day: string, emit = true): void {
    this.live = recomputeLiveFigures(this.live, events, day, this.now());
    if (emit) this.emitLive();
  }

  mondayOfWeek(date: string): string {
    return mondayOfWeek(date);
  }

  eventsForToday(): Promise<TachographEvent[]> {
    return this.store.listEventsForDate(this.stamp().slice(0, 10));
  }
  eventsForDay(date: string): Promise<TachographEvent[]> {
    return this.store.listEventsForDate(date);
  }
  eventsForJornada(jornadaId: string): Promise<TachographEvent[]> {
    return this.store.listEventsForJornada(jornadaId);
  }

  async dailySummaryForDay(date: string, jornadaId?: string | null): Promise<TachographDailySummary> {
    const events = jornadaId ? await this.store.listEventsForJornada(jornadaId) : await this.store.listEventsForDate(date);
    return buildDailySummary({ events, jornadaId: jornadaId ?? null, source: 'tachograph_ble', disconnectionsCount: this.session?.disconnectionsCount ?? 0 }, this.stamp().slice(0, 10));
  }

  async closeJornadaHint(shift: ShiftLike): Promise<CloseJornadaHint> {
    const id = nonEmptyText(shift.id) ?? '';
    const events = (await this.store.listEventsForJornada(id)).filter((e) => e.eventType === 'activity_change' || e.eventType === 'country_entry');
    for (const e of events) if (typeof e.timestamp !== 'string') throw new Error('Evento del tacógrafo sin hora');
    const countryEntries = events.filter((e) => e.eventType === 'country_entry').length;
    const disconnections = this.session?.disconnectionsCount ?? 0;
    const summary = buildDailySummary({ events, jornadaId: id, source: 'tachograph_ble', disconnectionsCount: disconnections }, this.stamp().slice(0, 10));
    const stored = await this.store.upsertDailySummary(summary, this.userId);
    return closeHintFrom(stored ?? summary, countryEntries, disconnections);
  }

  // ---- fan-out ----

  setConnectionState(state: TachoConnectionState): void {
    this.connectionState = state;
    for (const l of this.listeners) l.onConnectionChange?.(state);
  }
  emitDevice(device: TachographDevice | null): void {
    for (const l of this.listeners) l.onDeviceChange?.(device);
  }
  emitLive(): void {
    const copy = { ...this.live };
    for (const l of this.listeners) l.onLiveDataChange?.(copy);
  }
  emitEvents(events: TachographEvent[]): void {
    for (const l of this.listeners) l.onEventsChange?.(events);
  }
  emitError(error: Error): void {
    for (const l of this.listeners) l.onError?.(error);
  }
  emitBondState(state: string): void {
    for (const l of this.listeners) l.onBondStateChange?.(state);
  }
  emitDetectedServices(services: DetectedItsServices | null): void {
    const copy = services ? { ...services } : null;
    for (const l of this.listeners) l.onDetectedServicesChange?.(copy);
  }
  emitMtu(mtu: number | null): void {
    for (const l of this.listeners) l.onMtuNegotiated?.(mtu);
  }
  emitTransportState(state: string): void {
    for (const l of this.listeners) l.onTransportStateChange?.(state);
  }
}
