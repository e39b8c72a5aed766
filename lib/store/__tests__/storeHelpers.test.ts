/*
 * Checks the store's small pure helpers for dates, numbers and ids, and the shape of the stored
 * legal verdict. Several expectations hold only when the tests run in a time zone like mainland
 * Spain's, one hour ahead of UTC in winter and two in summer, with the clock change on 30 March
 * 2025.
 */
import { generateId } from '../ids';
import { buildStoredLegalSummary, buildShortLegalSummary } from '@/lib/domain/shift/legalSummary';
import {
  addDays,
  buildIsoTimestamp,
  calcMinutesBetween,
  extractYyyyMmDd,
  finiteNumber,
  formatDateStr,
  formatFechaES,
  formatUTCDateStr,
  getMondayOfUtcWeek,
} from '../storeHelpers';

describe('store date helpers', () => {
  it('addDays crosses the spring clock change night by one calendar day', () => {
    expect(addDays('2025-03-30', 1)).toBe('2025-03-31');
    // 26 October 2025 is the day of the autumn change, so the step back is checked there too.
    expect(addDays('2025-10-26', -1)).toBe('2025-10-25');
  });

  // 2 March 2025 is a Sunday, so its week began on 24 February. Midnight on Monday the 3rd gives
  // itself, and the last millisecond of Sunday the 9th still belongs to that week.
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
    // 22:30 UTC is 00:30 on 2 July at two hours ahead, so the local date is already the next day.
    expect([formatDateStr(d), formatUTCDateStr(d)]).toEqual(['2025-07-02', '2025-07-01']);
  });

  // Only a bare date is turned round; a text with a time comes back as it was, and null becomes an
  // empty text.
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
    // The clock shows eight hours, but it jumps from 02:00 to 03:00 that night, so seven really
    // pass: 420 minutes.
    expect(calcMinutesBetween('2025-03-29T22:00:00', '2025-03-30T06:00:00')).toBe(420);
  });
});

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

describe('generateId', () => {
  it('starts with the clock in base 36 and adds random base-36 characters', () => {
    const before = Date.now();
    const ids = Array.from({ length: 200 }, generateId);
    expect(new Set(ids).size).toBe(ids.length);
    // The clock takes eight base-36 characters at present, which leaves between one and nine
    // random ones.
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9,17}$/);
    // Cutting as many characters as the earlier clock reading has isolates the time part, which
    // parses back to a moment no earlier than that reading.
    const stamp = parseInt(ids[0].slice(0, before.toString(36).length), 36);
    expect(stamp).toBeGreaterThanOrEqual(before);
  });
});

describe('stored verdict', () => {
  const evaluation = {
    status: 'advertencia' as const,
    infractions: [],
    warnings: [{ code: 'W', description: 'Aviso' }],
    conduccionSemanalMin: 1200,
    conduccionBisemanalMin: 2400,
    extensiones10hSemana: 1,
    descansosReducidosSemana: 2,
  };

  it('appends the shift’s split-rest fields, with their defaults when missing', () => {
    // Seven fields come from the evaluation and four describe the split rest, which makes 11 even
    // when the shift has none of them.
    expect(Object.keys(buildStoredLegalSummary({}, evaluation))).toHaveLength(11);
    expect(buildStoredLegalSummary({ splitRestDetected: true, splitRestFirstPartMin: 180 }, evaluation)).toMatchObject({
      splitRestDetected: true,
      splitRestFirstPartMin: 180,
      splitRestSecondPartMin: null,
      countsAsReducedRest: true,
    });
    // The short form drops fields it does not know, such as extra here.
    expect(buildShortLegalSummary({ ...evaluation, extra: 1 } as typeof evaluation)).toEqual(evaluation);
  });
});
