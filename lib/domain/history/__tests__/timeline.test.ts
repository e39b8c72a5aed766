import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { comp } from '@/lib/domain/compensation/__fixtures__/compensacion';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { ActiveFerryRest, FerryRest } from '@/lib/domain/ferry/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { historyItemKey } from '../historyFilters';
import type { HistoryTimelineItem } from '../historyTypes';
import { buildHistoryTimeline, compensationsByShift, periodFerryRests, type HistoryTimelineInput } from '../timeline';

const NOW = new Date(2025, 4, 31, 12, 0).getTime();

function timeline(over: Partial<HistoryTimelineInput>): HistoryTimelineItem[] {
  return buildHistoryTimeline({
    jornadas: [],
    ferryRests: [],
    activeFerryRest: null,
    dayExtraEntries: [],
    naturalDayDiets: [],
    compensacionByJornada: new Map(),
    from: '2025-05-01',
    to: '2025-05-30',
    nowMs: NOW,
    ...over,
  });
}

const keys = (items: HistoryTimelineItem[]) => items.map(historyItemKey);
const gap = (items: HistoryTimelineItem[], key: string) => {
  const found = items.find((i) => historyItemKey(i) === key);
  if (!found || found.type !== 'rest-gap') throw new Error(`no rest gap ${key}`);
  return found;
};

function ferryRest(id: string, extra: Partial<FerryRest>): FerryRest {
  return {
    id,
    fecha: '2025-05-10',
    startTime: '2025-05-10T18:00:00.000Z',
    endTime: null,
    restType: '9h',
    interruptions: [],
    interruptionTotalMin: 0,
    isValid: true,
    invalidReason: null,
    createdAt: '2025-05-10T18:00:00.000Z',
    ...extra,
  };
}

describe('rest gaps', () => {
  it('gives a single closed shift none, though it had a rest before it in an earlier period', () => {
    const only = shift('a', '2025-05-12T06:00', '2025-05-12T16:00', { descansoAnteriorMin: 900 });
    expect(keys(timeline({ jornadas: [only] }))).toEqual(['j_a']);
  });

  it.each([
    ['0', 0, []],
    ['empty', null, []],
    ['600', 600, ['rest-open-o']],
  ])('gives an open shift with a stored rest of %s its own gap only when above 0, also as the only shift', (_, rest, gaps) => {
    const open = shift('o', '2025-05-12T06:00', null, { descansoAnteriorMin: rest });
    const items = timeline({ jornadas: [open] });
    expect(keys(items).filter((k) => k.startsWith('rest-'))).toEqual(gaps);
    if (gaps.length) expect(gap(items, 'rest-open-o')).toMatchObject({ restMin: 600, restJornada: open });
  });

  it('measures the gap between two closed shifts and names both', () => {
    const older = shift('p', '2025-05-12T06:00', '2025-05-12T16:00');
    const newer = shift('j', '2025-05-13T06:00', '2025-05-13T16:00', { descansoAnteriorMin: 1 });
    const items = timeline({ jornadas: [newer, older] });
    expect(keys(items)).toEqual(['j_j', 'rest-j', 'j_p']);
    expect(gap(items, 'rest-j')).toMatchObject({ restMin: 840, isFerryRest: false, restJornada: newer, previousRestSourceJornada: older });
    expect(gap(items, 'rest-j').ferryJornada).toBeUndefined();
  });

  it.each([
    ['touch', '2025-05-12T16:00'],
    ['overlap', '2025-05-12T15:00'],
  ])('has no gap between two shifts that %s', (_, newerStart) => {
    const older = shift('p', '2025-05-12T06:00', '2025-05-12T16:00');
    const newer = shift('j', newerStart, '2025-05-12T20:00');
    expect(keys(timeline({ jornadas: [newer, older] }))).toEqual(['j_j', 'j_p']);
  });

  it('has no gap between a closed shift and an older open one', () => {
    const older = shift('p', '2025-05-12T06:00', null, { descansoAnteriorMin: 0 });
    const newer = shift('j', '2025-05-13T06:00', '2025-05-13T16:00');
    expect(keys(timeline({ jornadas: [newer, older] }))).toEqual(['j_j', 'j_p']);
  });

  it('takes a valid ferry rest from the stored minutes and hands the ferry shift on', () => {
    const older = shift('p', '2025-05-12T06:00', '2025-05-12T16:00');
    const newer = shift('j', '2025-05-13T06:00', '2025-05-13T16:00', {
      previousRestSource: 'ferry_rest',
      previousRestValid: true,
      descansoAnteriorMin: 700,
    });
    expect(gap(timeline({ jornadas: [newer, older] }), 'rest-j')).toMatchObject({ restMin: 700, isFerryRest: true, ferryJornada: older });
  });

  it('carries the compensation of the shift after the rest, the later entry of a shift winning', () => {
    const older = shift('p', '2025-05-10T06:00', '2025-05-10T16:00');
    const newer = shift('j', '2025-05-12T06:00', '2025-05-12T16:00');
    const first = comp('c1', { jornadaId: 'j', horasDeuda: 9 });
    const second = comp('c2', { jornadaId: 'j', horasDeuda: 11 });
    const map = compensationsByShift([first, comp('c0', { jornadaId: null }), second] as Compensacion[]);
    expect(map.size).toBe(1);
    expect(gap(timeline({ jornadas: [newer, older], compensacionByJornada: map }), 'rest-j').compensacion).toBe(second);
  });

  // Wall-clock texts are local: a night across a clock change is an hour shorter or longer than its clock difference.
  it.each([
    ['spring forward', '2025-03-29T22:00', '2025-03-30T08:00', 540],
    ['fall back', '2025-10-25T22:00', '2025-10-26T08:00', 660],
  ])('measures a rest across the %s in real minutes', (_, end, start, minutes) => {
    const older = shift('p', `${end.slice(0, 10)}T12:00`, end);
    const newer = shift('j', start, `${start.slice(0, 10)}T18:00`);
    const items = timeline({ jornadas: [newer, older], from: '2025-03-01', to: '2025-10-30' });
    expect(gap(items, 'rest-j').restMin).toBe(minutes);
  });
});

