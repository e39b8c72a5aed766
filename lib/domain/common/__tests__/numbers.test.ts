import {
  addCents,
  checkTypedKm,
  checkTypedNumber,
  finiteNumber,
  formatAmount2,
  isFiniteNumber,
  numberOrZero,
  parseDecimalComma,
  parseLenientNumber,
  parseStrictNumber,
  parseTypedPercentage,
  roundCents,
  roundKm,
  type TypedNumberRule,
} from '@/lib/domain/common/numbers';

describe('lenient reading', () => {
  it.each([
    ['12,50', 12],
    ['7.5 EUR', 7.5],
    ['  -3.25x', -3.25],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3 km', 1000],
    ['2e', 2],
    ['1.2.3', 1.2],
  ])('%j reads %p', (text, expected) => {
    expect(parseLenientNumber(text)).toBe(expected);
  });

  it.each(['abc', '', '   ', '.', '-', 'EUR 5', 'Infinity'])('%j is not a number', (text) => {
    expect(parseLenientNumber(text)).toBeNaN();
  });
});

describe('strict reading', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [0, 0],
    [null, 0],
    ['', 0],
    ['   ', 0],
    [' 54.30 ', 54.3],
    ['-2', -2],
    ['1e2', 100],
  ])('%j reads %p', (value, expected) => {
    expect(parseStrictNumber(value)).toBe(expected);
  });

  it.each<unknown>([undefined, '12,50', '7.5 EUR', 'abc', true, {}, [], '0x10'])(
    '%j is not a number',
    (value) => {
      expect(parseStrictNumber(value)).toBeNaN();
    },
  );
});

describe('decimal-comma reading', () => {
  it.each<[unknown, number]>([
    ['12,50', 12.5],
    ['54,30', 54.3],
    ['54.30', 54.3],
    ['1.250,50', 1250.5],
    ['1.250.000,75', 1250000.75],
    ['-1.250,5', -1250.5],
    ['1.250', 1.25],
    ['12,5,3', 12.5],
    ['55,10 €', 55.1],
    [' 0 ', 0],
    [42, 42],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('%j reads %p', (value, expected) => {
    expect(parseDecimalComma(value)).toBeCloseTo(expected, 10);
  });
});

describe('finiteNumber', () => {
  it.each<[unknown, number]>([
    [12.345, 12.345],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['12,50', 12.5],
    ['1.250,50', 1250.5],
    ['54.30', 54.3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [true, 0],
  ])('%j gives %p', (value, expected) => {
    expect(finiteNumber(value)).toBeCloseTo(expected, 10);
  });
});

describe('cents', () => {
  it.each([
    [12.345, 12.35],
    [0.125, 0.13],
    [-0.125, -0.12],
    [-12.345, -12.34],
    [0.1 + 0.2, 0.3],
    [54.3, 54.3],
  ])('roundCents(%p) is %p, halves upward', (amount, expected) => {
    expect(roundCents(amount)).toBeCloseTo(expected, 10);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true);
  });

  it('adds rounding after each addition', () => {
    // 0.005 + 0.005 would be 0.01 summed first; rounded each step it is 0.02.
    expect(addCents(0.005, 0.005)).toBeCloseTo(0.02, 10);
    expect(addCents(0.1, 0.2, 0.3)).toBeCloseTo(0.6, 10);
    expect(addCents()).toBe(0);
  });

  it.each([
    [54.3, '54.30'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [1250.5, '1250.50'],
    [0, '0.00'],
    [-0.001, '0.00'],
  ])('formatAmount2(%p) is %j', (amount, text) => {
    expect(formatAmount2(amount)).toBe(text);
  });
});

describe('stored values that must already be numbers', () => {
  // Unlike finiteNumber, a text is never read: a stored "12" is not a number of minutes.
  it.each<[unknown, number, boolean]>([
    [90, 90, true],
    [-2.5, -2.5, true],
    [0, 0, true],
    ['12', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [Number.NaN, 0, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [Number.NEGATIVE_INFINITY, 0, false],
    [true, 0, false],
  ])('%p gives %p (a finite number: %p)', (value, orZero, finite) => {
    expect(numberOrZero(value)).toBe(orZero);
    expect(isFiniteNumber(value)).toBe(finite);
  });
});

describe('the check of a typed value', () => {
  it.each<[unknown, TypedNumberRule | undefined, ReturnType<typeof checkTypedNumber>]>([
    ['45,50', undefined, { ok: true, value: 45.5 }],
    ['1.250,50', undefined, { ok: true, value: 1250.5 }],
    [' 0 ', undefined, { ok: true, value: 0 }],
    [12.5, undefined, { ok: true, value: 12.5 }],
    ['-5', undefined, { ok: false, problem: 'negative' }],
    ['abc', undefined, { ok: false, problem: 'notANumber' }],
    ['12abc', undefined, { ok: false, problem: 'notANumber' }],
    [',5', undefined, { ok: false, problem: 'notANumber' }],
    ['', undefined, { ok: false, problem: 'notANumber' }],
    [null, undefined, { ok: false, problem: 'notANumber' }],
    ['99:99', { min: -90, max: 90 }, { ok: false, problem: 'notANumber' }],
    ['-91', { min: -90, max: 90 }, { ok: false, problem: 'outOfRange' }],
    ['-41,65', { min: -90, max: 90 }, { ok: true, value: -41.65 }],
    ['101', { max: 100, percent: true }, { ok: false, problem: 'outOfRange' }],
    ['4,7 %', { max: 100, percent: true }, { ok: true, value: 4.7 }],
    ['10%', { max: 100, percent: true }, { ok: true, value: 10 }],
    ['10%', { max: 100 }, { ok: false, problem: 'notANumber' }],
    ['-3', { min: null }, { ok: true, value: -3 }],
  ])('%j with %j', (value, rule, expected) => {
    expect(checkTypedNumber(value, rule)).toEqual(expected);
  });

  it.each([
    ['4,7 %', 4.7],
    ['10%', 10],
    ['0.13', 0.13],
    ['x%', Number.NaN],
  ])('reads the percentage %j as %p', (text, value) => {
    expect(parseTypedPercentage(text)).toBe(value);
  });
});

describe('the reading of a typed km value', () => {
  it.each<[unknown, number | string]>([
    ['245300', 245300],
    [' 245300 ', 245300],
    ['245.300', 245300],
    ['1.245.300', 1245300],
    ['0', 0],
    [12, 12],
    // A decimal is no odometer reading.
    ['245,3', 'notANumber'],
    ['245.3', 'notANumber'],
    ['245.30', 'notANumber'],
    ['245.3000', 'notANumber'],
    ['1.250,50', 'notANumber'],
    ['.300', 'notANumber'],
    ['245.', 'notANumber'],
    [12.5, 'notANumber'],
    ['12km', 'notANumber'],
    ['', 'notANumber'],
    [null, 'notANumber'],
    ['-100', 'negative'],
    ['-1.200', 'negative'],
    [-3, 'negative'],
  ])('%j reads %p', (value, expected) => {
    const check = checkTypedKm(value);
    expect(check.ok ? check.value : check.problem).toBe(expected);
  });

  it.each([
    [245.65 - 245.3, 0.35],
    [246 - 245.3, 0.7],
    [1250.5 - 1000, 250.5],
    [-0.001, 0],
  ])('rounds %p km to %p', (km, rounded) => {
    expect(Object.is(roundKm(km), rounded)).toBe(true);
  });
});
