import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { findShiftConflict } from '../overlap';
import { checkSpanAndDriving, numberText, parseNumberOrNull, readTypedTime, shiftSpan } from '../typedEntries';

describe('parseNumberOrNull', () => {
  it.each([
    ['350,5', 350.5],
    ['0,25', 0.25],
    [' 12 ', 12],
    ['7.5 km', 7.5],
    ['1,250,5', 1.25],
    ['-3', -3],
  ])('%p reads %p', (text, value) => {
    expect(parseNumberOrNull(text)).toBe(value);
  });

  it.each(['', '  ', 'abc', ',', null, undefined])('%p reads nothing', (text) => {
    expect(parseNumberOrNull(text)).toBeNull();
  });

  it.each([
    [12.5, '12.5'],
    [120, '120'],
    [null, ''],
    [Number.NaN, ''],
  ])('numberText(%p) is %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('readTypedTime', () => {
  it.each([
    ['06:00', '06:00'],
    ['6:00', '06:00'],
    [' 23:59 ', '23:59'],
    ['0:00', '00:00'],
  ])('%p is the time %p', (text, time) => {
    expect(readTypedTime(text)).toBe(time);
  });

  it.each(['25:99', '24:00', '12:60', '12:5', '1200', '12.30', '', 'abc', '-1:00'])('%p is not a time of day', (text) => {
    expect(readTypedTime(text)).toBeNull();
  });
});

describe('shiftSpan and checkSpanAndDriving', () => {
  it('moves an end earlier than the start on the same date to the next day', () => {
    expect(shiftSpan('2025-03-02', '22:00', '2025-03-02', '04:00')).toEqual({
      fechaFin: '2025-03-03',
      startAt: '2025-03-02T22:00:00',
      endAt: '2025-03-03T04:00:00',
      minutes: 360,
    });
  });

  it('counts the real minutes across the spring clock change', () => {
    expect(shiftSpan('2025-03-29', '22:00', '2025-03-30', '06:00')?.minutes).toBe(420);
  });

  it.each([
    ['2025-02-31', '06:00', '2025-03-01', '14:00'],
    ['2025-03-01', '25:99', '2025-03-01', '14:00'],
    ['2025-03-01', '06:00', '2025-02-30', '14:00'],
  ])('refuses %s %s to %s %s', (fi, hi, ff, hf) => {
    expect(shiftSpan(fi, hi, ff, hf)).toBeNull();
  });

  it.each([
    [['2025-03-02', '06:00', '2025-03-01', '14:00'], null, 'end_before_start'],
    [['2025-03-01', '06:00', '2025-03-01', '06:00'], null, 'no_duration'],
    [['2025-03-01', '06:00', '2025-03-01', '14:00'], 481, 'driving_exceeds_span'],
    [['2025-03-01', '06:00', '2025-03-01', '14:00'], 480, null],
    [['2025-03-01', '06:00', '2025-03-01', '14:00'], null, null],
  ] as const)('%j with %p minutes of driving: %p', ([fi, hi, ff, hf], driving, problem) => {
    const span = shiftSpan(fi, hi, ff, hf);
    expect(span && checkSpanAndDriving(span, driving)).toBe(problem);
  });
});

describe('findShiftConflict', () => {
  const monday = shift('a', '2025-03-03T06:00', '2025-03-03T14:00');
  const tuesday = shift('b', '2025-03-04T06:00', '2025-03-04T14:00');

  it.each([
    ['2025-03-03T13:00:00', '2025-03-03T20:00:00', 'a'],
    ['2025-03-03T05:00:00', '2025-03-03T07:00:00', 'a'],
    ['2025-03-03T07:00:00', '2025-03-03T08:00:00', 'a'],
    ['2025-03-02T22:00:00', '2025-03-04T07:00:00', 'a'],
    ['2025-03-04T13:59:00', '2025-03-04T18:00:00', 'b'],
  ])('%s to %s overlaps shift %s', (start, end, id) => {
    expect(findShiftConflict([monday, tuesday], start, end)).toEqual({ kind: 'overlap', jornada: expect.objectContaining({ id }) });
  });

  it.each([
    ['2025-03-03T14:00:00', '2025-03-03T22:00:00'],
    ['2025-03-02T22:00:00', '2025-03-03T06:00:00'],
    ['2025-03-05T06:00:00', '2025-03-05T14:00:00'],
  ])('%s to %s fits between them', (start, end) => {
    expect(findShiftConflict([monday, tuesday], start, end)).toBeNull();
  });

  describe('while a shift is open', () => {
    const open = shift('c', '2025-03-06T06:00', null);
    it.each([
      ['ends before it began', '2025-03-05T06:00:00', '2025-03-05T14:00:00', null],
      ['ends as it began', '2025-03-05T22:00:00', '2025-03-06T06:00:00', null],
      ['ends after it began', '2025-03-05T22:00:00', '2025-03-06T06:01:00', 'c'],
      ['lies after its start', '2025-03-06T08:00:00', '2025-03-06T10:00:00', 'c'],
    ])('a past shift that %s: open conflict %p', (_, start, end, id) => {
      expect(findShiftConflict([monday, open], start, end)).toEqual(id === null ? null : { kind: 'open', jornada: expect.objectContaining({ id }) });
    });

    it('still refuses an overlap with a closed shift, naming it', () => {
      expect(findShiftConflict([monday, open], '2025-03-03T07:00:00', '2025-03-03T08:00:00')).toEqual({ kind: 'overlap', jornada: expect.objectContaining({ id: 'a' }) });
    });

    it('stands in the way of every past shift when its start cannot be read', () => {
      const unreadable = shift('e', '2025-03-06T06:00', null, { startAt: '' });
      expect(findShiftConflict([unreadable], '2025-03-01T06:00:00', '2025-03-01T08:00:00')).toEqual({ kind: 'open', jornada: expect.objectContaining({ id: 'e' }) });
    });
  });

  it('passes over a stored shift whose instants cannot be read', () => {
    const broken = shift('d', '2025-03-03T06:00', '2025-03-03T14:00', { startAt: '2025-03-03T6:00:00' });
    expect(findShiftConflict([broken], '2025-03-03T07:00:00', '2025-03-03T08:00:00')).toBeNull();
  });
});
