import AsyncStorage from '@react-native-async-storage/async-storage';

import { isKeyLocked, withKeyLock } from '../keyLock';
import { readList, updateList, writeList } from '../listStore';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

// A writer that reads, yields (as a real device store does) and writes back.
async function appendSlowly(key: string, value: string): Promise<void> {
  const list = await readList<string>(key);
  await tick();
  await writeList(key, [...list, value]);
}

describe('withKeyLock', () => {
  it('keeps every change of overlapping read-modify-writes on one key', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((v) => withKeyLock('k', () => appendSlowly('k', v))));
    expect(await readList('k')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('loses changes without it (the fault the lock prevents)', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((v) => appendSlowly('k', v)));
    expect((await readList('k')).length).toBeLessThan(4);
  });

  it('runs callers of one key in call order and releases the lock after a failure', async () => {
    const order: string[] = [];
    const first = withKeyLock('k', async () => {
      await tick();
      order.push('first');
      throw new Error('boom');
    });
    const second = withKeyLock('k', async () => {
      order.push('second');
      return 2;
    });
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
    expect(isKeyLocked('k')).toBe(false);
  });

  it('does not hold back a different key', async () => {
    const order: string[] = [];
    let releaseA!: () => void;
    const a = withKeyLock('a', () => new Promise<void>((resolve) => (releaseA = resolve)).then(() => order.push('a')));
    await withKeyLock('b', async () => order.push('b'));
    releaseA();
    await a;
    expect(order).toEqual(['b', 'a']);
  });
});

describe('list storage', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a JSON object', '{"id":"x"}'],
    ['a JSON number', '42'],
  ])('reads %s content as an empty list', async (_name, raw) => {
    if (raw !== null) await AsyncStorage.setItem('k', raw);
    expect(await readList('k')).toEqual([]);
  });

  it('updateList serialises overlapping async mutations and returns the saved list', async () => {
    const results = await Promise.all(
      [1, 2, 3].map((n) =>
        updateList<number>('k', async (list) => {
          await tick();
          return [...list, n];
        }),
      ),
    );
    expect(results[2]).toEqual([1, 2, 3]);
    expect(JSON.parse((await AsyncStorage.getItem('k'))!)).toEqual([1, 2, 3]);
  });

  it('a failing mutation writes nothing and frees the key', async () => {
    await writeList('k', [1]);
    await expect(
      updateList<number>('k', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await expect(updateList<number>('k', (l) => [...l, 2])).resolves.toEqual([1, 2]);
  });
});
