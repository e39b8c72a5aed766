import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { pastShiftOpening, type OpeningSlot } from '../openingSlot';

const TODAY = '2027-01-02';
const NOW = '14:05';
const slot = (startDate: string, startTime: string, endDate: string, endTime: string): OpeningSlot => ({ startDate, startTime, endDate, endTime });

describe('where the past-shift form opens', () => {
  it.each<[string, Jornada[], OpeningSlot]>([
    ['nothing stored: today from 06:00 until now', [], slot(TODAY, '06:00', TODAY, NOW)],
    ['a shift of yesterday only: still today', [shift('a', '2027-01-01T06:00', '2027-01-01T14:00')], slot(TODAY, '06:00', TODAY, NOW)],
    ['the shift just closed this morning: from its end until now', [shift('a', '2027-01-02T06:53', '2027-01-02T12:30')], slot(TODAY, '12:30', TODAY, NOW)],
    [
      'two shifts today, the later one ending before now: after the later one',
      [shift('a', '2027-01-02T06:00', '2027-01-02T06:42'), shift('b', '2027-01-02T06:53', '2027-01-02T10:00')],
      slot(TODAY, '10:00', TODAY, NOW),
    ],
    ['the shift just closed at this minute: the nearest free day before', [shift('a', '2027-01-02T06:00', '2027-01-02T14:05')], slot('2027-01-01', '06:00', '2027-01-01', NOW)],
    [
      'a shift still open since this morning: the nearest earlier free day',
      [shift('a', '2026-12-31T06:00', '2026-12-31T15:00'), shift('b', '2027-01-02T05:30', null)],
      slot('2027-01-01', '06:00', '2027-01-01', NOW),
    ],
    ['a night shift into today: from its end until now', [shift('a', '2027-01-01T22:00', '2027-01-02T07:15')], slot(TODAY, '07:15', TODAY, NOW)],
  ])('%s', (_label, stored, opening) => {
    expect(pastShiftOpening(stored, TODAY, NOW)).toEqual(opening);
  });

  it('opens on today when no day of the last month is free, and the save then says why', () => {
    const open = [shift('a', '2026-11-01T06:00', null)];
    expect(pastShiftOpening(open, TODAY, NOW)).toEqual(slot(TODAY, '06:00', TODAY, NOW));
  });
});
