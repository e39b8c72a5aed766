/*
 * Checks that the separate writers of one user's settings record do not undo each other's changes,
 * and how that record treats odd content. The config store, the sync's apply and the record store
 * all work on one slow device, so their reads and writes really overlap. A fake client supplies
 * the backend's answers and can hold them back until a test lets them go. The last group drives
 * the settings record alone on a plain memory device. Results are mostly checked in the device's
 * raw entries.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createConfigApply } from '@/lib/sync/applyConfig';
import { createUserConfigStore } from '@/lib/sync/userConfig';

import { createMemoryDevice, type Device, type MemoryDevice } from '../device';
import { createRecordStore } from '../recordStore';
import { settingsRecord, UNCHANGED } from '../settingsRecord';

const USER = 'u1';
const SETTINGS = `vorlena_user_settings_${USER}`;
const NOW = Date.parse('2026-03-02T08:00:00.000Z');
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * A device whose every call takes a timer tick, as the phone's storage does:
 * two read-modify-writes started together both read before either writes,
 * so without the key's lock the second write drops the first one's change.
 */
function slowDevice(): MemoryDevice {
  const memory = createMemoryDevice();
  // This waits on a timer, not on a resolved promise: promise callbacks already queued run before
  // the timer fires, so a writer started alongside reaches its own read in the meantime.
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const device: MemoryDevice = {
    // The entries are passed through live from the memory device, so a test can look at them
    // without waiting a tick.
    get entries() {
      return memory.entries;
    },
    failWhen: null,
    getItem: async (key) => {
      await tick();
      return memory.getItem(key);
    },
    setItem: async (key, value) => {
      await tick();
      return memory.setItem(key, value);
    },
    removeItem: async (key) => {
      await tick();
      return memory.removeItem(key);
    },
  };
  return device;
}

type Answer = { data: unknown; error: unknown };

/**
 * A backend client that answers each table's query with the given answer
 * (every write fails), after `gate` when one is given, and whose session is
 * the test user's.
 */
function fakeClient(answers: Record<string, Answer> = {}, gate: Promise<void> = Promise.resolve()): SupabaseClient {
  const offline: Answer = { data: null, error: { message: 'sin conexión' } };
  const query = (table: string, write: boolean) => {
    // A table with no given answer returns null data and no error, as a lookup that finds no row
    // does.
    const answer = write ? offline : (answers[table] ?? { data: null, error: null });
    const chain: Record<string, unknown> = {};
    // Each of these methods returns the same chain, so filters can be called in whatever order and
    // have no effect on the answer.
    for (const name of ['select', 'eq', 'is', 'in', 'limit', 'order', 'maybeSingle', 'single', 'range']) chain[name] = () => chain;
    // Having a then method makes the chain awaitable, as the real query builder is. The answer
    // arrives on await, and not before the gate has resolved.
    chain.then = (resolve: (a: Answer) => unknown, reject: (e: unknown) => unknown) => gate.then(() => answer).then(resolve, reject);
    return chain;
  };
  return {
    auth: { getSession: async () => ({ data: { session: { user: { id: USER } } }, error: null }) },
    from: (table: string) => ({
      select: () => query(table, false),
      upsert: () => query(table, true),
      insert: () => query(table, true),
      update: () => query(table, true),
    }),
  } as unknown as SupabaseClient;
}

/**
 * A missing record reads as an empty object, so a lost write shows up as missing keys in the
 * comparison.
 */
const stored = (device: MemoryDevice) => JSON.parse(device.entries.get(SETTINGS) ?? '{}') as Record<string, unknown>;

/**
 * The writers share the device but no store instance; the apply even builds its own record store
 * through storeFor. Whatever puts their changes in order therefore has to work across instances,
 * because a lock held inside one of them would not stop the others.
 */
function writers(device: Device) {
  const client = fakeClient();
  const config = createUserConfigStore({ device, client, clock: () => NOW });
  const apply = createConfigApply({ client, device, storeFor: (userId) => createRecordStore({ device, userId, log: quiet }), clock: () => NOW });
  const store = createRecordStore({ device, userId: USER, log: quiet });
  return { config, apply, store };
}

