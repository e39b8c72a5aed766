import { closeInterruption, openInterruption } from '@/lib/domain/ferry/activeFerryRest';
import { validateFerryJornadaRest, validateFerryRestCompletion } from '@/lib/domain/ferry/validators';
import type { ActiveFerryRest, StoredFerryInterruption } from '@/lib/domain/ferry/types';

const START = '2024-05-15T22:00:00.000Z';
const at = (iso: string) => new Date(iso).getTime();
const t = (hhmm: string) => `2024-05-16T${hhmm}:00.000Z`;
const closed = (from: string, to: string): StoredFerryInterruption => ({ start: t(from), end: t(to) });

function rest(restType: string, interruptions: StoredFerryInterruption[]): ActiveFerryRest {
  return { startTime: START, restType, interruptions, computedEnd: null };
}

describe('validateFerryRestCompletion', () => {
  const late = at('2024-05-16T12:00:00Z');
  const early = at('2024-05-16T02:00:00Z');
  it.each<[string, ActiveFerryRest, number, { isValid: boolean; isComplete: boolean; reason: string | null }]>([
    ['9h with one closed interruption of 10 minutes', rest('9h', [closed('01:00', '01:10')]), late, { isValid: false, isComplete: false, reason: 'ferry.restForm.interruptedRegularOnly' }],
    ['11h with interruptions of 40 and 25 minutes', rest('11h', [closed('01:00', '01:40'), closed('03:00', '03:25')]), late, { isValid: false, isComplete: false, reason: 'ferry.restForm.maxTotalInterruption' }],
    ['three closed interruptions', rest('11h', [closed('01:00', '01:05'), closed('02:00', '02:05'), closed('03:00', '03:05')]), late, { isValid: false, isComplete: false, reason: 'ferry.restForm.maxInterruptions' }],
    ['11h interrupted, not long enough yet', rest('11h', [closed('01:00', '01:20')]), early, { isValid: true, isComplete: false, reason: 'ferry.incompleteModal.message' }],
    ['11h interrupted and long enough', rest('11h', [closed('01:00', '01:20')]), late, { isValid: true, isComplete: true, reason: null }],
    ['9h in the older minute form, interrupted', rest('9h', [{ startMin: 60, endMin: 70 }]), late, { isValid: false, isComplete: false, reason: 'ferry.restForm.interruptedRegularOnly' }],
    ['9h uninterrupted and long enough', rest('9h', []), at('2024-05-16T07:00:00Z'), { isValid: true, isComplete: true, reason: null }],
  ])('%s', (_, active, now, expected) => {
    expect(validateFerryRestCompletion(active, now)).toEqual(expected);
  });
});

describe('validateFerryJornadaRest', () => {
  const endAt = '2024-05-16T00:00:00'; // local, 2024-05-15T22:00Z
  const now = at('2024-05-16T12:00:00Z');
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['two closed and one open', { ferryInterruptions: [closed('01:00', '01:10'), closed('02:00', '02:10'), { start: t('11:50'), end: null }] }, { isValid: false, reason: 'ferry.restForm.maxInterruptions', interruptionCount: 2, interruptionMin: 30 }],
    ['two closed and none open', { ferryInterruptions: [closed('01:00', '01:10'), closed('02:00', '02:10')] }, { isValid: true, isComplete: true, reason: null, interruptionCount: 2, effectiveMin: 820 }],
    ['more than 60 minutes', { ferryInterruptions: [closed('01:00', '02:01')] }, { isValid: false, isComplete: false, reason: 'ferry.restForm.maxTotalInterruption', interruptionMin: 61 }],
    ['11h one minute short', { ferryRestType: '11h', endAt: '2024-05-16T03:01:00' }, { isValid: true, isComplete: false, reason: null, effectiveMin: 659 }],
    ['11h just reached', { ferryRestType: '11h', endAt: '2024-05-16T03:00:00' }, { isComplete: true, effectiveMin: 660 }],
    ['no type asks for 9 hours', { ferryRestType: null, endAt: '2024-05-16T05:00:00' }, { isComplete: true, effectiveMin: 540 }],
    ['no end: nothing effective', { endAt: null, ferryInterruptions: null }, { isValid: true, isComplete: false, effectiveMin: 0, interruptionMin: 0 }],
    ['older minute form', { ferryInterruptions: [{ startMin: 60, endMin: 80 }] }, { interruptionMin: 20, interruptionCount: 1, effectiveMin: 820 }],
  ])('%s', (_, fields, expected) => {
    expect(validateFerryJornadaRest({ endAt, ferryRestType: '9h', ...fields }, now)).toMatchObject(expected);
  });
});

describe('interruptions of the active ferry rest', () => {
  const now = at('2024-05-16T03:00:00Z');

  it('opens one now without moving the due end, and closing it pushes the end back', () => {
    const opened = openInterruption(rest('11h', []), now)!;
    expect(opened.interruptions).toEqual([{ start: '2024-05-16T03:00:00.000Z', end: null }]);
    expect(opened.computedEnd).toBe('2024-05-16T09:00:00.000Z');
    const closedRest = closeInterruption(opened, now + 30 * 60_000)!;
    expect(closedRest.interruptions[0]).toEqual({ start: '2024-05-16T03:00:00.000Z', end: '2024-05-16T03:30:00.000Z' });
    expect(closedRest.computedEnd).toBe('2024-05-16T09:30:00.000Z');
  });

  it.each<[string, StoredFerryInterruption[]]>([
    ['one is open', [{ start: t('01:00'), end: null }]],
    ['two closed ones are there', [closed('01:00', '01:10'), closed('02:00', '02:10')]],
  ])('opens none when %s', (_, list) => {
    expect(openInterruption(rest('11h', list), now)).toBeNull();
  });

  it('closes nothing when none is open, and closes a minute-form one in its own form', () => {
    expect(closeInterruption(rest('11h', [closed('01:00', '01:10')]), now)).toBeNull();
    const next = closeInterruption(rest('11h', [{ startMin: 240 }]), at('2024-05-16T02:20:00Z'))!;
    expect(next.interruptions).toEqual([{ startMin: 240, endMin: 260 }]);
    expect(next.computedEnd).toBe('2024-05-16T09:20:00.000Z');
  });
});
