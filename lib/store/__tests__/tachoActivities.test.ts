import AsyncStorage from '@react-native-async-storage/async-storage';

import { scopedKey, TACHO_ACTIVITIES_KEY } from '@/lib/store/keys';

import {
  getAllTachoActivities,
  replaceImportedTachoActivities,
  upsertTachoActivitiesImported,
} from '@/lib/store/tachoActivities';
import type { TachoActivity } from '@/lib/domain/tacho/types';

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

async function calls(mock: jest.Mock): Promise<unknown[]> {
  const key = await scopedKey(TACHO_ACTIVITIES_KEY);
  return mock.mock.calls.filter(([k]) => k === key);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('imported tachograph activities', () => {
  it('returns at once for an empty import, without reading the store', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    expect(await upsertTachoActivitiesImported([])).toEqual({ added: 0, skipped: 0 });
    expect(await calls(getItem as unknown as jest.Mock)).toEqual([]);
  });

  it('adds new ids, skips stored ones and ignores those without id', async () => {
    await replaceImportedTachoActivities([activity('a')]);
    const result = await upsertTachoActivitiesImported([
      activity('a', { duracionMin: 1 }),
      activity('b'),
      activity('b', { duracionMin: 2 }),
      { ...activity(''), id: '' },
    ]);
    expect(result).toEqual({ added: 1, skipped: 2 });
    expect((await getAllTachoActivities()).map((a) => [a.id, a.duracionMin])).toEqual([
      ['a', 150],
      ['b', 150],
    ]);
  });

  it('writes nothing when every activity is already stored', async () => {
    await replaceImportedTachoActivities([activity('a')]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    expect(await upsertTachoActivitiesImported([activity('a')])).toEqual({ added: 0, skipped: 1 });
    expect(await calls(setItem as unknown as jest.Mock)).toEqual([]);
  });

  it('replaces the list one per id, the later-or-equal updatedAt winning', async () => {
    await replaceImportedTachoActivities([
      activity('a', { duracionMin: 1, updatedAt: '2024-05-16T00:00:00.000Z' }),
      activity('a', { duracionMin: 2 }),
      activity('c', { duracionMin: 3 }),
      activity('c', { duracionMin: 4 }),
    ]);
    expect((await getAllTachoActivities()).map((a) => a.duracionMin)).toEqual([1, 4]);
  });
});
