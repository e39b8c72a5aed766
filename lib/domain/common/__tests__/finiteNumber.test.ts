import { finiteNumber } from '@/lib/domain/common/numbers';

describe('finiteNumber', () => {
  it.each([
    ['12,5€', 12.5],
    ['abc', 0],
    [null, 0],
    [7, 7],
    [Number.NaN, 0],
  ])('%p → %p', (value, expected) => {
    expect(finiteNumber(value)).toBe(expected);
  });
});
