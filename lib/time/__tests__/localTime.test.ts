import {
  addDays,
  daysBetween,
  calcMinutesBetween,
  buildIsoTimestamp,
  parseInstant,
  parseLocalDateTime,
  formatDateStr,
  toLocalDateTimeText,
  toLocalTimeText,
  formatUTCDateStr,
  weekdayOf,
} from '../localTime';

describe('parseLocalDateTime', () => {
  it('reads the wall clock on the device zone (Madrid: +01 in winter, +02 in summer)', () => {
    expect(parseLocalDateTime('2025-01-15T08:30:00')?.toISOString()).toBe('2025-01-15T07:30:00.000Z');
    expect(parseLocalDateTime('2025-07-15T08:30')?.toISOString()).toBe('2025-07-15T06:30:00.000Z');
    expect(parseLocalDateTime('2025-07-15')?.toISOString()).toBe('2025-07-14T22:00:00.000Z');
  });

  it.each([
    ['2025-02-29T10:00:00'],
    ['2025-13-01T10:00:00'],
    ['2025-04-31'],
    ['2025-03-01T24:00:00'],
    ['2025-03-01T10:60:00'],
    ['2025-03-01 10:00:00'],
    ['2025-3-1'],
    ['2025-03-01T10:00:00Z'],
    [''],
  ])('gives null for %p', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('places a time inside the spring-forward gap after the gap, and an autumn repeated time on summer time', () => {
    expect(parseLocalDateTime('2025-03-30T02:30:00')?.toISOString()).toBe('2025-03-30T01:30:00.000Z');
    expect(parseLocalDateTime('2025-10-26T02:30:00')?.toISOString()).toBe('2025-10-26T00:30:00.000Z');
  });

  it('round-trips through toLocalDateTimeText on both sides of each clock change', () => {
    for (const text of [
      '2025-03-30T01:59:00',
      '2025-03-30T03:00:00',
      '2025-10-26T01:30:00',
      '2025-10-26T03:30:00',
      '0099-06-01T12:00:00',
    ]) {
      expect(toLocalDateTimeText(parseLocalDateTime(text)!)).toBe(text);
    }
  });
});

describe('parseInstant', () => {
  it.each([
    ['2025-03-01T10:15:00.000Z', '2025-03-01T10:15:00.000Z'],
    ['2025-03-01T10:15:00.5Z', '2025-03-01T10:15:00.500Z'],
    ['2025-03-01T10:15:00+02:00', '2025-03-01T08:15:00.000Z'],
    ['2025-03-01T10:15-0130', '2025-03-01T11:45:00.000Z'],
    ['2025-03-01T10:15:00', '2025-03-01T09:15:00.000Z'],
  ])('reads %p as %p', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it('rejects impossible zoned texts', () => {
    expect(parseInstant('2025-02-30T10:00:00Z')).toBeNull();
  });
});

describe('calcMinutesBetween', () => {
  it.each([
    ['plain span', '2025-03-01T06:30:00', '2025-03-01T15:00:00', 510],
    ['spring forward night is an hour shorter', '2025-03-29T22:00:00', '2025-03-30T06:00:00', 420],
    ['autumn back night is an hour longer', '2025-10-25T22:00:00', '2025-10-26T06:00:00', 540],
    ['01:59 to 03:00 across the gap', '2025-03-30T01:59:00', '2025-03-30T03:00:00', 1],
    ['earlier end is negative', '2025-10-26T06:00:00', '2025-10-25T22:00:00', -540],
    ['local text against a stamp', '2025-03-01T10:00:00', '2025-03-01T10:00:00.000Z', 60],
    ['seconds round halves upward', '2025-03-01T10:00:00', '2025-03-01T10:00:30', 1],
    ['equal instants', '2025-03-01T10:00:00', '2025-03-01T10:00', 0],
  ])('%s', (_name, from, to, minutes) => {
    expect(calcMinutesBetween(from, to)).toBe(minutes);
  });

  it.each([
    ['garbage', '2025-03-01T10:00:00'],
    ['2025-03-01T10:00:00', ''],
  ])('is NaN when a side is unreadable (%p, %p)', (from, to) => {
    expect(calcMinutesBetween(from, to)).toBeNaN();
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-01', -366, '2024-02-29'],
    ['2025-02-30', 1, ''],
  ])('addDays(%p, %p) = %p', (fecha, n, expected) => {
    expect(addDays(fecha, n)).toBe(expected);
  });

  it.each([
    ['2025-03-30', 0],
    ['2025-03-31', 1],
    ['2025-10-25', 6],
    ['1970-01-01', 4],
    ['1969-12-31', 3],
  ])('weekdayOf(%p) = %p', (fecha, weekday) => {
    expect(weekdayOf(fecha)).toBe(weekday);
  });

  it('counts calendar days, not 24-hour blocks, across clock changes', () => {
    expect(daysBetween('2025-03-29', '2025-03-31')).toBe(2);
    expect(daysBetween('2025-10-27', '2025-10-25')).toBe(-2);
    expect(daysBetween('2025-01-01', '2026-01-01')).toBe(365);
    expect(daysBetween('2025-01-01', 'x')).toBeNaN();
  });
});

describe('texts of an instant', () => {
  it('writes local and UTC dates of the same instant', () => {
    // 00:30 on a Monday in Madrid is still Sunday in UTC.
    const d = parseLocalDateTime('2025-03-31T00:30:00')!;
    expect(formatDateStr(d)).toBe('2025-03-31');
    expect(toLocalTimeText(d)).toBe('00:30');
    expect(formatUTCDateStr(d)).toBe('2025-03-30');
  });

  it('writes nothing for an invalid date', () => {
    const bad = new Date(Number.NaN);
    expect([formatDateStr(bad), toLocalTimeText(bad), toLocalDateTimeText(bad), formatUTCDateStr(bad)]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('joins a date and a time into a local instant text', () => {
    expect(buildIsoTimestamp('2025-03-01', '06:30')).toBe('2025-03-01T06:30:00');
  });
});
