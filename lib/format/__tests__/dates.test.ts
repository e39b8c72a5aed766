import {
  detectCrossSundayMonday,
  formatDateForDisplay,
  formatDateTime,
  formatFecha,
  formatFechaCorta,
  isSpainSummerTime,
  nowTimeStr,
  parseDisplayDateToISO,
  todayStr,
} from '../dates';

describe('parseDisplayDateToISO', () => {
  it.each([
    ['  5 / 3 / 2024  ', '2024-03-05'],
    ['29/02/2023', null],
    ['29/02/2024', '2024-02-29'],
    // Mended: an impossible date in YYYY-MM-DD shape used to pass through unchanged.
    ['2024-02-31', null],
    ['2024-02-29', '2024-02-29'],
    ['5-3-2024', null],
    ['00/03/2024', null],
    ['31/04/2024', null],
    ['15/13/2024', null],
    ['15/05/24', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (typed, expected) => {
    expect(parseDisplayDateToISO(typed)).toBe(expected);
  });
});

describe('date texts', () => {
  it.each([
    [formatFecha, '2024-05-15', '15/05/2024'],
    [formatFecha, '', '-'],
    [formatFecha, null, '-'],
    [formatFechaCorta, '2024-05-15', '15/05'],
    [formatFechaCorta, undefined, '-'],
    [formatDateForDisplay, '15/05/2024', '15/05/2024'],
    [formatDateForDisplay, '2024-05-15', '15/05/2024'],
    [formatDateForDisplay, '2024-05-15T10:00', '2024-05-15T10:00'],
    [formatDateForDisplay, '', ''],
  ])('%p(%p) = %p', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  // The tests run in Madrid time (TZ=Europe/Madrid).
  it.each([
    ['a sync stamp in winter time', '2027-01-01T19:02:44.712Z', '01/01/2027 20:02'],
    ['a stamp in summer time', '2026-07-15T22:30:00.000Z', '16/07/2026 00:30'],
    ['a stamp with an offset', '2026-07-15T08:05:00+02:00', '15/07/2026 08:05'],
    ['a local wall-clock text', '2026-03-09T07:45:00', '09/03/2026 07:45'],
    ['a text that is no instant', 'ayer', 'ayer'],
    ['an impossible stamp', '2026-02-31T10:00:00.000Z', '2026-02-31T10:00:00.000Z'],
    ['an empty text', '', ''],
    ['none', null, ''],
  ])('formatDateTime writes %s as the screens do', (_case, instant, shown) => {
    expect(formatDateTime(instant)).toBe(shown);
  });

  it('reads today and now on the local clock', () => {
    jest.useFakeTimers().setSystemTime(new Date('2025-03-30T22:30:00.000Z'));
    try {
      // 00:30 of the next day in Madrid summer time.
      expect(todayStr()).toBe('2025-03-31');
      expect(nowTimeStr()).toBe('00:30');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isSpainSummerTime', () => {
  it.each([
    ['2024-03-31', true],
    ['2024-03-30', false],
    ['2024-10-26', true],
    ['2024-10-27', false],
    ['2025-03-30', true],
    ['2025-10-26', false],
    ['2024-06-15', true],
    ['2024-12-01', false],
    ['garbage', false],
  ])('%p → %p', (fecha, expected) => {
    expect(isSpainSummerTime(fecha)).toBe(expected);
  });
});

describe('detectCrossSundayMonday', () => {
  it.each([
    ['2024-05-19', '2024-05-20', true],
    ['2024-05-19', '2024-05-21', false],
    ['2024-05-19', '2024-05-27', true],
    ['2024-05-20', '2024-05-20', false],
    ['2024-05-19', null, false],
  ])('%p to %p → %p', (start, end, expected) => {
    expect(detectCrossSundayMonday(start, end)).toBe(expected);
  });
});
