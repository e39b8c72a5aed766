import {
  getInterruptionsTotalMin,
  getFerryInterruptionsTotalMin,
  hasOpenInterruption,
  countClosedInterruptions,
} from '@/lib/domain/ferry/interruptions';
import { computeFerryEndTime, getAccumulatedRestMin, getFerryEffectiveRestMin } from '@/lib/domain/ferry/restTime';
import type { FerryInterruptionList } from '@/lib/domain/ferry/types';

const START = '2024-05-15T22:00:00Z';
const at = (iso: string) => new Date(iso).getTime();
const closed = (from: string, to: string) => ({ start: from, end: to });
const min = (m: number) => `2024-05-16T00:${String(m).padStart(2, '0')}:00.000Z`;

describe('computeFerryEndTime', () => {
  it.each<[string, string, string, FerryInterruptionList, string | null]>([
    ['9h with closed 20 and 25 minutes', START, '9h', [closed(min(0), min(20)), closed(min(30), min(55))], '2024-05-16T07:45:00.000Z'],
    ['11h without interruptions', START, '11h', [], '2024-05-16T09:00:00.000Z'],
    ['any other type counts as 11h', START, 'x', null, '2024-05-16T09:00:00.000Z'],
    ['an open interruption adds nothing yet', START, '9h', [{ start: min(0), end: null }], '2024-05-16T07:00:00.000Z'],
    ['older minute form, 60 → 90', START, '9h', [{ startMin: 60, endMin: 90 }], '2024-05-16T07:30:00.000Z'],
    ['a local wall-clock start (summer time, +02:00)', '2024-05-15T22:00:00', '9h', [], '2024-05-16T05:00:00.000Z'],
    ['an unreadable start', 'ayer', '9h', [], null],
  ])('%s', (_, start, type, list, expected) => {
    expect(computeFerryEndTime(start, type, list)).toBe(expected);
  });
});

describe('interruption totals', () => {
  // 30.4 minutes each
  const twice304: FerryInterruptionList = [
    closed('2024-05-16T00:00:00.000Z', '2024-05-16T00:30:24.000Z'),
    closed('2024-05-16T01:00:00.000Z', '2024-05-16T01:30:24.000Z'),
  ];

  it('rounds each closed one for the closed total, and the sum once for the full total', () => {
    expect(getInterruptionsTotalMin(twice304)).toBe(60);
    expect(getFerryInterruptionsTotalMin(twice304)).toBe(61);
  });

  it('counts an open one up to now only in the full total', () => {
    const list = [closed(min(0), min(10)), { start: min(20), end: null }];
    const now = at(min(45));
    expect(getInterruptionsTotalMin(list, { now })).toBe(10);
    expect(getFerryInterruptionsTotalMin(list, { now })).toBe(35);
    expect(hasOpenInterruption(list)).toBe(true);
    expect(countClosedInterruptions(list)).toBe(1);
  });

  it('reads the older minute form, placing an open one from the rest start', () => {
    const list = [{ startMin: 10, endMin: 25 }, { startMin: 120 }];
    const now = at('2024-05-16T00:30:00Z'); // 150 minutes after START
    expect(getInterruptionsTotalMin(list, { now, restStart: START })).toBe(15);
    expect(getFerryInterruptionsTotalMin(list, { now, restStart: START })).toBe(45);
    // Without the rest start the open one has no length yet.
    expect(getFerryInterruptionsTotalMin(list, { now })).toBe(15);
    expect(hasOpenInterruption(list)).toBe(true);
    expect(countClosedInterruptions(list)).toBe(1);
  });

  it.each<[string, unknown[]]>([
    ['elements that are not records', [null, 'x', 3, []]],
    ['an end without a start', [{ end: min(10) }]],
    ['unreadable instants', [{ start: 'garbage', end: 'later' }]],
    ['unreadable minutes', [{ startMin: 'a', endMin: {} }]],
    ['an end before its start', [closed(min(30), min(10))]],
  ])('never crashes and adds no minutes for %s', (_, list) => {
    const typed = list as FerryInterruptionList;
    const clock = { now: at(min(50)), restStart: START };
    expect(getInterruptionsTotalMin(typed, clock)).toBe(0);
    expect(getFerryInterruptionsTotalMin(typed, clock)).toBe(0);
    expect(computeFerryEndTime(START, '9h', typed)).toBe('2024-05-16T07:00:00.000Z');
    expect(Number.isFinite(getAccumulatedRestMin(START, typed, clock.now))).toBe(true);
  });

  it('reads a list that is not a list as empty', () => {
    const notAList = { start: min(0) } as unknown as FerryInterruptionList;
    expect(getFerryInterruptionsTotalMin(notAList)).toBe(0);
    expect(hasOpenInterruption(notAList)).toBe(false);
  });
});

describe('effective rest up to now', () => {
  const now = at('2024-05-16T01:00:00Z'); // 180 minutes after START
  it.each<[string, string, FerryInterruptionList, number, number]>([
    ['no interruptions', START, [], 180, 180],
    ['a closed and an open interruption', START, [closed(min(0), min(10)), { start: min(40), end: null }], 150, 150],
    ['minute form', START, [{ startMin: 0, endMin: 30 }], 150, 150],
    ['interruptions longer than the rest so far', '2024-05-16T00:50:00Z', [closed(min(0), min(40))], -30, 0],
    ['a start in the future', '2024-05-16T02:00:00Z', [], 0, 0],
  ])('%s', (_, start, list, accumulated, effective) => {
    expect(getAccumulatedRestMin(start, list, now)).toBe(accumulated);
    expect(getFerryEffectiveRestMin(start, list, now)).toBe(effective);
  });
});
