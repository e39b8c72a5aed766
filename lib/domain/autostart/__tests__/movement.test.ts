import {
  advanceCandidate,
  isMovingFix,
  MAX_ACCURACY_METERS,
  MIN_SPEED_MPS,
  shouldAutoConfirm,
  type LocationFix,
  type MovementCandidate,
  type MovementSegment,
} from '../movement';

const fix = (seconds: number, speed: number | null | undefined = 20, accuracy: number | null | undefined = 10): LocationFix => ({
  timestamp: seconds * 1000,
  coords: { speed, accuracy },
});
const still = (seconds: number) => fix(seconds, 0);

/** Feeds the fixes in order; the segments they closed and the run left open. */
function run(fixes: LocationFix[], start: MovementCandidate | null = null) {
  let candidate = start;
  const segments: MovementSegment[] = [];
  for (const f of fixes) {
    const step = advanceCandidate(candidate, f);
    candidate = step.candidate;
    if (step.segment) segments.push(step.segment);
  }
  return { candidate, segments };
}

describe('a moving fix', () => {
  it('is 15 km/h in m/s', () => {
    expect(MIN_SPEED_MPS).toBe(4.166666666666667);
    expect(MAX_ACCURACY_METERS).toBe(75);
  });

  it.each<[string, number | null | undefined, number | null | undefined, boolean]>([
    ['both bounds exactly', 4.166666666666667, 75, true],
    ['just under the speed', 4.16, 75, false],
    ['just over the accuracy', 30, 75.1, false],
    ['a negative speed', -1, 10, false],
    ['no speed', undefined, 10, false],
    ['a null speed', null, 10, false],
    ['a speed that is not a number', Number.NaN, 10, false],
    ['an infinite speed', Number.POSITIVE_INFINITY, 10, false],
    ['no accuracy', 30, undefined, false],
    ['an infinite accuracy', 30, Number.POSITIVE_INFINITY, false],
  ])('%s: %p m/s at %p m → %p', (_label, speed, accuracy, moving) => {
    expect(isMovingFix({ timestamp: 0, coords: { speed, accuracy } })).toBe(moving);
  });

  it('is stationary without coordinates', () => {
    expect(isMovingFix({ timestamp: 0 })).toBe(false);
  });
});

describe('advanceCandidate', () => {
  it.each<[string, LocationFix[], MovementSegment[], MovementCandidate | null]>([
    ['moving at 0, 2, 4 then still at 6: one 6 s segment', [fix(0), fix(2), fix(4), still(6)], [{ startedAt: 0, durationMs: 6000 }], null],
    ['one moving fix then still a second later: no segment, no run', [fix(0), still(1)], [], null],
    [
      'a minute of movement, silence, movement at 160: the minute closes at its last fix',
      [...Array.from({ length: 31 }, (_, i) => fix(i * 2)), fix(160)],
      [{ startedAt: 0, durationMs: 60_000 }],
      { startedAt: 160_000, lastAt: 160_000 },
    ],
    ['fixes 90,000 ms apart stay one run', [fix(0), fix(90)], [], { startedAt: 0, lastAt: 90_000 }],
    ['a still fix 2,000 ms after the first makes a segment', [fix(0), still(2)], [{ startedAt: 0, durationMs: 2000 }], null],
    ['a still fix 1,999 ms after it drops the run', [fix(0), still(1.999)], [], null],
    ['a still fix five minutes on closes the run 90 s after its last moving fix', [fix(0), fix(10), still(310)], [{ startedAt: 0, durationMs: 100_000 }], null],
    ['still fixes without a run change nothing', [still(0), still(5)], [], null],
  ])('%s', (_label, fixes, segments, candidate) => {
    expect(run(fixes)).toEqual({ candidate, segments });
  });

  it('splits fixes 90,001 ms apart, keeping the first run as a segment', () => {
    const step = advanceCandidate({ startedAt: 0, lastAt: 10_000 }, { timestamp: 100_001, coords: { speed: 20, accuracy: 5 } });
    expect(step).toEqual({ candidate: { startedAt: 100_001, lastAt: 100_001 }, segment: { startedAt: 0, durationMs: 10_000 } });
  });

  it.each([
    [2000, { startedAt: 0, durationMs: 2000 }],
    [1999, undefined],
  ])('a run of %p ms closed by a gap leaves segment %p', (length, segment) => {
    const step = advanceCandidate({ startedAt: 0, lastAt: length }, { timestamp: length + 90_001, coords: { speed: 20, accuracy: 5 } });
    expect(step.segment).toEqual(segment);
    expect(step.candidate).toEqual({ startedAt: length + 90_001, lastAt: length + 90_001 });
  });

  it.each([
    ['a stationary fix', still(4)],
    ['a moving fix', fix(4)],
    ['an earlier fix', fix(3)],
  ])('ignores %s at or before the run’s last fix', (_label, f) => {
    const open = { startedAt: 0, lastAt: 4000 };
    expect(advanceCandidate(open, f)).toEqual({ candidate: open });
  });

  it('ignores a fix without a readable time and leaves its argument alone', () => {
    const open = Object.freeze({ startedAt: 0, lastAt: 4000 });
    expect(advanceCandidate(open, { timestamp: Number.NaN, coords: { speed: 0, accuracy: 5 } })).toEqual({ candidate: open });
    expect(advanceCandidate(open, fix(6)).candidate).toEqual({ startedAt: 0, lastAt: 6000 });
  });
});

describe('shouldAutoConfirm', () => {
  const seg = (startSeconds: number, seconds: number): MovementSegment => ({ startedAt: startSeconds * 1000, durationMs: seconds * 1000 });
  const AT = 1_300_000;

  it.each<[string, MovementSegment[], boolean]>([
    ['59 s, 2 s and 2 s: no', [seg(100, 59), seg(200, 2), seg(300, 2)], false],
    ['60 s, 2 s and 2 s: yes', [seg(100, 60), seg(200, 2), seg(300, 2)], true],
    ['in any order', [seg(300, 2), seg(100, 60), seg(200, 2)], true],
    ['two segments, however long: no', [seg(100, 600), seg(800, 400)], false],
    ['a segment starting exactly 1,200,000 ms before counts', [seg(100, 60), seg(200, 2), seg(300, 2)], true],
    ['one starting 1 ms earlier does not', [{ startedAt: 99_999, durationMs: 60_000 }, seg(200, 2), seg(300, 2)], false],
    ['one starting after the reference time does not', [seg(100, 60), seg(200, 2), seg(1301, 2)], false],
    ['a segment shorter than 2 s does not', [seg(100, 60), seg(200, 2), seg(300, 1.999)], false],
    ['unreadable segments do not', [seg(100, 60), seg(200, 2), { startedAt: Number.NaN, durationMs: 5000 }], false],
  ])('%s', (_label, segments, expected) => {
    const frozen = Object.freeze([...segments]);
    expect(shouldAutoConfirm(frozen, AT)).toBe(expected);
  });
});
