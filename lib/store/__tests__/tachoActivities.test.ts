/*
 * Checks the two ways tachograph activities enter the store: an import that adds only ids not yet
 * stored, and a replacement of the whole list. Spies on the device show when a call should not
 * have read or written the list at all.
 */
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { TACHO_ACTIVITIES_KEY } from '@/lib/store/keys';
import type { TachoActivity } from '@/lib/domain/tacho/types';

let t: TestStore;

/**
 * The 150 minutes agree with 08:00 to 10:30. Tests change duracionMin to tell apart copies with
 * the same id.
 */
function activity(id: string, extra: Partial<TachoActivity> = {}): TachoActivity {
  return {
    id,
    fecha: '2024-05-15',
    tipo: 'conduccion',
    inicio: '08:00',
    fin: '10:30',
    duracionMin: 150,
    origen: null,
    destino: null,
    createdAt: '2024-05-15T12:00:00.000Z',
    updatedAt: '2024-05-15T12:00:00.000Z',
    ...extra,
  };
}

/**
 * Keeps just the calls on the activities key, so traffic on other keys cannot fail a test.
 */
function calls(spy: jest.SpyInstance): unknown[] {
  const key = t.key(TACHO_ACTIVITIES_KEY);
  return spy.mock.calls.filter(([k]) => k === key);
}

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('imported tachograph activities', () => {
  it('returns at once for an empty import, without reading the store', async () => {
    const getItem = jest.spyOn(t.device, 'getItem');
    expect(await t.store.upsertTachoActivitiesImported([])).toEqual({ added: 0, skipped: 0 });
    expect(calls(getItem)).toEqual([]);
  });

  it('adds new ids, skips stored ones and ignores those without id', async () => {
    await t.store.replaceImportedTachoActivities([activity('a')]);
    // The stored 'a' and the second 'b' make two skipped, the first 'b' is the one added, and the
    // activity with an empty id counts in neither. Stored and first copies win, so both durations
    // stay 150.
    const result = await t.store.upsertTachoActivitiesImported([
      activity('a', { duracionMin: 1 }),
      activity('b'),
      activity('b', { duracionMin: 2 }),
      { ...activity(''), id: '' },
    ]);
    expect(result).toEqual({ added: 1, skipped: 2 });
    expect((await t.store.getAllTachoActivities()).map((a) => [a.id, a.duracionMin])).toEqual([
      ['a', 150],
      ['b', 150],
    ]);
  });

  it('writes nothing when every activity is already stored', async () => {
    await t.store.replaceImportedTachoActivities([activity('a')]);
    // The spy is set after the list has been filled, so that first write is not counted.
    const setItem = jest.spyOn(t.device, 'setItem');
    expect(await t.store.upsertTachoActivitiesImported([activity('a')])).toEqual({ added: 0, skipped: 1 });
    expect(calls(setItem)).toEqual([]);
  });

  it('replaces the list one per id, the later-or-equal updatedAt winning', async () => {
    // For 'a' the first copy is stamped a day later and keeps its 1. Both copies of 'c' have the
    // same stamp, so the one further down the list wins with 4.
    await t.store.replaceImportedTachoActivities([
      activity('a', { duracionMin: 1, updatedAt: '2024-05-16T00:00:00.000Z' }),
      activity('a', { duracionMin: 2 }),
      activity('c', { duracionMin: 3 }),
      activity('c', { duracionMin: 4 }),
    ]);
    expect((await t.store.getAllTachoActivities()).map((a) => a.duracionMin)).toEqual([1, 4]);
  });
});
