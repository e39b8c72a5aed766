import { keepDayDigits, readDayText, readPeriodDays } from '@/lib/domain/periods/dayText';

describe('keepDayDigits', () => {
  it.each([
    ['12', '12'],
    ['1a', '1'],
    ['-5', '5'],
    ['2.5', '25'],
    [' 7 ', '7'],
    ['abc', ''],
    ['123', '12'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(keepDayDigits(typed)).toBe(kept);
  });
});

describe('readDayText', () => {
  it.each([
    ['', 1, 1],
    ['0', 1, 1],
    ['00', 30, 30],
    ['5', 1, 5],
    ['05', 30, 5],
    ['45', 1, 45],
    ['x', 30, 30],
  ])('%j with fallback %d reads %d', (text, fallback, expected) => {
    expect(readDayText(text, fallback)).toBe(expected);
  });
});

describe('readPeriodDays', () => {
  it.each([
    ['', '', { manualFrom: 1, manualTo: 30 }],
    ['0', '0', { manualFrom: 1, manualTo: 30 }],
    ['21', '20', { manualFrom: 21, manualTo: 20 }],
    ['', '15', { manualFrom: 1, manualTo: 15 }],
  ])('from %j to %j gives %j', (from, to, expected) => {
    expect(readPeriodDays(from, to)).toEqual(expected);
  });
});
