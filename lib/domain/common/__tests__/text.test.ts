import { pad2 } from '@/lib/domain/common/text';

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('%p is %j', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});
