/**
 * The device key-value store as the record store sees it: text keys, text
 * values. The app passes the platform's store; tests and benchmarks pass an
 * in-memory one.
 */
export type Device = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type DeviceOperation = 'getItem' | 'setItem' | 'removeItem';

/** An in-memory device; `failWhen` makes chosen calls fail, as a full or broken device would. */
export type MemoryDevice = Device & {
  readonly entries: Map<string, string>;
  failWhen: ((operation: DeviceOperation, key: string) => boolean) | null;
};

export function createMemoryDevice(initial: Record<string, string> = {}): MemoryDevice {
  const entries = new Map(Object.entries(initial));
  const device: MemoryDevice = {
    entries,
    failWhen: null,
    async getItem(key) {
      check('getItem', key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem', key);
      entries.set(key, value);
    },
    async removeItem(key) {
      check('removeItem', key);
      entries.delete(key);
    },
  };
  function check(operation: DeviceOperation, key: string): void {
    if (device.failWhen?.(operation, key)) throw new Error(`Fallo del almacenamiento (${operation} ${key})`);
  }
  return device;
}
