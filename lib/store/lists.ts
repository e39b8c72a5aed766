/**
 * The stored lists of the record store: one JSON array under one device key,
 * read and decoded whole, written whole.
 *
 * - A list whose stored text has not changed since it was last decoded is not
 *   decoded again: the decoded records are shared, and every caller treats
 *   them as read-only (the store builds new records for every change).
 * - Text that is not a JSON array reads as the empty list, but it is first
 *   copied under a backup key and reported, so no later write can lose it.
 */
import type { Device } from './device';
import { createKeyLocks, type KeyLocks } from './keyLock';
import { createWriteQueue, type WriteQueueRun } from './writeQueue';

export type StoreLog = Pick<Console, 'log' | 'warn' | 'error'>;

export type ListCodec<T> = {
  /** The stored array's elements as records. */
  decode(elements: readonly unknown[], now: string): T[];
  /** What is written for a list of records; the list itself when absent. */
  encode?(list: readonly T[]): readonly unknown[];
  /**
   * How to have the decoded form of what was just written (its elements and
   * its text) with less work than decoding the text whole; it runs at the
   * next read. Without it, or given null, the next read decodes the text.
   */
  afterWrite?(written: readonly unknown[], text: string, now: string): (() => T[]) | null;
};

/** A list's decoded records, or what gives them when first asked for. */
type Decoded = { raw: string; codec: ListCodec<unknown>; value: readonly unknown[] | (() => readonly unknown[]) };

/** The text a key held when it was last read or written while its lock was held. */
type Seen = { raw: string | null; holder: number };

/** What every store on one device shares: the key locks, the write queue and the decoded lists. */
export type DeviceShared = {
  /** The device as the stores use it: every write through it forgets what was seen of its key. */
  readonly device: Device;
  readonly locks: KeyLocks;
  readonly queue: WriteQueueRun;
  readonly decoded: Map<string, Decoded>;
  readonly backedUp: Set<string>;
  readonly seen: Map<string, Seen>;
  /** How many writes through `device` each key has had. */
  readonly writes: Map<string, number>;
};

const sharedByDevice = new WeakMap<Device, DeviceShared>();

// Under test, shared decoded lists are frozen, so code that changes a record in place fails loudly.
const FREEZE_SHARED = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

/** The records of a decoded entry, worked out now if the write left them for later. */
function decodedValue(hit: Decoded): readonly unknown[] {
  if (typeof hit.value === 'function') {
    const value = hit.value();
    hit.value = FREEZE_SHARED ? deepFreeze(value) : value;
  }
  return hit.value as readonly unknown[];
}

export function sharedState(device: Device): DeviceShared {
  let state = sharedByDevice.get(device);
  if (!state) {
    const seen = new Map<string, Seen>();
    const writes = new Map<string, number>();
    const wrote = (key: string) => {
      seen.delete(key);
      writes.set(key, (writes.get(key) ?? 0) + 1);
    };
    const tracked: Device = {
      getItem: (key) => device.getItem(key),
      setItem: (key, value) => {
        wrote(key);
        return device.setItem(key, value);
      },
      removeItem: (key) => {
        wrote(key);
        return device.removeItem(key);
      },
    };
    state = { device: tracked, locks: createKeyLocks(), queue: createWriteQueue(), decoded: new Map(), backedUp: new Set(), seen, writes };
    sharedByDevice.set(device, state);
    sharedByDevice.set(tracked, state);
  }
  return state;
}

/** FNV-1a of a text in base 36: names the backup of one unreadable text. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The key under which an unreadable stored text is kept. */
export function unreadableBackupKey(key: string, raw: string): string {
  return `${key}.unreadable.${fingerprint(raw)}`;
}

