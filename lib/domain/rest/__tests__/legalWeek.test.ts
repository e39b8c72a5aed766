import { getMondayOfUtcWeek, parseLocalDateTime } from '@/lib/time/localTime';

import { getLegalWeekTexts, getSundayOfUtcWeek, getUtcWeekMonday } from '@/lib/domain/rest/legalWeek';

// Run under TZ=Europe/Madrid: the legal week turns at 01:00 local in winter and 02:00 in summer.
describe('legal week of a local instant', () => {
  it.each([
    ['winter Monday 00:30 is still the week before', '2025-01-06T00:30:00', '2024-12-30'],
    ['winter Monday 00:59', '2025-01-06T00:59:00', '2024-12-30'],
    ['winter Monday 01:00 opens the week', '2025-01-06T01:00:00', '2025-01-06'],
    ['winter Sunday 23:59', '2025-01-05T23:59:00', '2024-12-30'],
    ['summer Monday 01:59', '2025-07-07T01:59:00', '2025-06-30'],
    ['summer Monday 02:00', '2025-07-07T02:00:00', '2025-07-07'],
    ['Monday after spring-forward, 01:59', '2025-03-31T01:59:00', '2025-03-24'],
    ['Monday after spring-forward, 02:00', '2025-03-31T02:00:00', '2025-03-31'],
    ['spring-forward Sunday itself', '2025-03-30T03:30:00', '2025-03-24'],
    ['Monday after fall-back, 00:59', '2025-10-27T00:59:00', '2025-10-20'],
    ['Monday after fall-back, 01:00', '2025-10-27T01:00:00', '2025-10-27'],
    ['fall-back Sunday itself', '2025-10-26T02:30:00', '2025-10-20'],
  ])('%s (%s) → %s', (_name, text, monday) => {
    expect(getUtcWeekMonday(text)).toBe(monday);
    expect(getUtcWeekMonday(parseLocalDateTime(text) as Date)).toBe(monday);
  });

  it('places a UTC Sunday in the week begun six days before', () => {
    const sunday = new Date('2025-03-02T12:00:00.000Z');
    expect(getMondayOfUtcWeek(sunday).toISOString()).toBe('2025-02-24T00:00:00.000Z');
    expect(getSundayOfUtcWeek(sunday).toISOString()).toBe('2025-03-02T23:59:59.999Z');
  });

  it('gives the week and the week before as date texts', () => {
    expect(getLegalWeekTexts(new Date('2025-01-01T09:00:00.000Z'))).toEqual({
      weekStart: '2024-12-30',
      weekEnd: '2025-01-05',
      prevWeekStart: '2024-12-23',
      prevWeekEnd: '2024-12-29',
    });
  });

  it('gives "" for a text that is no instant', () => {
    expect(getUtcWeekMonday('2025-02-30T10:00:00')).toBe('');
  });
});