describe('order', () => {
  it('puts a day\'s diet, then its off-site rest, above a shift started at 23:59 that day', () => {
    const late = shift('j', '2025-05-14T23:59', '2025-05-15T06:00');
    const diet = naturalDayRecord('2025-05-14', { id: 'd' });
    const offsite = dayExtraRecord('2025-05-14', { id: 'o', entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_COMPLETE' });
    expect(keys(timeline({ jornadas: [late], naturalDayDiets: [diet], dayExtraEntries: [offsite] }))).toEqual(['ndd_d', 'offsite-o', 'j_j']);
  });

  // A date is a local day: 14 May at 23:59:59 in Madrid, not UTC midnight, sorts above a shift begun at 23:30 local.
  it.each([
    ['winter', '2025-01-14', '2025-01-01', '2025-01-30'],
    ['summer', '2025-07-14', '2025-07-01', '2025-07-30'],
  ])('reads a date as the local day in %s', (_, date, from, to) => {
    const evening = shift('j', `${date}T23:30`, null);
    const diet = naturalDayRecord(date, { id: 'd' });
    expect(keys(timeline({ jornadas: [evening], naturalDayDiets: [diet], from, to }))).toEqual(['ndd_d', 'j_j']);
  });

  it('sorts a stored ferry rest starting at the older shift\'s end above it and below the newer shift and its gap', () => {
    const older = shift('p', '2025-05-10T06:00', '2025-05-10T20:00');
    const newer = shift('j', '2025-05-11T08:00', '2025-05-11T18:00');
    const rest = ferryRest('f', { startTime: '2025-05-10T20:00:00', linkedJornadaId: 'p' });
    expect(keys(timeline({ jornadas: [newer, older], ferryRests: [rest] }))).toEqual(['j_j', 'rest-j', 'ferry-f', 'j_p']);
  });

  it('shows the legacy running ferry rest in any period, at its start', () => {
    const active: ActiveFerryRest = { startTime: '2024-01-01T10:00:00.000Z', restType: '9h', interruptions: [], computedEnd: null };
    const j = shift('j', '2025-05-11T08:00', '2025-05-11T18:00');
    expect(keys(timeline({ jornadas: [j], activeFerryRest: active }))).toEqual(['j_j', 'active-ferry']);
  });

  it.each([
    ['unconfirmed', { confirmedByUser: false }, '2025-05-10'],
    ['dismissed', { dismissedAt: '2025-05-11T00:00:00.000Z' }, '2025-05-10'],
    ['dated outside the period', {}, '2025-06-02'],
  ])('leaves out a natural-day diet that is %s', (_, extra, date) => {
    expect(timeline({ naturalDayDiets: [naturalDayRecord(date, extra)] })).toEqual([]);
  });

  it('leaves out day-extra entries that are not off-site weekly rests', () => {
    expect(timeline({ dayExtraEntries: [dayExtraRecord('2025-05-10', { dayFlag: 'SABADO' })] })).toEqual([]);
  });
});

describe('ferry rests made from a shift', () => {
  const withFerry = (extra: Partial<Jornada>) => shift('j', '2025-05-10T06:00', '2025-05-10T18:00', extra);
  const synthesized = (items: HistoryTimelineItem[]) =>
    items.flatMap((i) => (i.type === 'ferry-rest' && i.ferryRest.id.startsWith('synth-') ? [i.ferryRest] : []));

  it.each<[string, Partial<Jornada>, string | null]>([
    ['a completed rest makes a 9 h rest', { ferryRestCompleted: true }, '9h'],
    ['a transit allowance makes one', { ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: false } }, '9h'],
    ['a cabin night makes one', { ferryExtras: { transitDiet: 0, cabinOvernight: 1, countryChange: false } }, '9h'],
    ['a country change alone makes a 9 h rest', { ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: true } }, '9h'],
    ['a country change with type 11h makes an 11 h rest', { ferryRestType: '11h', ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: true } }, '11h'],
    ['a pending, not completed crossing makes none whatever its extras', { ferryPending: true, ferryExtras: { transitDiet: 2, cabinOvernight: 1, countryChange: true } }, null],
    ['no ferry data makes none', {}, null],
    ['empty extras make none', { ferryExtras: { transitDiet: 0, cabinOvernight: 0, countryChange: false } }, null],
  ])('%s', (_, extra, type) => {
    const made = synthesized(timeline({ jornadas: [withFerry(extra)] }));
    expect(made.map((r) => r.restType)).toEqual(type ? [type] : []);
  });

  it('fills the made-up rest from the shift', () => {
    const j = withFerry({
      ferryRestType: '11h',
      ferryDestination: 'Tanger Med',
      ferryInterruptions: [{ start: '2025-05-10T18:00:00.000Z', end: '2025-05-10T18:30:00.000Z' }],
      ferryExtras: { transitDiet: 1, cabinOvernight: 1, countryChange: true },
      updatedAt: '2025-05-10T19:00:00.000Z',
    });
    const [made] = synthesized(timeline({ jornadas: [j] }));
    expect(made).toEqual({
      id: 'synth-j',
      fecha: '2025-05-10',
      startTime: '2025-05-10T18:00:00',
      endTime: new Date(new Date(2025, 4, 10, 18, 0).getTime() + 660 * 60_000).toISOString(),
      restType: '11h',
      interruptions: j.ferryInterruptions,
      interruptionTotalMin: 30,
      linkedJornadaId: 'j',
      isValid: true,
      isComplete: true,
      invalidReason: null,
      createdAt: '2025-05-10T19:00:00.000Z',
      destination: 'Tanger Med',
      ferryExtras: j.ferryExtras,
    });
  });

  it('makes none for a shift with a stored rest of the period, and one when that rest is dated outside it', () => {
    const j = withFerry({ ferryRestCompleted: true });
    const stored = ferryRest('f', { linkedJornadaId: 'j', fecha: '2025-05-10' });
    const outside = ferryRest('f', { linkedJornadaId: 'j', fecha: '2025-04-30' });
    const inPeriod = periodFerryRests([stored], '2025-05-01', '2025-05-30');
    expect(keys(timeline({ jornadas: [j], ferryRests: inPeriod }))).toEqual(['ferry-f', 'j_j']);
    const notInPeriod = periodFerryRests([outside], '2025-05-01', '2025-05-30');
    expect(notInPeriod).toEqual([]);
    expect(keys(timeline({ jornadas: [j], ferryRests: notInPeriod }))).toEqual(['ferry-synth-j', 'j_j']);
  });

  it('never puts a ferry rest without a date in a period', () => {
    expect(periodFerryRests([ferryRest('f', { fecha: '' })], '0000-01-01', '9999-12-31')).toEqual([]);
  });
});
