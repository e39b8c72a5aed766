import { keepDeviceChanges, savedAfter } from '../configFields';

describe('savedAfter', () => {
  const ROW = '2025-03-10T08:00:00.000Z';
  it.each<[string, unknown, unknown, boolean]>([
    ['a device stamp later than the row', '2025-03-10T08:30:00.000Z', ROW, true],
    ['the same stamp', ROW, ROW, false],
    ['an earlier device stamp', '2025-03-10T07:00:00.000Z', ROW, false],
    ['no device stamp', undefined, ROW, false],
    ['a row without a stamp', '2025-03-10T08:30:00.000Z', null, false],
    ['a row with an empty stamp', '2025-03-10T08:30:00.000Z', '', false],
    ['a stamp that is not text', 1741596000000, ROW, false],
  ])('%s → %p', (_label, device, row, expected) => {
    expect(savedAfter(device, row)).toBe(expected);
  });
});

describe('keepDeviceChanges', () => {
  const before = { a: '1', b: '2', kinds: { x: true }, gone: 'g', _updated_at: 'T0' };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['an unchanged key takes the copy', { ...before }, { ...before, a: 'copy' }, { ...before, a: 'copy' }],
    ['a changed key keeps the device value', { ...before, a: 'mine' }, { ...before, a: 'copy' }, { ...before, a: 'mine' }],
    ['a key added on the device stays', { ...before, c: 'new' }, { ...before, c: 'copy' }, { ...before, c: 'new' }],
    [
      'a key removed on the device stays removed',
      { a: '1', b: '2', kinds: { x: true }, _updated_at: 'T0' },
      { ...before, gone: 'copy' },
      { a: '1', b: '2', kinds: { x: true }, _updated_at: 'T0' },
    ],
    ['an object with the same content counts as unchanged', { ...before, kinds: { x: true } }, { ...before, kinds: { y: true } }, { ...before, kinds: { y: true } }],
    ['a changed object keeps the device one', { ...before, kinds: { x: false } }, { ...before, kinds: { y: true } }, { ...before, kinds: { x: false } }],
    ['the stamp is the caller\'s', { ...before, _updated_at: 'T2' }, { ...before, _updated_at: 'T1' }, { ...before, _updated_at: 'T1' }],
  ])('%s', (_label, current, next, expected) => {
    expect(keepDeviceChanges(next, current, before)).toEqual(expected);
  });
});
