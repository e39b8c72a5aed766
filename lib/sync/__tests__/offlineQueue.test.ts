import type { SupabaseClient } from '@supabase/supabase-js';

import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { createRecordStore } from '@/lib/store/recordStore';

import { createSyncBookkeeping, type BookkeepingDeps, type BookkeepingStore, type DeleteItem, type OfflineQueueItem } from '../offlineQueue';

const NOW = Date.parse('2025-03-10T09:00:00.000Z');
const QUEUE = 'vorlena_offline_queue_u1';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

type Session = { user: { id: string } } | null;

function fakeClient(session: Session = { user: { id: 'u1' } }): SupabaseClient {
  return { auth: { getSession: async () => ({ data: { session }, error: null }) } } as unknown as SupabaseClient;
}

let device: MemoryDevice;
let now: number;

function bookkeeping(over: Partial<BookkeepingDeps> = {}) {
  return createSyncBookkeeping({
    client: fakeClient(),
    device,
    storeFor: (userId) => createRecordStore({ device, userId, log: quiet }),
    clock: () => now,
    ...over,
  });
}

beforeEach(() => {
  device = createMemoryDevice();
  now = NOW;
});

const storeQueue = (items: unknown) => device.entries.set(QUEUE, typeof items === 'string' ? items : JSON.stringify(items));
const storedQueue = () => {
  const raw = device.entries.get(QUEUE);
  return raw === undefined ? undefined : (JSON.parse(raw) as unknown[]);
};

/** The next read of the queue key fails, as a broken device would. */
function failNextRead(): void {
  let left = 1;
  device.failWhen = (op, key) => op === 'getItem' && key === QUEUE && left-- > 0;
}

const push = (timestamp: number): OfflineQueueItem => ({ type: 'push', timestamp });
const del = (jornadaId: string, timestamp: number): DeleteItem => ({ type: 'delete', jornadaId, timestamp });
const delExtra = (entryId: string, timestamp: number): DeleteItem => ({ type: 'delete_day_extra', entryId, timestamp });
const delDiet = (entryId: string, timestamp: number, entryDate?: string): DeleteItem => ({
  type: 'delete_natural_day',
  entryId,
  ...(entryDate === undefined ? {} : { entryDate }),
  timestamp,
});

describe('reading the queue', () => {
  it.each([
    ['a missing key', undefined],
    ['text that is not JSON', '[{"type":"push"'],
    ['a value that is not a list', '{"type":"push"}'],
  ])('%s reads as empty', async (_name, raw) => {
    if (raw !== undefined) storeQueue(raw);
    await expect(bookkeeping().readQueue()).resolves.toEqual([]);
  });

  it('reads as empty without a session', async () => {
    storeQueue([push(1)]);
    await expect(bookkeeping({ client: fakeClient(null) }).readQueue()).resolves.toEqual([]);
  });

  it('gives the items in the order queued', async () => {
    storeQueue([del('j1', 1), push(2), delDiet('n1', 3, '2025-03-05')]);
    await expect(bookkeeping().readQueue()).resolves.toEqual([del('j1', 1), push(2), delDiet('n1', 3, '2025-03-05')]);
  });

  it('replaces unreadable content at the next write', async () => {
    storeQueue('no es json');
    await bookkeeping().addToOfflineQueue(push(5));
    expect(storedQueue()).toEqual([push(5)]);
  });
});

