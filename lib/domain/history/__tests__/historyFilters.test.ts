import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { filterHistoryItems, historyItemKey } from '../historyFilters';
import type { HistoryFilter, HistoryTimelineItem } from '../historyTypes';
import { buildHistoryTimeline } from '../timeline';

// One small period: two shifts with a rest between them, a ferry rest, the
// running ferry rest, an off-site weekly rest and a confirmed natural-day diet.
const older = shift('p', '2025-05-03T06:00', '2025-05-03T18:00', { lugarInicio: 'Zaragoza', lugarFin: 'Irun' });
const newer = shift('j', '2025-05-05T07:00', '2025-05-05T17:00', { lugarInicio: 'Irun', lugarFin: 'Burdeos' });
const ferry: FerryRest = {
  id: 'f',
  fecha: '2025-05-06',
  startTime: '2025-05-06T20:00:00.000Z',
  endTime: '2025-05-07T06:00:00.000Z',
  restType: '9h',
  interruptions: [],
  interruptionTotalMin: 0,
  isValid: true,
  invalidReason: null,
  destination: 'Tanger Med',
  createdAt: '2025-05-06T20:00:00.000Z',
};
const items: HistoryTimelineItem[] = buildHistoryTimeline({
  jornadas: [newer, older],
  ferryRests: [ferry],
  activeFerryRest: { startTime: '2025-05-08T10:00:00.000Z', restType: '11h', interruptions: [], computedEnd: null },
  dayExtraEntries: [dayExtraRecord('2025-05-04', { id: 'o', entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_REDUCED', note: 'Parking Irun' })],
  naturalDayDiets: [naturalDayRecord('2025-05-04', { id: 'd', location: 'Lyon' })],
  compensacionByJornada: new Map(),
  from: '2025-05-01',
  to: '2025-05-30',
  nowMs: new Date(2025, 4, 9).getTime(),
});

const ALL = ['active-ferry', 'ferry-f', 'j_j', 'rest-j', 'ndd_d', 'offsite-o', 'j_p'];

it('builds the fixture newest first', () => {
  expect(items.map(historyItemKey)).toEqual(ALL);
});

it.each<[HistoryFilter, string, string[]]>([
  ['all', '', ALL],
  ['jornada', '', ['j_j', 'j_p']],
  ['rest', '', ['active-ferry', 'ferry-f', 'rest-j', 'offsite-o']],
  // Blanks only do not filter.
  ['all', '   ', ALL],
  // A shift matches its start or end place, either case.
  ['jornada', 'burdeos', ['j_j']],
  ['jornada', ' IRUN ', ['j_j', 'j_p']],
  // Rest gaps carry their shifts; the off-site rest matches its note.
  ['rest', 'zaragoza', ['rest-j']],
  ['rest', 'irun', ['rest-j', 'offsite-o']],
  ['rest', 'tanger', ['ferry-f']],
  // A typed date finds the shift that started that day; other records keep dates as YYYY-MM-DD.
  ['all', '03/05/2025', ['j_p']],
  ['all', '2025-05-04', ['ndd_d', 'offsite-o']],
  // Words that are field names match values only, never every record.
  ['all', 'type', []],
  ['all', 'dieta', []],
  ['rest', 'lugar', []],
  // Natural-day diets pass only under "all".
  ['rest', 'lyon', []],
  ['all', 'lyon', ['ndd_d']],
])('filter %s with search %j shows %j', (filter, search, expected) => {
  expect(filterHistoryItems(items, filter, search).map(historyItemKey)).toEqual(expected);
});

it('does not match across two values of one record', () => {
  // The ferry rest holds "9h" and "Tanger Med" as separate values.
  expect(filterHistoryItems(items, 'rest', '9h tanger')).toEqual([]);
});
