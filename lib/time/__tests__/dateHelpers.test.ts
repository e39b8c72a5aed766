import { formatFechaES } from '@/lib/format/dates';
import {
  addDays,
  buildIsoTimestamp,
  calcMinutesBetween,
  extractYyyyMmDd,
  formatDateStr,
  formatUTCDateStr,
  getMondayOfUtcWeek,
} from '@/lib/time/localTime';

describe('store date helpers', () => {
  it('addDays crosses the spring clock change night by one calendar day', () => {
    expect(addDays('2025-03-30', 1)).toBe('2025-03-31');
    expect(addDays('2025-10-26', -1)).toBe('2025-10-25');
  });

  it.each([
    ['2025-03-02T12:00:00.000Z', '2025-02-24T00:00:00.000Z'],
    ['2025-03-03T00:00:00.000Z', '2025-03-03T00:00:00.000Z'],
    ['2025-03-09T23:59:59.999Z', '2025-03-03T00:00:00.000Z'],
    // 00:30 local on Monday 31 March is still Sunday in UTC.
    ['2025-03-31T00:30:00', '2025-03-24T00:00:00.000Z'],
  ])('getMondayOfUtcWeek(%p) = %p', (instant, monday) => {
    expect(getMondayOfUtcWeek(instant).toISOString()).toBe(monday);
  });

  it('local and UTC calendar dates of one instant differ around midnight', () => {
    const d = new Date('2025-07-01T22:30:00.000Z');
    expect([formatDateStr(d), formatUTCDateStr(d)]).toEqual(['2025-07-02', '2025-07-01']);
  });

  it.each([
    ['2025-03-01', '01/03/2025'],
    ['2025-03-01T10:00', '2025-03-01T10:00'],
    ['', ''],
    [null, ''],
  ])('formatFechaES(%p) = %p', (text, expected) => {
    expect(formatFechaES(text)).toBe(expected);
  });

  it.each([
    ['2025-03-01T06:30:00', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['x2025-03-01', null],
    ['', null],
    [null, null],
  ])('extractYyyyMmDd(%p) = %p', (value, expected) => {
    expect(extractYyyyMmDd(value)).toBe(expected);
  });

  it('builds and measures local instants', () => {
    expect(buildIsoTimestamp('2025-03-29', '22:00')).toBe('2025-03-29T22:00:00');
    expect(calcMinutesBetween('2025-03-29T22:00:00', '2025-03-30T06:00:00')).toBe(420);
  });
});
