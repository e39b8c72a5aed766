import { migrateJornada } from '@/lib/domain/shiftRecord/migrateJornada';
import { jornadaRecord } from '@/lib/domain/shiftRecord/shiftRecord';

const NOW = '2025-03-05T12:00:00.000Z';
const base = { id: 'j1', fechaInicio: '2025-03-01', horaInicio: '06:30', updatedAt: '2025-03-01T20:00:00.000Z' };

describe('migrateJornada: places and instants', () => {
  it('tidies both places and keeps an empty end place as null', () => {
    const j = migrateJornada({ ...base, lugarInicio: '  Zaragoza.España ', lugarFin: 'Madrid - España' }, NOW);
    expect([j.lugarInicio, j.lugarFin]).toEqual(['Zaragoza, España', 'Madrid, España']);
    const blank = migrateJornada({ ...base, lugarInicio: null, lugarFin: '08:30' }, NOW);
    expect([blank.lugarInicio, blank.lugarFin]).toEqual(['', null]);
  });

  it.each([
    ['rebuilt from date and time', {}, '2025-03-01T06:30:00', null],
    ['kept when stored', { startAt: '2025-03-01T06:00:00', endAt: '2025-03-01T15:00:00' }, '2025-03-01T06:00:00', '2025-03-01T15:00:00'],
    ['end rebuilt when closed', { fechaFin: '2025-03-02', horaFin: '01:15' }, '2025-03-01T06:30:00', '2025-03-02T01:15:00'],
    ['end null with a date but no time', { fechaFin: '2025-03-01' }, '2025-03-01T06:30:00', null],
    ['start empty without a start time', { horaInicio: '' }, '', null],
  ])('instants %s', (_name, extra, startAt, endAt) => {
    const j = migrateJornada({ ...base, ...extra }, NOW);
    expect([j.startAt, j.endAt]).toEqual([startAt, endAt]);
  });
});

describe('migrateJornada: defaults when absent and when blank', () => {
  it('fills absent fields only for a missing key or null', () => {
    const j = migrateJornada({ ...base, conduccionLunesMin: null, splitRestDetected: null }, NOW);
    expect(j).toMatchObject({
      conduccionDomingoMin: null,
      conduccionLunesMin: null,
      splitRestDetected: false,
      countsAsReducedRest: true,
      reportHideAmounts: false,
      ferryPending: false,
      paymentMode: null,
      previousRestInBase: null,
    });
  });

  it.each([
    ['countsAsReducedRest', false, false],
    ['countsAsReducedRest', 0, 0],
    ['dietaPercent', 0, 0],
    ['kmTotal', '', ''],
    ['observaciones', '', ''],
  ])('keeps a blank but present %s (%p)', (field, stored, expected) => {
    expect((migrateJornada({ ...base, [field]: stored }, NOW) as Record<string, unknown>)[field]).toBe(expected);
  });

  it.each([
    ['dietasItems', '', null],
    ['dietasItems', 0, null],
    ['countsAsDailyReduced', 0, false],
    ['countsAsDailyReduced', null, false],
    ['legalSummary', false, null],
    ['updatedAt', '', NOW],
    ['syncStatus', '', 'local'],
    ['syncStatus', undefined, 'local'],
  ])('replaces a blank %s (%p)', (field, stored, expected) => {
    expect((migrateJornada({ ...base, [field]: stored }, NOW) as Record<string, unknown>)[field]).toBe(expected);
  });

  it('keeps stored values and unknown keys, and leaves the stored object alone', () => {
    const stored = { ...base, syncStatus: 'synced', tachoCountries: ['ES'], legacyFlag: { a: 1 } };
    const copy = JSON.parse(JSON.stringify(stored));
    const j = migrateJornada(stored, NOW);
    expect(j).toMatchObject({ syncStatus: 'synced', tachoCountries: ['ES'], legacyFlag: { a: 1 } });
    expect(stored).toEqual(copy);
  });
});