describe('adding to the queue', () => {
  it.each<[string, OfflineQueueItem[], OfflineQueueItem, OfflineQueueItem[]]>([
    ['the same shift twice keeps the first', [del('j1', 1)], del('j1', 2), [del('j1', 1)]],
    ['a second push is dropped', [push(1)], push(2), [push(1)]],
    ['another shift is added', [del('j1', 1)], del('j2', 2), [del('j1', 1), del('j2', 2)]],
    ['the same day extra entry twice keeps the first', [delExtra('e1', 1)], delExtra('e1', 2), [delExtra('e1', 1)]],
    ['a natural day with another id but the same date is dropped', [delDiet('n1', 1, '2025-03-05')], delDiet('n2', 2, '2025-03-05'), [delDiet('n1', 1, '2025-03-05')]],
    ['a natural day with the same id and no date is dropped', [delDiet('n1', 1, '2025-03-05')], delDiet('n1', 2), [delDiet('n1', 1, '2025-03-05')]],
    [
      'a natural day with another id and no date is added even when the queued one has a date',
      [delDiet('n1', 1, '2025-03-05')],
      delDiet('n2', 2),
      [delDiet('n1', 1, '2025-03-05'), delDiet('n2', 2)],
    ],
    [
      'items of different types with the same id are both kept',
      [del('x1', 1), delExtra('x1', 2)],
      delDiet('x1', 3),
      [del('x1', 1), delExtra('x1', 2), delDiet('x1', 3)],
    ],
  ])('%s', async (_name, queued, item, expected) => {
    storeQueue(queued);
    await bookkeeping().addToOfflineQueue(item);
    expect(storedQueue()).toEqual(expected);
  });

  it.each([
    ['queueDeleteForSync', (b: ReturnType<typeof bookkeeping>) => b.queueDeleteForSync('j1'), { type: 'delete', jornadaId: 'j1', timestamp: NOW }],
    [
      'queueDeleteDayExtraEntryForSync',
      (b: ReturnType<typeof bookkeeping>) => b.queueDeleteDayExtraEntryForSync('e1'),
      { type: 'delete_day_extra', entryId: 'e1', timestamp: NOW },
    ],
    [
      'queueDeleteNaturalDayDietForSync',
      (b: ReturnType<typeof bookkeeping>) => b.queueDeleteNaturalDayDietForSync('n1', '2025-03-05'),
      { type: 'delete_natural_day', entryId: 'n1', entryDate: '2025-03-05', timestamp: NOW },
    ],
    [
      'queueDeleteNaturalDayDietForSync without a date',
      (b: ReturnType<typeof bookkeeping>) => b.queueDeleteNaturalDayDietForSync('n1', null),
      { type: 'delete_natural_day', entryId: 'n1', timestamp: NOW },
    ],
  ])('%s queues its item stamped with the clock', async (_name, call, expected) => {
    await call(bookkeeping());
    expect(storedQueue()).toEqual([expected]);
  });

  it.each([
    ['addToOfflineQueue', (b: ReturnType<typeof bookkeeping>) => b.addToOfflineQueue(push(1))],
    ['queueDeleteForSync', (b: ReturnType<typeof bookkeeping>) => b.queueDeleteForSync('j1')],
    ['settleQueue', (b: ReturnType<typeof bookkeeping>) => b.settleQueue([], [])],
  ])('%s fails without a session and leaves the queue', async (_name, call) => {
    storeQueue([push(1)]);
    await expect(call(bookkeeping({ client: fakeClient(null) }))).rejects.toThrow('No hay usuario autenticado');
    expect(storedQueue()).toEqual([push(1)]);
  });

  it('keeps every item of concurrent callers', async () => {
    const b = bookkeeping();
    await Promise.all([b.queueDeleteForSync('j1'), b.queueDeleteForSync('j2'), b.queueDeleteDayExtraEntryForSync('e1'), b.addToOfflineQueue(push(9))]);
    expect(storedQueue()).toEqual([del('j1', NOW), del('j2', NOW), delExtra('e1', NOW), push(9)]);
  });

  it('keeps every item when two instances on one device add at once', async () => {
    const screen = bookkeeping();
    const engine = bookkeeping();
    await Promise.all([screen.queueDeleteForSync('j1'), engine.addToOfflineQueue(push(9)), screen.queueDeleteForSync('j2')]);
    expect(storedQueue()).toEqual([del('j1', NOW), push(9), del('j2', NOW)]);
  });

  it('does not overwrite the queue when the device fails to read it', async () => {
    storeQueue([del('j1', 1)]);
    failNextRead();
    const b = bookkeeping();
    await expect(b.addToOfflineQueue(push(2))).rejects.toThrow('Fallo del almacenamiento');
    expect(storedQueue()).toEqual([del('j1', 1)]);
    await b.addToOfflineQueue(push(3));
    expect(storedQueue()).toEqual([del('j1', 1), push(3)]);
  });
});

