import { knownZone, zonedParts, zonedToUtcMs } from '../zonedTime';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

describe('wall-clock texts in a named zone', () => {
  it.each<[string, string, string, string | null]>([
    ['2027-01-11', '09:00', 'Europe/Madrid', '2027-01-11T08:00:00.000Z'],
    ['2027-07-05', '09:00', 'Europe/Madrid', '2027-07-05T07:00:00.000Z'],
    ['2027-01-11', '09:00', 'Atlantic/Canary', '2027-01-11T09:00:00.000Z'],
    ['2027-03-28', '02:30', 'Europe/Madrid', '2027-03-28T01:30:00.000Z'],
    ['2027-10-31', '02:30', 'Europe/Madrid', '2027-10-31T00:30:00.000Z'],
    ['2026-02-30', '09:00', 'Europe/Madrid', null],
    ['2027-01-11', '24:00', 'Europe/Madrid', null],
    ['25/05/2026', '09:00', 'Europe/Madrid', null],
  ])('%s %s in %s is %s', (date, time, zone, expected) => {
    expect(iso(zonedToUtcMs(date, time, zone))).toBe(expected);
  });

  it('reads an instant back on the zone clock', () => {
    expect(zonedParts(Date.parse('2027-02-03T08:00:00Z'), 'America/New_York')).toEqual({ date: '2027-02-03', time: '03:00' });
    expect(zonedParts(Date.parse('2027-12-31T23:30:00Z'), 'Europe/Madrid')).toEqual({ date: '2028-01-01', time: '00:30' });
  });

  it('knows real zone names only', () => {
    expect([knownZone('Europe/Madrid'), knownZone('Mars/Olympus')]).toEqual([true, false]);
  });
});
