/*
 * Checks withTimeout on Jest's fake clock: an operation loses to the limit, beats it, or fails
 * before it. Time moves only when a test advances it, and the in-time tests also count the timers
 * left pending.
 */
import { withTimeout } from '../withTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const later = <T>(ms: number, outcome: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(outcome());
  } catch (error) {
    reject(error);
  }
}, ms));

describe('withTimeout', () => {
  it('fails with its own text when the operation settles after the limit, and drops the late result', async () => {
    const result = withTimeout(later(6000, () => 'late'), 5000);
    // The expectation is attached before the clock moves, so the rejection at 5000 ms already has
    // a handler.
    const seen = expect(result).rejects.toThrow('AutoStart: operación opcional agotó el tiempo');
    jest.advanceTimersByTime(5000);
    await seen;
    // At 6000 ms the operation resolves, after the race has settled.
    jest.advanceTimersByTime(1000);
  });

  it.each<[string, () => Promise<number> | number]>([
    ['a value in time', () => later(100, () => 7)],
    ['a plain value', () => 7],
  ])('gives %s', async (_label, operation) => {
    const result = withTimeout(operation(), 5000);
    jest.advanceTimersByTime(100);
    await expect(result).resolves.toBe(7);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes the operation’s own failure on and clears its timer', async () => {
    const result = withTimeout(later(10, () => {
      throw new Error('profile unreadable');
    }), 5000);
    jest.advanceTimersByTime(10);
    await expect(result).rejects.toThrow('profile unreadable');
    expect(jest.getTimerCount()).toBe(0);
  });
});
