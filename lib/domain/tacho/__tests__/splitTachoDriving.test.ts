import { splitTachoDriving } from '../splitTachoDriving';

const iso = (local: string) => new Date(local).toISOString();

describe('splitTachoDriving shares the tachograph driving of a Sunday-to-Monday shift between the two weeks', () => {
  it.each([
    ['Sunday 22:00 to Monday 02:00', '2025-03-09T22:00:00', '2025-03-10T02:00:00', 200, 100, 100],
    ['Sunday 20:00 to Monday 02:00', '2025-03-09T20:00:00', '2025-03-10T02:00:00', 300, 200, 100],
    ['first activity on Monday 01:00', '2025-03-10T01:00:00', '2025-03-10T05:00:00', 200, 0, 200],
    ['all on Sunday', '2025-03-09T08:00:00', '2025-03-09T18:00:00', 480, 480, 0],
    ['first and last activity at the same instant', '2025-03-09T22:00:00', '2025-03-09T22:00:00', 90, 0, 90],
  ])('%s', (_label, first, last, driving, sunday, monday) => {
    expect(splitTachoDriving(driving, iso(first), iso(last))).toEqual({ conduccionDomingoMin: sunday, conduccionLunesMin: monday, conduccionMin: driving });
  });

  it('cuts at local midnight on the night the clocks go back', () => {
    // 26/10/2025 22:00 CET-summer to 27/10 02:00: two hours each side of midnight.
    expect(splitTachoDriving(120, iso('2025-10-26T22:00:00'), iso('2025-10-27T02:00:00'))).toMatchObject({ conduccionDomingoMin: 60, conduccionLunesMin: 60 });
  });

  it('gives nothing for an activity time that does not read', () => {
    expect(splitTachoDriving(200, 'ayer', iso('2025-03-10T02:00:00'))).toBeNull();
  });
});
