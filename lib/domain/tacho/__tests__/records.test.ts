import { buildDailySummary, dedupeTachographEvents, sessionRow, type TachographEvent } from '../records';
import { closeHintFrom, continuousDrivingSinceBreak, dataQualityOf, mondayOfWeek } from '../liveFigures';

const change = (newActivity: string, durationMin: number | undefined, timestamp = '2025-03-10T08:00:00.000Z', over: Partial<TachographEvent> = {}): TachographEvent => ({
  eventUid: `act:${timestamp}:${newActivity}`,
  jornadaId: 'j1',
  sessionId: null,
  timestamp,
  timestampSource: 'phone_clock',
  eventType: 'activity_change',
  newActivity,
  durationMin,
  source: 'tachograph_ble',
  ...over,
});

describe('buildDailySummary', () => {
  it('gives empty totals for no events, on the given day', () => {
    expect(buildDailySummary({ events: [] }, '2025-03-10')).toEqual({
      summaryDate: '2025-03-10',
      jornadaId: null,
      firstActivityAt: null,
      lastActivityAt: null,
      drivingMin: 0,
      workMin: 0,
      availableMin: 0,
      restMin: 0,
      pauseMin: 0,
      unknownMin: 0,
      countries: [],
      countryEntriesCount: 0,
      distanceKm: null,
      disconnectionsCount: 0,
      dataSource: 'tachograph_ble',
      dataQualityScore: 0,
    });
  });

  it.each([
    ['90 driving and 10 unknown', [change('DRIVING', 90), change('UNKNOWN', 10, '2025-03-10T09:30:00.000Z')], { drivingMin: 90, unknownMin: 10, dataQualityScore: 95 }],
    ['only unknown', [change('UNKNOWN', 120)], { unknownMin: 120, dataQualityScore: 0 }],
    ['a rest of 30', [change('REST', 30)], { restMin: 30, pauseMin: 30, dataQualityScore: 100 }],
    ['as many unknown as known', [change('WORK', 60), change('UNKNOWN', 60, '2025-03-10T09:00:00.000Z')], { dataQualityScore: 75 }],
  ])('%s', (_name, events, expected) => {
    expect(buildDailySummary({ events }, '2025-03-11')).toMatchObject(expected);
  });

  it('spans the odometer readings and lists each country once', () => {
    const events: TachographEvent[] = [
      change('DRIVING', 10, '2025-03-10T08:00:00.000Z', { odometerKm: 1000 }),
      change('DRIVING', 10, '2025-03-10T11:00:00.000Z', { eventUid: 'b', odometerKm: 1123.456 }),
      { ...change('DRIVING', 0, '2025-03-10T09:00:00.000Z'), eventUid: 'c1', eventType: 'country_entry', newCountry: 'FR' },
      { ...change('DRIVING', 0, '2025-03-10T10:00:00.000Z'), eventUid: 'c2', eventType: 'country_entry', newCountry: 'FR' },
    ];
    const summary = buildDailySummary({ events }, '2025-03-11');
    expect(summary.distanceKm).toBeCloseTo(123.456, 6);
    expect([summary.countries, summary.countryEntriesCount]).toEqual([['FR'], 2]);
    expect(closeHintFrom(summary, 2, 0).kmTotal).toBe(123.46);
  });
});

it('keeps the newest of two events with one uid, the later one on a tie', () => {
  const early = change('DRIVING', 1, '2025-03-10T09:00:00.000Z', { eventUid: 'x' });
  const late = change('DRIVING', 2, '2025-03-10T10:00:00.000Z', { eventUid: 'x' });
  expect(dedupeTachographEvents([late, early])).toEqual([late]);
  expect(dedupeTachographEvents([early, late])).toEqual([late]);
  const tie = { ...early, durationMin: 3 };
  expect(dedupeTachographEvents([early, tie])).toEqual([tie]);
});

it.each([
  [100, 'high'],
  [85, 'high'],
  [84, 'medium'],
  [50, 'medium'],
  [0, 'low'],
])('a score of %d is %s quality', (score, quality) => {
  expect(dataQualityOf(score)).toBe(quality);
});

it.each([
  ['2025-03-10', '2025-03-10'],
  ['2025-03-16', '2025-03-10'],
  ['2025-03-12', '2025-03-10'],
])('the Monday of %s is %s', (date, monday) => {
  expect(mondayOfWeek(date)).toBe(monday);
});

describe('continuous driving since the last qualifying break', () => {
  const at = (min: number) => new Date(Date.UTC(2025, 2, 10, 6, 0) + min * 60_000).toISOString();
  const now = (min: number) => Date.UTC(2025, 2, 10, 6, 0) + min * 60_000;
  it.each([
    ['driving 100 minutes', [['DRIVING', 0]], 100, 100],
    ['driving 300 minutes is held at 270', [['DRIVING', 0]], 300, 270],
    ['a short pause does not break', [['DRIVING', 0], ['REST', 120], ['DRIVING', 130]], 200, 190],
    ['a 45-minute break resets', [['DRIVING', 0], ['REST', 120], ['DRIVING', 165]], 200, 35],
    ['15 then 30 resets', [['DRIVING', 0], ['REST', 60], ['DRIVING', 75], ['REST', 135], ['DRIVING', 165]], 200, 35],
    ['30 then 15 does not', [['DRIVING', 0], ['REST', 60], ['DRIVING', 90], ['REST', 150], ['DRIVING', 165]], 200, 155],
    ['work neither counts nor breaks', [['DRIVING', 0], ['WORK', 60], ['DRIVING', 120]], 180, 120],
  ] as const)('%s', (_name, changes, nowMin, expected) => {
    expect(continuousDrivingSinceBreak(changes.map(([a, m]) => ({ newActivity: a, timestamp: at(m) })), now(nowMin))).toBe(expected);
  });
});

it('sends absent numbers of a session as null and a missing count as 0', () => {
  expect(sessionRow({ id: 's', deviceId: '', jornadaId: null, startedAt: 'x', connectionState: 'connected', disconnectionsCount: 0 }, 'u')).toMatchObject({
    device_id: null,
    rssi_min: null,
    ended_at: null,
    disconnections_count: 0,
    user_id: 'u',
  });
});
