import { createMemoryDevice, type MemoryDevice } from '../device';
import { createKeyLocks, type KeyLocks } from '../keyLock';
import { sharedState, storedList, type StoredList } from '../lists';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let device: MemoryDevice;
let locks: KeyLocks;

beforeEach(() => {
  device = createMemoryDevice();
  locks = createKeyLocks();
});

async function readStrings(key: string): Promise<string[]> {
  const raw = await device.getItem(key);
  return raw === null ? [] : (JSON.parse(raw) as string[]);
}

// A writer that reads, yields (as a real device store does) and writes back.
async function appendSlowly(key: string, value: string): Promise<void> {
  const list = await readStrings(key);
  await tick();
  await device.setItem(key, JSON.stringify([...list, value]));
}

describe('withKeyLock', () => {
  it('keeps every change of overlapping read-modify-writes on one key', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((v) => locks.withKeyLock('k', () => appendSlowly('k', v))));
    expect(await readStrings('k')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('loses changes without it (the fault the lock prevents)', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((v) => appendSlowly('k', v)));
    expect((await readStrings('k')).length).toBeLessThan(4);
  });

  it('runs callers of one key in call order and releases the lock after a failure', async () => {
    const order: string[] = [];
    const first = locks.withKeyLock('k', async () => {
      await tick();
      order.push('first');
      throw new Error('boom');
    });
    const second = locks.withKeyLock('k', async () => {
      order.push('second');
      return 2;
    });
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
    expect(locks.isKeyLocked('k')).toBe(false);
  });

  it('does not hold back a different key', async () => {
    const order: string[] = [];
    let releaseA!: () => void;
    const a = locks.withKeyLock('a', () => new Promise<void>((resolve) => (releaseA = resolve)).then(() => order.push('a')));
    await locks.withKeyLock('b', async () => order.push('b'));
    releaseA();
    await a;
    expect(order).toEqual(['b', 'a']);
  });
});

describe('withKeyLocks', () => {
  it('lets two callers asking for the same two keys in opposite orders both finish', async () => {
    const order: string[] = [];
    const held: boolean[] = [];
    const one = locks.withKeyLocks(['a', 'b'], async () => {
      await tick();
      held.push(locks.isKeyLocked('a') && locks.isKeyLocked('b'));
      order.push('one');
      return 1;
    });
    const two = locks.withKeyLocks(['b', 'a'], async () => {
      await tick();
      held.push(locks.isKeyLocked('a') && locks.isKeyLocked('b'));
      order.push('two');
      return 2;
    });
    await expect(Promise.all([one, two])).resolves.toEqual([1, 2]);
    expect(order).toEqual(['one', 'two']);
    expect(held).toEqual([true, true]);
    expect(locks.isKeyLocked('a')).toBe(false);
    expect(locks.isKeyLocked('b')).toBe(false);
  });
});

describe('list storage', () => {
  const log = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };

  function list<T>(key = 'k'): StoredList<T> {
    const deps = { device, shared: sharedState(device), log, stamp: () => new Date().toISOString() };
    return storedList<T>(deps, key, { decode: (elements) => [...elements] as T[] });
  }

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a JSON object', '{"id":"x"}'],
    ['a JSON number', '42'],
  ])('reads %s content as an empty list', async (_name, raw) => {
    if (raw !== null) await device.setItem('k', raw);
    expect(await list().read()).toEqual([]);
  });

  it('update serialises overlapping async mutations and returns the saved list', async () => {
    const numbers = list<number>();
    const results = await Promise.all(
      [1, 2, 3].map((n) =>
        numbers.update(async (current) => {
          await tick();
          return [...current, n];
        }),
      ),
    );
    expect(results[2]).toEqual([1, 2, 3]);
    expect(JSON.parse((await device.getItem('k'))!)).toEqual([1, 2, 3]);
  });

  it('a failing mutation writes nothing and frees the key', async () => {
    const numbers = list<number>();
    await numbers.write([1]);
    await expect(
      numbers.update(() => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await expect(numbers.update((l) => [...l, 2])).resolves.toEqual([1, 2]);
  });
});