function parseArray(raw: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export type StoredList<T> = {
  readonly key: string;
  /** The decoded list: [] when nothing (or nothing readable) is stored. Read-only. */
  read(): Promise<readonly T[]>;
  /**
   * Writes the whole list. A caller that read the list first must hold the
   * key's lock across both (through `change`, `update` or the store's
   * multi-list lock). Returns what was written.
   */
  write(list: readonly T[]): Promise<readonly T[]>;
  /**
   * The list as a read would give it right after this handle's last write,
   * without reading the device again; null when that is not known.
   */
  afterWrite(): readonly T[] | null;
  /** Read, change and write under the key's lock; a null list writes nothing. */
  change<R>(fn: (list: readonly T[]) => Change<T, R> | Promise<Change<T, R>>): Promise<R>;
  /** Read, change and write under the key's lock; returns what was written. */
  update(fn: (list: readonly T[]) => readonly T[] | Promise<readonly T[]>): Promise<readonly T[]>;
};

export type Change<T, R> = { list: readonly T[] | null; result: R };

export type ListDeps = {
  device: Device;
  shared: DeviceShared;
  log: StoreLog;
  stamp: () => string;
};

export function storedList<T>(deps: ListDeps, key: string, codec: ListCodec<T>): StoredList<T> {
  const { device, shared, log, stamp } = deps;
  const erased = codec as ListCodec<unknown>;

  async function keepUnreadable(raw: string): Promise<void> {
    const backupKey = unreadableBackupKey(key, raw);
    if (shared.backedUp.has(backupKey)) return;
    if ((await device.getItem(backupKey)) === null) {
      await device.setItem(backupKey, raw);
      log.error(`[STORE] ${key} no se puede leer; su contenido se ha guardado en ${backupKey}`);
    }
    shared.backedUp.add(backupKey);
  }

  const writeCount = () => shared.writes.get(key) ?? 0;

  /**
   * Notes what the key holds while its lock is held, so a write in the same
   * hold need not read it again; `since` is the write count the text was
   * read or written at, and a write in between makes it unknown.
   */
  function see(raw: string | null | undefined, since: number): void {
    const holder = shared.locks.holderOf(key);
    if (holder === null || writeCount() !== since) shared.seen.delete(key);
    else shared.seen.set(key, { raw: raw ?? null, holder });
  }

  async function read(): Promise<readonly T[]> {
    const since = writeCount();
    const raw = await device.getItem(key);
    see(raw, since);
    if (raw === null || raw === undefined) return [];
    const hit = shared.decoded.get(key);
    if (hit && hit.codec === erased && hit.raw === raw) return decodedValue(hit) as readonly T[];
    const elements = parseArray(raw);
    if (elements === null) {
      await keepUnreadable(raw);
      return [];
    }
    const value = codec.decode(elements, stamp());
    if (FREEZE_SHARED) deepFreeze(value);
    shared.decoded.set(key, { raw, codec: erased, value });
    return value;
  }

  let lastWritten: string | null = null;

  function afterWrite(): readonly T[] | null {
    const hit = shared.decoded.get(key);
    return hit && lastWritten !== null && hit.raw === lastWritten && hit.codec === erased ? (decodedValue(hit) as readonly T[]) : null;
  }

  /**
   * What the device holds under the key: read again, unless the lock's holder
   * read or wrote it already; while the lock is held no writer of the store
   * changes it.
   */
  async function currentText(): Promise<string | null | undefined> {
    const seen = shared.seen.get(key);
    const holder = shared.locks.holderOf(key);
    if (seen && holder !== null && seen.holder === holder) return seen.raw;
    return device.getItem(key);
  }

  async function write(list: readonly T[]): Promise<readonly T[]> {
    const current = await currentText();
    if (current !== null && current !== undefined && current !== shared.decoded.get(key)?.raw && parseArray(current) === null) {
      await keepUnreadable(current);
    }
    const encoded = codec.encode ? codec.encode(list) : list;
    const text = JSON.stringify(encoded);
    shared.decoded.delete(key);
    lastWritten = null;
    const saving = device.setItem(key, text);
    const since = writeCount();
    await saving;
    see(text, since);
    lastWritten = text;
    const value = codec.afterWrite?.(encoded, text, stamp());
    if (value) shared.decoded.set(key, { raw: text, codec: erased, value });
    return encoded as readonly T[];
  }

  function change<R>(fn: (list: readonly T[]) => Change<T, R> | Promise<Change<T, R>>): Promise<R> {
    return shared.locks.withKeyLock(key, async () => {
      const { list, result } = await fn(await read());
      if (list !== null) await write(list);
      return result;
    });
  }

  function update(fn: (list: readonly T[]) => readonly T[] | Promise<readonly T[]>): Promise<readonly T[]> {
    return shared.locks.withKeyLock(key, async () => write(await fn(await read())));
  }

  return { key, read, write, afterWrite, change, update };
}
