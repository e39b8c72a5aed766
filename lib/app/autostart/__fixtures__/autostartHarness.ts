/**
 * A phone for the AutoStart batch processor: the AutoStart record on an
 * in-memory key-value store, the owner's real record store over an
 * in-memory device, and recording fakes for the notices, the backend, the
 * alarms, the widget and the log.
 */
import type { LocationFix } from '@/lib/domain/autostart/movement';
import type { AutoStartNotice } from '@/lib/domain/autostart/notices';
import { DEFAULT_AUTOSTART_STATE, type AutoStartState } from '@/lib/domain/autostart/state';
import { createBatchDelivery, type LocationBatch } from '@/lib/platform/autostartBatches';
import { AUTOSTART_STATE_KEY, createAutoStartStateStore } from '@/lib/platform/autostartState';
import { createTestStore } from '@/lib/store/__fixtures__/testStore';

import { processLocations, type ProcessLocationsDeps } from '../processLocations';

export const OWNER = 'u1';
export const SPEED = 20;

export const moving = (at: number): LocationFix => ({ timestamp: at, coords: { speed: SPEED, accuracy: 10 } });
export const still = (at: number): LocationFix => ({ timestamp: at, coords: { speed: 0, accuracy: 10 } });

/** Moving fixes every `every` ms from `from` for `ms`, both ends included. */
export function drive(from: number, ms: number, every = 2000): LocationFix[] {
  const out: LocationFix[] = [];
  for (let t = from; t <= from + ms; t += every) out.push(moving(t));
  return out;
}

/** The fixes cut into the batches the platform would deliver, `size` fixes each. */
export function batches(fixes: LocationFix[], size = 15): LocationBatch[] {
  const out: LocationBatch[] = [];
  for (let i = 0; i < fixes.length; i += size) out.push({ data: { locations: fixes.slice(i, i + size) }, error: null });
  return out;
}

export type Phone = ReturnType<typeof createPhone>;

export function createPhone(options: { state?: Partial<AutoStartState> | null; currentUser?: string; now?: number } = {}) {
  const kv = new Map<string, string>();
  if (options.state !== null) {
    kv.set(AUTOSTART_STATE_KEY, JSON.stringify({ ...DEFAULT_AUTOSTART_STATE, userId: OWNER, enabled: true, detectionMinSpeedMps: 15 / 3.6, ...options.state }));
  }
  const storage = {
    writes: 0,
    async getItem(key: string) {
      return kv.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      storage.writes += 1;
      kv.set(key, value);
    },
  };
  const state = createAutoStartStateStore(storage);
  const owner = createTestStore({ userId: OWNER });
  const notices: AutoStartNotice[] = [];
  const logged: string[] = [];
  const alarms: { shiftId: string; enabled: boolean; context: unknown }[] = [];
  const widget: { shiftId: string; disponibilidadMin: number | undefined }[] = [];
  const backendCalls: string[] = [];
  let refreshes = 0;
  const phone = {
    kv,
    storage,
    state,
    owner,
    notices,
    logged,
    alarms,
    widget,
    backendCalls,
    get refreshes() {
      return refreshes;
    },
    currentUser: options.currentUser ?? OWNER,
    now: options.now ?? Date.UTC(2025, 2, 4, 6),
    backend: {
      notificationsEnabled: (async () => true) as (userId: string) => Promise<boolean | null>,
      markAccepted: (async () => ({ error: null })) as (userId: string, id: string) => Promise<{ error: unknown }>,
    },
    postNotice: (async (notice: AutoStartNotice) => {
      notices.push(notice);
    }) as (notice: AutoStartNotice) => Promise<void>,
    storedState(): AutoStartState {
      return JSON.parse(kv.get(AUTOSTART_STATE_KEY) ?? 'null') as AutoStartState;
    },
    async shifts() {
      return owner.store.getAllJornadas();
    },
  };
  const deps: ProcessLocationsDeps = {
    state,
    clock: () => phone.now,
    notifier: { post: (notice) => phone.postNotice(notice) },
    currentUserId: async () => phone.currentUser,
    records: (userId) => {
      if (userId !== OWNER) throw new Error(`no store for ${userId}`);
      return owner.store;
    },
    backend: {
      readNotificationsEnabled: (userId) => {
        backendCalls.push(`profile ${userId}`);
        return phone.backend.notificationsEnabled(userId);
      },
      markProposalAccepted: (userId, id) => {
        backendCalls.push(`accepted ${id} of ${userId}`);
        return phone.backend.markAccepted(userId, id);
      },
    },
    syncAlarms: async (shift, context, enabled) => void alarms.push({ shiftId: shift.id, enabled, context }),
    syncWidget: async (shift, disponibilidadMin) => void widget.push({ shiftId: shift.id, disponibilidadMin }),
    refresh: () => {
      refreshes += 1;
    },
    log: { log: () => undefined, warn: (...args: unknown[]) => void logged.push(String(args[0])), error: (...args: unknown[]) => void logged.push(String(args[0])) },
  };
  /** The platform's delivery: every batch on the AutoStart queue, in order. */
  const deliver = createBatchDelivery(state, () => (batch) => processLocations(batch, deps));
  return Object.assign(phone, {
    deps,
    deliver,
    /** Delivers the fixes as the platform would, batch after batch; failures are left to the chain's log. */
    async feed(fixes: LocationFix[], size = 15) {
      for (const batch of batches(fixes, size)) await deliver(batch).catch(() => undefined);
    },
  });
}

/** A local wall-clock time of the test zone in ms. */
export const at = (local: string) => new Date(local).getTime();
