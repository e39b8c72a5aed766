/*
 * Checks that a store over an in-memory device keeps what is pushed to it, and how a remote
 * mirror's answer changes what stays on the device. Each test builds its own store and device, so
 * no state crosses tests; one test puts two stores over the same device on purpose. Events go in
 * through pushEvents and are checked in the store's list, in the batches the mirror received or in
 * the raw stored text.
 */
import type { TachographEvent } from '@/lib/domain/tacho/records';

import { createMemoryDevice } from '../device';
import { createTachographStore, TACHO_EVENTS_KEY, type TachographMirror } from '../tachographStore';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const event = (uid: string, timestamp: string, durationMin = 10): TachographEvent => ({
  eventUid: uid,
  jornadaId: 'j1',
  sessionId: null,
  timestamp,
  timestampSource: 'phone_clock',
  eventType: 'activity_change',
  newActivity: 'DRIVING',
  durationMin,
  source: 'tachograph_ble',
});

/**
 * The flag is the answer to each event batch: true for taken, false for not taken. The sent list
 * gains one array of rows per upsertEvents call, in call order.
 */
function mirrorTaking(taken: boolean) {
  const sent: Record<string, unknown>[][] = [];
  const mirror: TachographMirror = {
    upsertDevice: async () => undefined,
    deleteDevice: async () => undefined,
    upsertSession: async () => undefined,
    upsertEvents: async (rows) => {
      sent.push(rows);
      return taken;
    },
    upsertDailySummary: async () => 'row-1',
  };
  return { mirror, sent };
}

it('keeps both of two pushes started without waiting', async () => {
  const store = createTachographStore({ device: createMemoryDevice(), keyOwner: () => 'u1', mirror: null, log: quiet });
  // The second push starts before the first has settled. If both read the empty list and then
  // wrote, the later write would hold one event only.
  await Promise.all([store.pushEvents([event('a', '2025-03-10T08:00:00.000Z')]), store.pushEvents([event('b', '2025-03-10T09:00:00.000Z')])]);
  expect((await store.listEventsForJornada('j1')).map((e) => e.eventUid)).toEqual(['a', 'b']);
});

it('keeps the stored copy of a known uid and sends the new one', async () => {
  const { mirror, sent } = mirrorTaking(false);
  const store = createTachographStore({ device: createMemoryDevice(), keyOwner: () => 'u1', mirror, log: quiet });
  await store.pushEvents([event('a', '2025-03-10T08:00:00.000Z', 10)], 'u1');
  await store.pushEvents([event('a', '2025-03-10T08:00:00.000Z', 20)], 'u1');
  expect((await store.listEventsForJornada('j1')).map((e) => e.durationMin)).toEqual([10]);
  // Device and mirror differ here: the device keeps the first copy's 10 minutes, while the mirror
  // is given 10 and then 20.
  expect(sent.map((rows) => rows[0].duration_min)).toEqual([10, 20]);
});

it('drops acknowledged events once no figure needs them, and keeps the rest', async () => {
  const device = createMemoryDevice();
  const now = new Date('2025-03-31T10:00:00.000Z');
  const offline = createTachographStore({ device, keyOwner: () => 'u1', mirror: null, clock: () => now, log: quiet });
  await offline.pushEvents([event('never-sent', '2025-03-01T08:00:00.000Z')]);
  const { mirror } = mirrorTaking(true);
  const online = createTachographStore({ device, keyOwner: () => 'u1', mirror, clock: () => now, log: quiet });
  await online.pushEvents([event('old', '2025-03-02T08:00:00.000Z'), event('recent', '2025-03-30T08:00:00.000Z')], 'u1');
  const stored = JSON.parse(device.entries.get(`${TACHO_EVENTS_KEY}_u1`) ?? '[]') as TachographEvent[];
  // With the clock at 31 March, the acknowledged event of 2 March is 29 days old and gone, and the
  // one of 30 March stays. The unsent event is older than both yet stays, because no mirror took
  // it.
  expect(stored.map((e) => [e.eventUid, Boolean(e.acknowledgedAt)])).toEqual([
    ['never-sent', false],
    ['recent', true],
  ]);
});

it('writes no summary without a user, and gives the row id with one', async () => {
  const { mirror } = mirrorTaking(true);
  const store = createTachographStore({ device: createMemoryDevice(), keyOwner: () => 'u1', mirror, log: quiet });
  const summary = { summaryDate: '2025-03-10', jornadaId: 'j1', firstActivityAt: null, lastActivityAt: null, drivingMin: 0, workMin: 0, availableMin: 0, restMin: 0, pauseMin: 0, unknownMin: 0, countries: [], countryEntriesCount: 0, distanceKm: null, disconnectionsCount: 0, dataSource: 'tachograph_ble', dataQualityScore: 0 };
  expect(await store.upsertDailySummary(summary, null)).toBeNull();
  expect((await store.upsertDailySummary(summary, 'u1'))?.id).toBe('row-1');
});

it('lists saved devices newest first, a new identifier at the front and a merge in place', async () => {
  const store = createTachographStore({ device: createMemoryDevice(), keyOwner: () => 'u1', mirror: null, log: quiet });
  const base = { id: 'd', name: null, model: 'UNKNOWN' as const, manufacturer: null, serialNumber: 'S1', pairedAt: 'p', trusted: true, autoReconnect: true, rssi: null, meta: { serviceUuids: [], isSmartTacho2: null } };
  await store.upsertAuthorizedDevice({ ...base, identifier: 'A', lastSeenAt: '2025-03-02' });
  await store.upsertAuthorizedDevice({ ...base, identifier: 'B', lastSeenAt: '2025-03-01' });
  const merged = await store.upsertAuthorizedDevice({ ...base, identifier: 'B', lastSeenAt: '2025-03-01', name: 'DTCO' });
  expect(merged).toMatchObject({ serialNumber: 'S1', name: 'DTCO' });
  // A, seen on 2 March, comes before B, seen on 1 March, though B was saved last. Saving B twice
  // leaves one entry.
  expect((await store.listAuthorizedDevices()).map((d) => d.identifier)).toEqual(['A', 'B']);
});
