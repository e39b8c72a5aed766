import { translate, type LocaleCode } from '@/lib/i18n/translations';

import { emptyLiveData, type TachoLiveData } from '../liveData';
import type { TachographEvent } from '../records';
import {
  dayLabelOf,
  deviceCardOf,
  downloadChipOf,
  kpiTilesOf,
  liveRowsOf,
  recordItemsOf,
  recordRowOf,
  shiftOfDay,
  showsConsentCallout,
  sourceChipOf,
  statusPillOf,
  utcDayOf,
} from '../screenView';

const live = (over: Partial<TachoLiveData> = {}): TachoLiveData => ({ ...emptyLiveData(), ...over });

const event = (eventUid: string, over: Partial<TachographEvent> = {}): TachographEvent => ({
  eventUid,
  jornadaId: null,
  sessionId: null,
  timestamp: '2025-03-10T08:00:00.000Z',
  timestampSource: 'phone_clock',
  eventType: 'activity_change',
  newActivity: 'DRIVING',
  source: 'tachograph_ble',
  ...over,
});

describe('the status pill', () => {
  it.each([
    ['connected', 'tacho.statusConnected', 'success'],
    ['transport_ready', 'tacho.statusConnected', 'success'],
    ['bonded', 'tacho.statusConnecting', 'success'],
    ['discovering', 'tacho.statusConnecting', 'tint'],
    ['transport_init', 'tacho.statusConnecting', 'tint'],
    ['scanning', 'tacho.statusScanning', 'tint'],
    ['idle', 'tacho.statusDisconnected', 'textSecondary'],
    ['disconnected', 'tacho.statusDisconnected', 'textSecondary'],
    ['unsupported', 'tacho.statusUnsupported', 'textSecondary'],
    ['error', 'tacho.statusError', 'danger'],
  ])('%s reads %s in %s', (state, key, role) => {
    expect(statusPillOf(state)).toEqual({ key, role });
  });
});

describe('what the live tab says of the link and its readings', () => {
  it('names a link without a device "Smart Tacho 2" only once connected, and a nameless device by its model', () => {
    expect(deviceCardOf(null, 'transport_ready', live()).name).toBe('Smart Tacho 2');
    expect(deviceCardOf(null, 'bonded', live()).name).toBe('-');
    expect(deviceCardOf({ name: null, model: 'UNKNOWN', rssi: null }, 'connected', live())).toMatchObject({ name: 'UNKNOWN', signal: '-' });
    expect(deviceCardOf({ name: 'DTCO', model: 'DTCO_41', rssi: -61 }, 'connected', live({ lastUpdatedAt: '2025-03-10T08:15:42.120Z' }))).toMatchObject({ signal: '-61 dBm', lastSync: '08:15:42' });
  });

  it.each([
    ['no link', live(), 'Origen: Manual', 'warning', 'tacho.manualValue'],
    ['a link with nothing read yet', live({ dataSource: 'tachograph_ble', lastUpdatedAt: '2025-03-10T08:00:00.000Z' }), 'Origen: Tacógrafo · aún sin datos leídos', 'warning', 'tacho.manualValue'],
    ['a reported activity', live({ dataSource: 'tachograph_ble', currentActivity: 'DRIVING' }), 'Origen: Tacógrafo ✅', 'success', 'tacho.tachoValue'],
    ['a reported figure', live({ dataSource: 'tachograph_ble', drivingTodayMin: 0 }), 'Origen: Tacógrafo ✅', 'success', 'tacho.tachoValue'],
  ])('shows the source done only with readings: %s', (_case, data, text, role, deviceKey) => {
    expect(sourceChipOf(data, (key) => translate('es', key))).toEqual({ text, role });
    expect(deviceCardOf(null, 'connected', data).sourceKey).toBe(deviceKey);
  });

  it.each<[LocaleCode, string]>([
    ['es', 'Origen: Manual'],
    ['en', 'Origen: Manual'],
    ['fr', 'Origen: Manuel'],
    ['ar', 'Origen: يدوي'],
  ])('names the manual source in the driver language (%s)', (locale, text) => {
    expect(sourceChipOf(live(), (key) => translate(locale, key)).text).toBe(text);
  });

  it.each([
    ['no press yet', { fetchedCount: 0, bytesTotal: 0, at: null }, null],
    ['a press that read nothing', { fetchedCount: 0, bytesTotal: 0, at: '2025-03-10T08:00:05.000Z' }, { text: 'Descarga sin datos · el tacógrafo no envió nada · 08:00:05', role: 'warning' }],
    ['a press that read frames', { fetchedCount: 3, bytesTotal: 512, at: '2025-03-10T08:00:05.000Z' }, { text: 'Última descarga · 3 · 512 B · 08:00:05', role: 'success' }],
    ['a failed press', { fetchedCount: 0, bytesTotal: 0, at: '2025-03-10T08:00:05.000Z', failed: true }, { text: 'Descarga fallida · 08:00:05', role: 'danger' }],
  ])('tells what a download press did: %s', (_case, result, expected) => {
    expect(downloadChipOf(result)).toEqual(expected);
  });

  it('asks for consent only on a connected link without it', () => {
    expect(showsConsentCallout('transport_ready', live({ itsConsentState: 'REQUIRED' }))).toBe(true);
    expect(showsConsentCallout('connected', live({ itsConsentState: 'GRANTED' }))).toBe(false);
    expect(showsConsentCallout('bonded', live())).toBe(false);
  });

  it('writes the figures, a missing one as "No disponible", and the distance from the odometer when there is no trip distance', () => {
    const tiles = kpiTilesOf(live({ continuousDrivingMin: 195, remainingContinuousMin: 75, drivingThisWeekMin: 180 }));
    expect(tiles.map((k) => [k.value, k.hintValue ?? null])).toEqual([
      ['3h 15m', '1h 15m'],
      ['No disponible', null],
      ['No disponible', null],
      ['3h', 'No disponible'],
    ]);
    const rows = (data: TachoLiveData) => Object.fromEntries(liveRowsOf(data).map((r) => [r.key, r.value]));
    expect(rows(live({ odometerKm: 123456 }))['tacho.distance']).toBe('Odómetro: 123456 km');
    expect(rows(live())['tacho.distance']).toBe('No disponible');
    expect(rows(live({ distanceKm: 12.5, speedKmh: 80, lastUpdatedAt: '2025-03-10T08:15:42.120Z' }))).toMatchObject({
      'tacho.distance': '12.5 km',
      'tacho.vehicleSpeed': '80 km/h',
      'tacho.lastUpdated': '2025-03-10 08:15:42',
    });
  });
});

