/**
 * The AutoStart record under its device-wide key, and the one queue that
 * every writer of it joins: the location batches, the switch and the
 * dismissal of a proposal. A batch holds the queue from its read to its last
 * write, so a switch-off or a dismissal made meanwhile runs after it and
 * stands; a batch that comes later reads what the driver changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeAutoStartState, type AutoStartState } from '@/lib/domain/autostart/state';

export { DEFAULT_AUTOSTART_STATE, type AutoStartProposal, type AutoStartState } from '@/lib/domain/autostart/state';

export const AUTOSTART_STATE_KEY = '@vorlena/autostart/v1';

/** Text storage of the record; the platform's key-value store in the app, a map in tests. */
export type AutoStartStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type AutoStartStateStore = {
  /** The stored record over its defaults; the defaults when nothing readable is stored. Never fails. */
  read(): Promise<AutoStartState>;
  /** Replaces the whole record; a storage error fails the call. */
  write(state: AutoStartState): Promise<void>;
  /** Runs `task` when every earlier one has finished; its outcome is the caller's, the queue goes on. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
};

export function createAutoStartStateStore(storage: AutoStartStorage): AutoStartStateStore {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    async read() {
      try {
        const raw = await storage.getItem(AUTOSTART_STATE_KEY);
        return decodeAutoStartState(raw ? (JSON.parse(raw) as unknown) : null);
      } catch {
        return decodeAutoStartState(null);
      }
    },
    async write(state) {
      await storage.setItem(AUTOSTART_STATE_KEY, JSON.stringify(state));
    },
    exclusive(task) {
      const run = tail.then(task);
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

/** The app's record, on the platform's key-value store. */
export const autoStartStateStore = createAutoStartStateStore(AsyncStorage);

export function readAutoStartState(): Promise<AutoStartState> {
  return autoStartStateStore.read();
}

/** Writes the whole record in its turn on the queue. */
export function setAutoStartState(state: AutoStartState): Promise<void> {
  return autoStartStateStore.exclusive(() => autoStartStateStore.write(state));
}

/** Reads, changes and writes the record in one turn on the queue; returns what was written. */
export function updateAutoStartState(change: (state: AutoStartState) => AutoStartState): Promise<AutoStartState> {
  return autoStartStateStore.exclusive(async () => {
    const next = change(await autoStartStateStore.read());
    await autoStartStateStore.write(next);
    return next;
  });
}

export const NATIVE_BUILD_NEEDED = 'Hace falta una compilación nativa';
export const FOREGROUND_LOCATION_REFUSED = 'Autoriza ubicación precisa';
export const BACKGROUND_LOCATION_REFUSED = 'Autoriza ubicación en segundo plano';
export const OTHER_ACCOUNT = 'Desactiva AutoStart de la otra cuenta';
