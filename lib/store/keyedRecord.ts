/**
 * A per-user configuration record on the device (the settings, the period,
 * the ferry configuration): one JSON object under one key, read through its
 * decoder and changed only as a read-modify-write under the key's lock, so
 * two writers (a screen and the sync) never lose each other's change.
 */
import { isRecordObject } from '@/lib/domain/records/blank';

import type { Device } from './device';
import { userKey } from './keys';
import { sharedState, unreadableBackupKey } from './lists';

/** What the key holds: nothing, a record, or text that is not a record (`error` set when it is not JSON at all). */
export type StoredRecord<T> =
  | { kind: 'none' }
  | { kind: 'record'; value: T }
  | { kind: 'unreadable'; raw: string; parsed: unknown; error: unknown };

export type RecordReadOptions = {
  /**
   * Text that is not JSON fails the call (with the parse error) and stays
   * stored, instead of reading as the empty record. The sync reads this way:
   * it must not send or rebuild a record it could not read.
   */
  strict?: boolean;
};

/** Returned by a change that has nothing to change: nothing is written. */
export const UNCHANGED: unique symbol = Symbol('unchanged');

export type ConfigRecord<T> = {
  readonly key: string;
  inspect(): Promise<StoredRecord<T>>;
  /** The stored record; the empty record when nothing (or, unless strict, nothing readable) is stored. */
  read(options?: RecordReadOptions): Promise<T>;
  /**
   * Reads, changes and writes the record under its lock; returns what is
   * stored afterwards. Text that is not a record is kept aside before
   * anything is written over it.
   */
  update(change: (current: T) => T | typeof UNCHANGED | Promise<T | typeof UNCHANGED>, options?: RecordReadOptions): Promise<T>;
  /** Writes the whole record under its lock. */
  replace(value: T): Promise<void>;
};

function inspectText<T>(raw: string | null | undefined, decode: (stored: unknown) => T): StoredRecord<T> {
  if (raw === null || raw === undefined) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    return { kind: 'unreadable', raw, parsed: undefined, error };
  }
  return isRecordObject(parsed) ? { kind: 'record', value: decode(parsed) } : { kind: 'unreadable', raw, parsed, error: null };
}

/**
 * The value of what is stored: the fallback for nothing or for JSON that is
 * not an object; the parse error is thrown for text that is not JSON.
 */
export function storedValue<T, F>(stored: StoredRecord<T>, fallback: F): T | F {
  if (stored.kind === 'record') return stored.value;
  if (stored.kind === 'unreadable' && stored.error !== null) throw stored.error;
  return fallback;
}

export function configRecord<T>(device: Device, key: string, decode: (stored: unknown) => T): ConfigRecord<T> {
  const { locks } = sharedState(device);
  const empty = () => decode({});

  function valueOf(stored: StoredRecord<T>, options: RecordReadOptions): T {
    if (options.strict) return storedValue(stored, empty());
    return stored.kind === 'record' ? stored.value : empty();
  }

  return {
    key,
    async inspect() {
      return inspectText(await device.getItem(key), decode);
    },
    async read(options = {}) {
      return valueOf(inspectText(await device.getItem(key), decode), options);
    },
    update(change, options = {}) {
      return locks.withKeyLock(key, async () => {
        const stored = inspectText(await device.getItem(key), decode);
        const current = valueOf(stored, options);
        const next = await change(current);
        if (next === UNCHANGED) return current;
        if (stored.kind === 'unreadable' && stored.raw !== '') await device.setItem(unreadableBackupKey(key, stored.raw), stored.raw);
        await device.setItem(key, JSON.stringify(next));
        return next;
      });
    },
    replace(value) {
      return locks.withKeyLock(key, () => device.setItem(key, JSON.stringify(value)));
    },
  };
}

/** A record kept as stored: every key as it is, {} for anything but an object. */
export function plainRecord<T extends object>(stored: unknown): T {
  return (isRecordObject(stored) ? { ...stored } : {}) as T;
}

/** Copies a single-user version's record to the user's key, under the key's lock, when the user has none. */
export function adoptLegacyRecord(device: Device, baseKey: string, userId: string): Promise<void> {
  const key = userKey(baseKey, userId);
  return sharedState(device).locks.withKeyLock(key, async () => {
    if ((await device.getItem(key)) !== null) return;
    const legacy = await device.getItem(baseKey);
    if (legacy !== null) await device.setItem(key, legacy);
  });
}