describe('migrateJornada: diet back-fill', () => {
  const closed = {
    ...base,
    fechaFin: '2025-03-01',
    horaFin: '18:00',
    dietaImporteEur: '60.30',
    dayExtraEur: '6.00',
    dietaModo: 'AUTO',
    tipoRuta: 'NACIONAL',
    dayFlag: 'SABADO',
  };

  it('derives base, rule and stamp for a closed shift without a derivation', () => {
    const j = migrateJornada(closed, NOW);
    expect([j.dietBaseEur, j.dietRule, j.dietCalculatedAt]).toEqual([
      '54.30',
      'NACIONAL 100% + SABADO',
      '2025-03-01T20:00:00.000Z',
    ]);
  });

  it.each([
    ['manual mode', { dietaModo: 'MANUAL', dietaManualTipo: 'INTERNACIONAL', dietaManualPct: '60' }, 'INTERNACIONAL 60% + SABADO'],
    ['manual without a percentage', { dietaModo: 'MANUAL', dietaManualTipo: 'REGIONAL', dietaManualPct: '' }, 'REGIONAL 100% + SABADO'],
    ['manual without a type falls back to the route', { dietaModo: 'MANUAL', dietaManualTipo: null }, 'NACIONAL 100% + SABADO'],
    ['a stored percentage', { dietaPercent: 30, dayFlag: null }, 'NACIONAL 30%'],
    ['only the day flag', { tipoRuta: null }, '+ SABADO'],
    ['nothing to describe', { tipoRuta: '', dayFlag: '' }, null],
  ])('rule with %s', (_name, extra, rule) => {
    expect(migrateJornada({ ...closed, ...extra }, NOW).dietRule).toBe(rule);
  });

  it.each([
    ['an open shift', { fechaFin: null }, null, null],
    ['no diet amount', { dietaImporteEur: '' }, null, null],
    ['a derived diet', { dietCalculatedAt: '2025-03-01T19:00:00.000Z', dietBaseEur: '50.00' }, '50.00', '2025-03-01T19:00:00.000Z'],
  ])('leaves %s alone', (_name, extra, dietBaseEur, dietCalculatedAt) => {
    const j = migrateJornada({ ...closed, ...extra }, NOW);
    expect([j.dietBaseEur, j.dietRule, j.dietCalculatedAt]).toEqual([dietBaseEur, null, dietCalculatedAt]);
  });

  it('reads amounts by their leading number and stamps a record without a stamp with now', () => {
    const j = migrateJornada({ ...closed, dietaImporteEur: '45,50 €', dayExtraEur: null, updatedAt: '' }, NOW);
    expect([j.dietBaseEur, j.dietCalculatedAt]).toEqual(['45.00', NOW]);
    expect(migrateJornada({ ...closed, dietaImporteEur: 'n/a' }, NOW).dietBaseEur).toBeNull();
  });
});

describe('a freshly parsed element decoded in place', () => {
  const written = migrateJornada({ ...base, lugarInicio: 'Zaragoza', fechaFin: '2025-03-01', horaFin: '16:00', dietaImporteEur: '54.30' }, NOW);
  const withoutKey = (key: string) => Object.fromEntries(Object.entries(written).filter(([k]) => k !== key));
  it.each<[string, Record<string, unknown>]>([
    ['a record as the app writes it', { ...written }],
    ['one whose places, instants and defaults were changed since', { ...written, lugarInicio: ' Lyon.Francia', startAt: '', splitRestDetected: null, countsAsReducedRest: null, syncStatus: '', legalSummary: false }],
    ['one that lacks a field in the middle of the table', withoutKey('kmTotal')],
    ['one an older version wrote with a few fields', { ...base, lugarInicio: 'Huesca', syncStatus: 'synced', unknownKey: 7 }],
  ])('is what a copying decode gives: %s', (_name, stored) => {
    const copied = migrateJornada(stored, NOW);
    const owned = jornadaRecord.decodeOwned(JSON.parse(JSON.stringify(stored)), { now: NOW });
    expect(owned).toStrictEqual(copied);
    expect(Object.keys(owned).sort()).toEqual(Object.keys(copied).sort());
  });

  it('keeps the key order of a record as the app writes it, so the written text stays the same', () => {
    const text = JSON.stringify(written);
    const parsed = JSON.parse(text) as object;
    const owned = jornadaRecord.decodeOwned(parsed, { now: NOW });
    expect(owned).toBe(parsed);
    expect(JSON.stringify(owned)).toBe(text);
  });
});