describe('settling the queue after a run', () => {
  const QUEUED = [push(1), del('j1', 2), delExtra('e1', 3), delDiet('n1', 4, '2025-03-05'), del('j2', 5)];

  it('removes the key when every delete succeeded, push items included', async () => {
    storeQueue(QUEUED);
    const b = bookkeeping();
    await b.settleQueue(await b.readQueue(), []);
    expect(device.entries.has(QUEUE)).toBe(false);
  });

  it('keeps the push items followed by the failed deletes in the order tried', async () => {
    storeQueue(QUEUED);
    const b = bookkeeping();
    const snapshot = await b.readQueue();
    await b.settleQueue(snapshot, [del('j2', 5), delDiet('n1', 4, '2025-03-05')]);
    expect(storedQueue()).toEqual([push(1), del('j2', 5), delDiet('n1', 4, '2025-03-05')]);
  });

  it.each<[string, OfflineQueueItem[], OfflineQueueItem[], DeleteItem[], OfflineQueueItem[]]>([
    ['every delete succeeded', [push(1), del('j1', 2)], [del('j9', 10), delExtra('e9', 11)], [], [del('j9', 10), delExtra('e9', 11)]],
    [
      'a delete failed',
      [push(1), del('j1', 2)],
      [del('j9', 10), delExtra('e9', 11)],
      [del('j1', 2)],
      [push(1), del('j1', 2), del('j9', 10), delExtra('e9', 11)],
    ],
    ['a sync was asked for offline during the run', [del('j1', 2)], [push(10)], [], [push(10)]],
    ['the same delete was queued again during a failed run', [del('j1', 2)], [del('j1', 10)], [del('j1', 2)], [del('j1', 2)]],
  ])('keeps what was queued between the read and the settlement when %s', async (_name, queued, arrivals, failed, expected) => {
    storeQueue(queued);
    const run = bookkeeping();
    const screen = bookkeeping();
    const snapshot = await run.readQueue();
    for (const item of arrivals) await screen.addToOfflineQueue(item);
    await run.settleQueue(snapshot, failed);
    expect(storedQueue()).toEqual(expected);
  });

  it('keeps an item added while the settlement runs', async () => {
    storeQueue([push(1), del('j1', 2)]);
    const run = bookkeeping();
    const snapshot = await run.readQueue();
    await Promise.all([run.settleQueue(snapshot, []), bookkeeping().queueDeleteForSync('j3')]);
    expect(storedQueue()).toEqual([del('j3', NOW)]);
  });

  it('leaves the queue when the device fails to read it at the settlement', async () => {
    storeQueue([push(1), del('j1', 2)]);
    const b = bookkeeping();
    const snapshot = await b.readQueue();
    await b.addToOfflineQueue(del('j9', 10));
    failNextRead();
    await expect(b.settleQueue(snapshot, [])).rejects.toThrow('Fallo del almacenamiento');
    expect(storedQueue()).toEqual([push(1), del('j1', 2), del('j9', 10)]);
  });

  it('keeps the push items the restore left out of its snapshot', async () => {
    storeQueue([push(1), del('j1', 2)]);
    const b = bookkeeping();
    const deletes = (await b.readQueue()).filter((item) => item.type !== 'push');
    await b.settleQueue(deletes, []);
    expect(storedQueue()).toEqual([push(1)]);
  });
});

