import { createMemoryDevice, type MemoryDevice } from '../device';
import { createRecordStore, type RecordStore, type RecordStoreDeps } from '../recordStore';

export const TEST_USER = 'u1';

export type TestStore = {
  store: RecordStore;
  device: MemoryDevice;
  /** The device key of a base key for the test user. */
  key(baseKey: string): string;
  /** Writes a JSON value under the test user's key. */
  put(baseKey: string, value: unknown): Promise<void>;
  /** Reads the JSON value under the test user's key; null when absent. */
  get<T = unknown>(baseKey: string): Promise<T | null>;
};

/** A record store over a fresh in-memory device, for user "u1" unless told otherwise. */
export function createTestStore(
  deps: Partial<Omit<RecordStoreDeps, 'device'>> & { device?: MemoryDevice } = {},
): TestStore {
  const device = deps.device ?? createMemoryDevice();
  const userId = deps.userId ?? TEST_USER;
  const store = createRecordStore({ ...deps, device, userId });
  const key = (baseKey: string) => `${baseKey}_${userId}`;
  return {
    store,
    device,
    key,
    put: (baseKey, value) => device.setItem(key(baseKey), JSON.stringify(value)),
    async get<T>(baseKey: string) {
      const raw = await device.getItem(key(baseKey));
      return raw === null ? null : (JSON.parse(raw) as T);
    },
  };
}

/** Makes the next matching calls of the device fail, `times` of them. */
export function failNext(device: MemoryDevice, operation: 'getItem' | 'setItem' | 'removeItem', key: string, times = 1): void {
  let left = times;
  const previous = device.failWhen;
  device.failWhen = (op, k) => {
    if (op === operation && k === key && left > 0) {
      left -= 1;
      return true;
    }
    return previous ? previous(op, k) : false;
  };
}