describe('the record tab', () => {
  it('lists an event at 23:30 UTC under its UTC day with the time 23:30, whatever the zone', () => {
    const late = event('late', { timestamp: '2025-03-10T23:30:00.000Z' });
    expect(late.timestamp.slice(0, 10)).toBe(utcDayOf(new Date('2025-03-10T23:45:00.000Z')));
    expect(recordRowOf(late)).toMatchObject({ kind: 'activity', time: '23:30' });
  });

  it.each([
    ['a country entry', event('c', { eventType: 'country_entry', newActivity: null, newCountry: 'FR', source: 'manual' }), { kind: 'country', dot: 'primary', country: 'FR', sourceKey: 'tacho.manualValue' }],
    ['a change of 75 minutes', event('a', { durationMin: 75 }), { kind: 'activity', dot: 'tint', activityKey: 'tacho.activityDriving', duration: '1h 15m', sourceKey: 'tacho.tachoValue' }],
    ['a change of 0 minutes', event('b', { newActivity: 'REST', durationMin: 0 }), { kind: 'activity', dot: 'success', duration: null }],
    ['a change without a duration', event('d', { newActivity: 'WORK' }), { kind: 'activity', dot: 'warning', duration: null }],
    ['a country entry without a country', event('e', { eventType: 'country_entry', newActivity: null }), { kind: 'other', dot: 'border', text: 'country_entry' }],
    ['another type', event('f', { eventType: 'gps_fix' }), { kind: 'other', dot: 'border', text: 'gps_fix' }],
  ])('draws %s', (_case, e, expected) => {
    expect(recordRowOf(e)).toMatchObject(expected);
  });

  it("shows the bound shift's events in time order when the day has none", () => {
    const shift = [event('2', { timestamp: '2025-03-09T10:00:00.000Z' }), event('1', { timestamp: '2025-03-08T10:00:00.000Z' })];
    expect(recordItemsOf([], shift).map((e) => e.eventUid)).toEqual(['1', '2']);
    expect(recordItemsOf([event('d')], shift).map((e) => e.eventUid)).toEqual(['d']);
  });

  it('binds the first shift the day names, or none', () => {
    expect(shiftOfDay([event('1'), event('2', { jornadaId: 'j2' }), event('3', { jornadaId: 'j3' })])).toBe('j2');
    expect(shiftOfDay([event('1')])).toBeNull();
  });

  it.each([
    ['2025-03-10', { key: 'tacho.today', suffix: '' }],
    ['2025-03-09', { key: 'tacho.yesterday', suffix: '' }],
    ['2025-03-08', { key: 'tacho.otherDay', suffix: ' 2025-03-08' }],
  ])('labels %s', (day, expected) => {
    expect(dayLabelOf(day, new Date('2025-03-10T00:30:00.000Z'))).toEqual(expected);
  });
});