describe('pending data', () => {
  const EMPTY = { jornadas: [], compensaciones: [], dayExtraEntries: [] };
  const diet = (syncStatus: string) => ({ id: 'n1', date: '2025-03-01', syncStatus }) as unknown as NaturalDayDiet;

  function fakeStore(pending: Partial<typeof EMPTY> | Error, diets: NaturalDayDiet[] | Error): BookkeepingStore {
    return {
      getPendingSyncData: async () => {
        if (pending instanceof Error) throw pending;
        return { ...EMPTY, ...pending } as Awaited<ReturnType<BookkeepingStore['getPendingSyncData']>>;
      },
      getAllNaturalDayDiets: async () => {
        if (diets instanceof Error) throw diets;
        return diets;
      },
    };
  }

  it.each<[string, boolean, Partial<typeof EMPTY>, NaturalDayDiet[] | Error, OfflineQueueItem[]]>([
    ['nothing waits', false, {}, [diet('synced')], []],
    ['only a push item is queued', true, {}, [], [push(1)]],
    ['a delete is queued', true, {}, [], [del('j1', 1)]],
    ['a shift is pending', true, { jornadas: [{}] } as never, [], []],
    ['a compensation is pending', true, { compensaciones: [{}] } as never, [], []],
    ['a day extra entry is pending', true, { dayExtraEntries: [{}] } as never, [], []],
    ['a natural-day diet is not synced', true, {}, [diet('synced'), diet('pending')], []],
    ['the natural-day read fails', false, {}, new Error('lectura'), []],
  ])('%s → %p', async (_name, expected, pending, diets, queued) => {
    if (queued.length > 0) storeQueue(queued);
    const b = bookkeeping({ storeFor: () => fakeStore(pending, diets) });
    await expect(b.hasPendingData()).resolves.toBe(expected);
  });

  it('fails when the pending records cannot be read', async () => {
    const b = bookkeeping({ storeFor: () => fakeStore(new Error('registros'), []) });
    await expect(b.hasPendingData()).rejects.toThrow('registros');
  });

  it('is true over a real store when only the queue holds work', async () => {
    const b = bookkeeping();
    await expect(b.hasPendingData()).resolves.toBe(false);
    await b.addToOfflineQueue(push(1));
    await expect(b.hasPendingData()).resolves.toBe(true);
  });
});

describe('last sync time', () => {
  it('stores the clock as ISO text under the user key and reads it back', async () => {
    const b = bookkeeping();
    await expect(b.getLastSyncTime()).resolves.toBeNull();
    await b.saveLastSyncTime();
    expect(device.entries.get('vorlena_last_sync_u1')).toBe('2025-03-10T09:00:00.000Z');
    await expect(b.getLastSyncTime()).resolves.toBe('2025-03-10T09:00:00.000Z');
  });

  it.each([
    ['getLastSyncTime', (b: ReturnType<typeof bookkeeping>) => b.getLastSyncTime()],
    ['saveLastSyncTime', (b: ReturnType<typeof bookkeeping>) => b.saveLastSyncTime()],
  ])('%s fails without a session', async (_name, call) => {
    await expect(call(bookkeeping({ client: fakeClient(null) }))).rejects.toThrow('No hay usuario autenticado');
    expect(device.entries.size).toBe(0);
  });
});

describe('device identity', () => {
  it('answers new once per user, also across restarts, without touching the device-wide ids', async () => {
    device.entries.set('vorlena_device_id', 'auth-device');
    await expect(bookkeeping().isNewDevice()).resolves.toBe(true);
    await expect(bookkeeping().isNewDevice()).resolves.toBe(false);
    const second = bookkeeping({ client: fakeClient({ user: { id: 'u2' } }) });
    await expect(second.isNewDevice()).resolves.toBe(true);
    await expect(second.isNewDevice()).resolves.toBe(false);
    expect([...device.entries.keys()].sort()).toEqual(['vorlena_device_id', 'vorlena_device_id_u1', 'vorlena_device_id_u2']);
    expect(device.entries.get('vorlena_device_id')).toBe('auth-device');
  });

  it('makes the sync device id once, from the clock, and keeps it', async () => {
    const id = await bookkeeping().getDeviceId();
    expect(id).toMatch(new RegExp(`^${NOW}[0-9a-z]{0,9}$`));
    now = NOW + 5000;
    await expect(bookkeeping().getDeviceId()).resolves.toBe(id);
    expect(device.entries.get('vorlena_device_id_global')).toBe(id);
  });
});
