import { INITIAL_HISTORY_SETTINGS, readHistorySettings, readHistorySettingsRecord } from '../historySettings';
import type { HistorySettings } from '../historyTypes';

const rateOf = (s: HistorySettings, type: string, percent: number) => s.rates?.find((r) => r.trip_type === type && r.percent === percent)?.amount;

describe('readHistorySettings', () => {
  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{not json'],
    ['a JSON list', '[]'],
  ])('keeps everything as it was with %s', (_, stored) => {
    expect(readHistorySettings(stored, INITIAL_HISTORY_SETTINGS)).toBe(INITIAL_HISTORY_SETTINGS);
  });

  it.each([
    ['km', 'km'],
    ['viaje', 'viaje'],
    ['Km', 'viaje'],
    ['', 'viaje'],
  ])('payment_mode %j gives billing mode %s after "viaje"', (mode, expected) => {
    const previous = { ...INITIAL_HISTORY_SETTINGS, billingMode: 'viaje' as const };
    expect(readHistorySettings(JSON.stringify({ payment_mode: mode }), previous).billingMode).toBe(expected);
  });

  it('reads nine rates in order, typed amounts in the money reading, defaults for the rest', () => {
    const s = readHistorySettings(JSON.stringify({ nac_100: '54,30', intl_60: '1.234,56', reg_100: '12', nac_60: 'abc', intl_30: '' }), INITIAL_HISTORY_SETTINGS);
    expect(s.rates?.map((r) => `${r.trip_type} ${r.percent}`)).toEqual([
      'NACIONAL 100',
      'NACIONAL 60',
      'NACIONAL 30',
      'INTERNACIONAL 100',
      'INTERNACIONAL 60',
      'INTERNACIONAL 30',
      'REGIONAL 100',
      'REGIONAL 60',
      'REGIONAL 30',
    ]);
    expect(rateOf(s, 'NACIONAL', 100)).toBe(54.3);
    expect(rateOf(s, 'INTERNACIONAL', 60)).toBe(1234.56);
    expect(rateOf(s, 'REGIONAL', 100)).toBe(12);
    expect(rateOf(s, 'NACIONAL', 60)).toBe(32.58);
    expect(rateOf(s, 'INTERNACIONAL', 30)).toBe(21.83);
  });

  it('keeps a day extra that does not read at its previous amount', () => {
    const previous = { ...INITIAL_HISTORY_SETTINGS, dayExtras: { ...INITIAL_HISTORY_SETTINGS.dayExtras, extra_sunday: 25, extra_holiday: 30 } };
    const s = readHistorySettings(JSON.stringify({ extra_sunday: 'x', extra_holiday: '40,5', extra_saturday: 0 }), previous);
    expect(s.dayExtras).toMatchObject({ extra_sunday: 25, extra_holiday: 40.5, extra_saturday: 0, offsite_weekly_complete_nacional: 0 });
  });
});

describe('readHistorySettingsRecord', () => {
  it('keeps everything as it was when the store holds no readable record', () => {
    expect(readHistorySettingsRecord({}, INITIAL_HISTORY_SETTINGS)).toBe(INITIAL_HISTORY_SETTINGS);
  });

  it.each([
    [{ payment_mode: 'km', nac_100: '54,30', extra_sunday: '12,5' }],
    [{ payment_mode: 'otro', intl_60: 'abc' }],
  ])('reads %j as its stored text reads', (record) => {
    const previous = { ...INITIAL_HISTORY_SETTINGS, billingMode: 'viaje' as const };
    expect(readHistorySettingsRecord(record, previous)).toEqual(readHistorySettings(JSON.stringify(record), previous));
  });
});
