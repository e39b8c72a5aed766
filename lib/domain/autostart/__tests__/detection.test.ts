import { advanceDetection, afterAutomaticStart, localStartOf, startPlaceFrom, withCurrentDetectionVersion } from '../detection';
import type { LocationFix } from '../movement';
import { decodeAutoStartState, DEFAULT_AUTOSTART_STATE, type AutoStartState } from '../state';

const moving = (ms: number): LocationFix => ({ timestamp: ms, coords: { speed: 20, accuracy: 8 } });
const still = (ms: number): LocationFix => ({ timestamp: ms, coords: { speed: 0, accuracy: 8 } });
const base = (over: Partial<AutoStartState> = {}): AutoStartState => ({ ...decodeAutoStartState(null), userId: 'u1', enabled: true, detectionMinSpeedMps: 15 / 3.6, ...over });
const DAY = Date.UTC(2025, 2, 4, 5);
const MIN = 60_000;

function feed(state: AutoStartState, fixes: LocationFix[]) {
  const kinds: string[] = [];
  let s = state;
  for (const f of fixes) {
    const step = advanceDetection(s, f);
    kinds.push(step.kind);
    s = step.state;
  }
  return { state: s, kinds };
}

describe('advanceDetection', () => {
  it('anchors the episode at its first moving fix and keeps the anchor while the run goes on', () => {
    const { state, kinds } = feed(base(), [still(DAY), moving(DAY + 2000), moving(DAY + 4000)]);
    expect(kinds).toEqual(['none', 'none', 'none']);
    expect(state).toMatchObject({ firstMovementAt: DAY + 2000, candidate: { startedAt: DAY + 2000, lastAt: DAY + 4000 }, lastFixAt: DAY + 4000 });
  });

  it('re-bases an anchor older than 20 minutes on the segment that just closed', () => {
    const old = base({ firstMovementAt: DAY - 30 * MIN, movementSegments: [{ startedAt: DAY - 30 * MIN, durationMs: 5000 }], proposals: [{ id: 'p', status: 'pending' } as never] });
    const step = advanceDetection(feed(old, [moving(DAY), moving(DAY + 3000)]).state, still(DAY + 5000));
    expect(step.kind).toBe('none');
    expect(step.state).toMatchObject({ firstMovementAt: DAY, movementSegments: [{ startedAt: DAY, durationMs: 5000 }] });
  });

  it('proposes at the first segment, at most one pending proposal at a time', () => {
    const step = advanceDetection(feed(base(), [moving(DAY), moving(DAY + 2000)]).state, still(DAY + 3000));
    expect(step).toMatchObject({ kind: 'propose', anchorMs: DAY });
    const withPending = base({ proposals: [{ id: 'p', status: 'pending' } as never] });
    expect(advanceDetection(feed(withPending, [moving(DAY), moving(DAY + 2000)]).state, still(DAY + 3000)).kind).toBe('none');
    // A proposal the driver has already answered elsewhere does not hold new ones back.
    const answered = base({ proposals: [{ id: 'p', status: 'dismissed' } as never] });
    expect(advanceDetection(feed(answered, [moving(DAY), moving(DAY + 2000)]).state, still(DAY + 3000)).kind).toBe('propose');
  });

  it('confirms three minutes into one run, starting at the anchor', () => {
    const fixes = Array.from({ length: 91 }, (_, i) => moving(DAY + i * 2000));
    const { kinds } = feed(base(), fixes);
    expect(kinds.indexOf('confirm')).toBe(90);
    const last = advanceDetection(feed(base(), fixes.slice(0, 90)).state, fixes[90]);
    expect(last).toMatchObject({ kind: 'confirm', startMs: DAY });
  });

  it('waits out the 8-hour cooldown counted from the fix of the last automatic start', () => {
    const fixes = Array.from({ length: 91 }, (_, i) => moving(DAY + i * 2000));
    const confirmAt = DAY + 180_000;
    expect(feed(base({ lastDetectedAt: confirmAt - 28_800_000 + 1 }), fixes).kinds).not.toContain('confirm');
    expect(feed(base({ lastDetectedAt: confirmAt - 28_800_000 }), fixes).kinds.at(-1)).toBe('confirm');
  });

  it.each([
    ['an older fix', moving(DAY - 1)],
    ['the same fix', moving(DAY)],
    ['a fix without a time', { timestamp: Number.NaN, coords: { speed: 20, accuracy: 8 } }],
  ])('skips %s', (_label, fix) => {
    const state = base({ lastFixAt: DAY });
    expect(advanceDetection(state, fix)).toEqual({ kind: 'skip', state });
  });
});

describe('around the steps', () => {
  it('a record of another detection version loses its tracking and its proposals; the same version keeps them', () => {
    const tracked = base({ detectionMinSpeedMps: undefined, candidate: { startedAt: 1, lastAt: 2 }, firstMovementAt: 1, proposals: [{ id: 'p' } as never], lastDetectedAt: 9 });
    expect(withCurrentDetectionVersion(tracked)).toMatchObject({ candidate: null, firstMovementAt: null, proposals: [], lastDetectedAt: 9, detectionMinSpeedMps: 4.166666666666667 });
    const current = base({ candidate: { startedAt: 1, lastAt: 2 } });
    expect(withCurrentDetectionVersion(current)).toBe(current);
  });

  it('after an automatic start drops only its own proposal and starts the cooldown at the confirming fix', () => {
    const own = { id: `u1:${DAY}`, status: 'pending' } as never;
    const other = { id: 'u1:5', status: 'pending' } as never;
    expect(afterAutomaticStart(base({ proposals: [own, other], firstMovementAt: DAY }), 'u1', DAY, DAY + 5)).toMatchObject({ proposals: [other], lastDetectedAt: DAY + 5, firstMovementAt: null });
  });

  it.each([
    ['2025-03-04T23:58:41', '2025-03-04', '23:58'],
    ['2025-03-30T03:05:00', '2025-03-30', '03:05'],
  ])('writes a start at %p as the local date %p and time %p', (local, fecha, hora) => {
    expect(localStartOf(new Date(local).getTime())).toEqual({ fechaInicio: fecha, horaInicio: hora });
  });

  it.each([
    ['  Zaragoza ', 'Zaragoza'],
    ['   ', 'Lugar de inicio pendiente'],
    [null, 'Lugar de inicio pendiente'],
  ])('takes %p as the start place %p', (last, place) => {
    expect(startPlaceFrom(last)).toBe(place);
  });
});

describe('decodeAutoStartState', () => {
  it.each([null, 'text', [1], 42])('gives the defaults for %p', (stored) => {
    expect(decodeAutoStartState(stored)).toEqual({ ...DEFAULT_AUTOSTART_STATE });
  });

  it('overlays the stored fields, keeps fields it does not know, and puts back defaults for fields of the wrong kind', () => {
    expect(decodeAutoStartState({ userId: 'u1', enabled: true, tracking: { old: 1 }, proposals: null, lastDetectedAt: '5', lastFixAt: 9 })).toEqual({
      ...DEFAULT_AUTOSTART_STATE,
      userId: 'u1',
      enabled: true,
      tracking: { old: 1 },
      lastFixAt: 9,
    });
  });
});