describe('two writers of the settings record at once', () => {
  // The amount is a number here but is expected in the record as text: NACIONAL at 100 percent
  // with 61.5 becomes nac_100 '61.5'.
  const rates = { rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 61.5, updated_at: '2026-03-01T10:00:00.000Z' }] };

  it.each([
    [
      'the settings screen’s save and the sync’s rate apply',
      (w: ReturnType<typeof writers>) => w.config.saveUserConfig(USER, { settings: { driver_name: 'Ana' } }),
    ],
    [
      'a screen’s change through the store and the sync’s rate apply',
      (w: ReturnType<typeof writers>) => w.store.updateUserSettings((s) => ({ ...s, driver_name: 'Ana' })),
    ],
  ])('%s both keep their change', async (_name, screenWrite) => {
    const device = slowDevice();
    // Neither writer touches these two keys. They must survive as well, which shows that each
    // writer changes the current record instead of replacing it.
    await device.setItem(SETTINGS, JSON.stringify({ payment_mode: 'km', mine: 'kept' }));
    const w = writers(device);

    // Every write to the fake backend fails, so the driver name checked below can only come from
    // the change saved on the device.
    await Promise.all([screenWrite(w), w.apply.applyDietasConfigLocally(rates)]);

    expect(stored(device)).toMatchObject({ payment_mode: 'km', mine: 'kept', driver_name: 'Ana', nac_100: '61.5' });
  });

  it('keeps both profile groups of the apply and the screen’s change, whatever the order they land in', async () => {
    const device = slowDevice();
    const w = writers(device);
    await Promise.all([
      w.apply.applyProfileLocally({ display_name: 'Luis', payment_mode: 'viaje', price_per_trip: 90 }),
      w.store.updateUserSettings((s) => ({ ...s, base_city: 'Huesca' })),
      w.store.updateUserSettings((s) => ({ ...s, nac_60: '30' })),
    ]);
    // The comparison is exact, so a stray key would fail it too. The apply's display_name is
    // stored as driver_name and its price 90 as the text '90'.
    expect(stored(device)).toEqual({ driver_name: 'Luis', payment_mode: 'viaje', price_per_trip: '90', base_city: 'Huesca', nac_60: '30' });
  });

  it('merges the backend copy into what the device holds when the backend answers, so a save made meanwhile stays', async () => {
    const device = slowDevice();
    await device.setItem(SETTINGS, JSON.stringify({ nac_100: '40' }));
    // The promise's executor runs at once, so answer is set before it is called below; the
    // exclamation mark tells the type checker so.
    let answer!: () => void;
    const backendAnswers = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const client = fakeClient({ profiles: { data: { display_name: 'Ana', price_per_km: 0.3, updated_at: '2026-03-01T10:00:00.000Z' }, error: null } }, backendAnswers);
    const config = createUserConfigStore({ device, client, clock: () => NOW });

    const read = config.getUserConfig(USER);
    // The pause gives the read time to get through its device calls, each one timer tick long, and
    // reach the wait for the backend.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // This save goes through a separate store while the read is still waiting. If the read merged
    // the backend's answer into a copy taken at its start, base_city would be lost.
    await createRecordStore({ device, userId: USER, log: quiet }).updateUserSettings((s) => ({ ...s, base_city: 'Huesca' }));
    answer();

    const { settings } = await read;
    expect(settings).toMatchObject({ nac_100: '40', base_city: 'Huesca', driver_name: 'Ana', price_per_km: '0.3' });
    // What the caller receives must equal what was stored, so the screen and the device cannot
    // disagree after the read.
    expect(stored(device)).toEqual(settings);
  });
});

describe('the settings record', () => {
  it('keeps keys the table does not know through a read and a write', async () => {
    const device = createMemoryDevice({ [SETTINGS]: JSON.stringify({ nac_100: '40', from_a_newer_version: { a: 1 } }) });
    const record = settingsRecord(device, USER);
    // A key unknown to the table comes back with its nested value intact, so a later write can put
    // it back unchanged.
    expect(await record.read()).toEqual({ nac_100: '40', from_a_newer_version: { a: 1 } });
    await record.update((s) => ({ ...s, nac_60: '20' }));
    expect(JSON.parse(device.entries.get(SETTINGS) ?? '')).toEqual({ nac_100: '40', from_a_newer_version: { a: 1 }, nac_60: '20' });
  });

  it.each([
    ['text that is not JSON', '{roto', true],
    ['JSON that is not an object', '[1,2]', false],
  ])('keeps %s aside before writing over it; a strict change fails on text that is not JSON and leaves it', async (_name, raw, notJson) => {
    const device = createMemoryDevice({ [SETTINGS]: raw });
    const record = settingsRecord(device, USER);
    // The strict attempt has to come first, because the ordinary update below replaces the
    // unreadable text it needs.
    if (notJson) {
      await expect(record.update((s) => ({ ...s, nac_60: '20' }), { strict: true })).rejects.toThrow(SyntaxError);
      expect(device.entries.get(SETTINGS)).toBe(raw);
    }
    expect(await record.read()).toEqual({});
    await record.update((s) => ({ ...s, nac_60: '20' }));
    expect(JSON.parse(device.entries.get(SETTINGS) ?? '')).toEqual({ nac_60: '20' });
    // Exactly one copy may be set aside, holding the raw text character for character, even though
    // the bad content has been read more than once by now.
    expect([...device.entries.entries()].filter(([key]) => key.startsWith(`${SETTINGS}.unreadable.`)).map(([, value]) => value)).toEqual([raw]);
  });

  it('writes nothing for a change that has nothing to change', async () => {
    const device = createMemoryDevice({ [SETTINGS]: JSON.stringify({ nac_100: '40' }) });
    // With setItem set to fail, a change that resolves with the stored record shows that UNCHANGED
    // led to no write.
    device.failWhen = (operation) => operation === 'setItem';
    await expect(settingsRecord(device, USER).update(() => UNCHANGED)).resolves.toEqual({ nac_100: '40' });
  });

  it.each([
    ['nothing', null, 'none'],
    ['an object', '{"nac_100":"40"}', 'record'],
    ['text that is not JSON', '{roto', 'unreadable'],
    ['an empty text', '', 'unreadable'],
  ])('tells what the key holds: %s', async (_name, raw, kind) => {
    // A null row leaves the key out altogether. An empty text is a present key whose content does
    // not parse, so it counts as unreadable and not as none.
    const device = createMemoryDevice(raw === null ? {} : { [SETTINGS]: raw });
    expect((await settingsRecord(device, USER).inspect()).kind).toBe(kind);
  });
});
