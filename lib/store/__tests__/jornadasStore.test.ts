import { parseJornadas } from '@/lib/domain/shift/shiftList';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { createTestStore, type TestStore } from '../__fixtures__/testStore';
import { createStoreContext } from '../context';
import { JORNADAS_KEY } from '../keys';
import { sharedState } from '../lists';

let t: TestStore;
const USER_KEY = `${JORNADAS_KEY}_u1`;
const NOW = '2025-03-05T12:00:00.000Z';

const getAllJornadas = () => t.store.getAllJornadas();
const saveAllJornadas = (list: readonly Jornada[]) => t.store.saveAllJornadas(list);

/** The store's read-modify-write of one user's shift list (the test user's unless told), under the list's lock. */
function updateJornadas(
  mutate: (list: readonly Jornada[]) => readonly Jornada[] | Promise<readonly Jornada[]>,
  userId = 'u1',
): Promise<readonly Jornada[]> {
  return createStoreContext({ device: t.device, userId }).lists.shifts.update(mutate);
}

/** The lock of one device key, as every store over the device takes it. */
const withKeyLock = <T>(deviceKey: string, fn: () => Promise<T>) => sharedState(t.device).locks.withKeyLock(deviceKey, fn);

function shift(id: string, updatedAt: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, fechaInicio: '2025-03-01', horaInicio: '06:30', lugarInicio: 'Teruel', updatedAt, ...extra };
}

async function store(value: unknown): Promise<void> {
  await t.device.setItem(USER_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

async function stored(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await t.device.getItem(USER_KEY))!);
}

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reading the shift list', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'not json ['],
    ['a JSON object', '{"id":"a"}'],
    ['JSON null', 'null'],
  ])('%s reads as an empty list and rewrites nothing', async (_name, raw) => {
    // The store reports the unreadable text it backs up.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (raw !== null) await store(raw);
    await expect(getAllJornadas()).resolves.toEqual([]);
    expect(await t.device.getItem(USER_KEY)).toBe(raw);
  });

  it('keeps one record per id: the greater stamp, at the first copy’s place; the later copy on a tie', () => {
    const raw = JSON.stringify([
      shift('a', '2025-03-01T10:00:00.000Z', { v: 1 }),
      shift('b', '2025-03-01T08:00:00.000Z'),
      shift('a', '2025-03-01T09:00:00.000Z', { v: 2 }),
      shift('b', '2025-03-01T08:00:00.000Z', { v: 'later' }),
    ]);
    const list = parseJornadas(raw, NOW);
    expect(list.map((j) => [j.id, (j as Record<string, unknown>).v])).toEqual([
      ['a', 1],
      ['b', 'later'],
    ]);
  });

  it('compares stored stamps, so a copy without a stamp does not win by being stamped now', () => {
    const raw = JSON.stringify([shift('a', '2025-03-01T10:00:00.000Z', { v: 1 }), shift('a', '', { v: 2 })]);
    expect(parseJornadas(raw, NOW).map((j) => (j as Record<string, unknown>).v)).toEqual([1]);
  });

  it('skips blank elements and records without an id', () => {
    const raw = JSON.stringify([null, 0, '', 'text', [1], { id: '' }, { fechaInicio: 'x' }, shift('a', NOW)]);
    expect(parseJornadas(raw, NOW).map((j) => j.id)).toEqual(['a']);
  });

  it('migrates every element and returns fresh records on every call', async () => {
    await store([shift('a', NOW, { lugarInicio: 'Lyon.Francia' })]);
    const first = await getAllJornadas();
    expect(first[0]).toMatchObject({ lugarInicio: 'Lyon, Francia', startAt: '2025-03-01T06:30:00', syncStatus: 'local' });
    first[0].lugarInicio = 'changed';
    expect((await getAllJornadas())[0].lugarInicio).toBe('Lyon, Francia');
    // The read never writes its migration back.
    expect((await stored())[0].lugarInicio).toBe('Lyon.Francia');
  });
});

describe('saving the shift list', () => {
  it('drops blank ids, normalises pluses, keeps one record per id, and does not migrate', async () => {
    await saveAllJornadas([
      shift('a', '2025-03-01T09:00:00.000Z', {
        plusItems: [
          { concepto: 'Carga', importe: 12.5 },
          { concepto: ' carga ', importe: '12.50' },
        ],
      }),
      shift('', NOW),
      shift('a', '2025-03-01T08:00:00.000Z'),
    ] as unknown as Jornada[]);
    const saved = await stored();
    expect(saved).toHaveLength(1);
    expect(saved[0].plusItems).toEqual([{ concepto: 'Carga', importe: 12.5 }]);
    expect(saved[0].startAt).toBeUndefined();
  });

  // A close changes one record of many; an import, most of them: the read-back is worked out at the write or at the next read.
  it.each([
    ['one of many records changed', 9],
    ['most records changed', 1],
  ])('reads back what was written, even when the saved objects change afterwards (%s)', async (_case, kept) => {
    const ids = Array.from({ length: kept }, (_, i) => `a${i}`);
    await store(ids.map((id) => shift(id, NOW)));
    const stored = await getAllJornadas();
    const fresh = shift('b', NOW, { startAt: '2025-03-02T06:30:00' }) as unknown as Jornada;
    await saveAllJornadas([...stored, fresh]);
    (fresh as Record<string, unknown>).observaciones = 'changed after the save';
    const read = await getAllJornadas();
    expect(read).toEqual(parseJornadas(await t.device.getItem(USER_KEY), NOW));
    expect(read.map((j) => [j.id, j.observaciones])).toEqual([...ids, 'b'].map((id) => [id, null]));
  });

  it('keeps unknown stored keys through a read-modify-write', async () => {
    await store([shift('a', NOW, { legacyNote: 'keep me', tachoCountries: ['ES', 'FR'] })]);
    await updateJornadas((list) => list.map((j) => ({ ...j, observaciones: 'ok' })));
    expect((await stored())[0]).toMatchObject({ legacyNote: 'keep me', tachoCountries: ['ES', 'FR'], observaciones: 'ok' });
  });
});

describe('updateJornadas', () => {
  it('overlapping writers lose nothing', async () => {
    await store([]);
    await Promise.all(
      ['a', 'b', 'c'].map((id) =>
        updateJornadas(async (list) => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          return [...list, shift(id, NOW) as unknown as Jornada];
        }),
      ),
    );
    expect((await stored()).map((j) => j.id)).toEqual(['a', 'b', 'c']);
  });

  it('waits for a writer that holds the key with withKeyLock', async () => {
    await store([shift('a', NOW)]);
    const order: string[] = [];
    const holder = withKeyLock(USER_KEY, async () => {
      const raw = await stored();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await store([...raw, shift('b', NOW)]);
      order.push('holder');
    });
    const update = updateJornadas((list) => {
      order.push('update');
      return list;
    });
    await Promise.all([holder, update]);
    expect(order).toEqual(['holder', 'update']);
    expect((await stored()).map((j) => j.id)).toEqual(['a', 'b']);
  });

  it('writes to an explicit user’s list when given one', async () => {
    await updateJornadas(() => [shift('x', NOW) as unknown as Jornada], 'u2');
    expect(await t.device.getItem(`${JORNADAS_KEY}_u2`)).toContain('"x"');
    expect(await t.device.getItem(USER_KEY)).toBeNull();
  });
});
