/**
 * When the lorry counts as moving, one location fix at a time: runs of
 * moving fixes close into segments, and enough of them (or one long run)
 * say a shift has begun. Only ground speed and accuracy are read, so a
 * passenger on a bus or a train moves as a driver does; the rule accepts
 * that rather than guess from positions it does not read.
 */

/** One fix of the background location service; only these fields are read. */
export type LocationFix = {
  timestamp: number;
  coords?: { speed?: number | null; accuracy?: number | null } | null;
};

/** The open run of moving fixes. */
export type MovementCandidate = { startedAt: number; lastAt: number };

/** A closed run of movement, at least `MIN_DURATION_MS` long. */
export type MovementSegment = { startedAt: number; durationMs: number };

/** 15 km/h in m/s; also the version of the detection stored with its tracking. */
export const MIN_SPEED_MPS = 15 / 3.6;
export const MIN_DURATION_MS = 2000;
export const MAX_SAMPLE_GAP_MS = 90_000;
export const MAX_ACCURACY_METERS = 75;
export const AUTO_CONFIRM_WINDOW_MS = 1_200_000;
export const AUTO_CONFIRM_MIN_SEGMENTS = 3;
export const AUTO_CONFIRM_LONG_SEGMENT_MS = 60_000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Fast enough and precise enough; both bounds inclusive, a missing or broken value never moves. */
export function isMovingFix(fix: LocationFix): boolean {
  const speed = fix.coords?.speed;
  const accuracy = fix.coords?.accuracy;
  return finite(speed) && speed >= MIN_SPEED_MPS && finite(accuracy) && accuracy <= MAX_ACCURACY_METERS;
}

export type CandidateStep = { candidate: MovementCandidate | null; segment?: MovementSegment };

function closed(startedAt: number, end: number): MovementSegment | undefined {
  const durationMs = end - startedAt;
  return durationMs >= MIN_DURATION_MS ? { startedAt, durationMs } : undefined;
}

/**
 * The next open run after one fix, and the segment a closing run leaves.
 * Repeated and late fixes change nothing. A run cut by a gap ends at its last
 * moving fix; one ended by a stationary fix lasts up to it, at most
 * `MAX_SAMPLE_GAP_MS` past the last moving one.
 */
export function advanceCandidate(candidate: MovementCandidate | null, fix: LocationFix): CandidateStep {
  const moving = isMovingFix(fix);
  const t = fix.timestamp;
  if (!finite(t)) return { candidate };
  if (candidate && t <= candidate.lastAt) return { candidate };

  if (moving) {
    if (!candidate) return { candidate: { startedAt: t, lastAt: t } };
    if (t - candidate.lastAt <= MAX_SAMPLE_GAP_MS) return { candidate: { startedAt: candidate.startedAt, lastAt: t } };
    const segment = closed(candidate.startedAt, candidate.lastAt);
    return segment ? { candidate: { startedAt: t, lastAt: t }, segment } : { candidate: { startedAt: t, lastAt: t } };
  }

  if (!candidate) return { candidate: null };
  const segment = closed(candidate.startedAt, Math.min(t, candidate.lastAt + MAX_SAMPLE_GAP_MS));
  return segment ? { candidate: null, segment } : { candidate: null };
}

/**
 * Enough movement in the window before `at`: three segments that started
 * within it, one of them a minute or longer. The window is measured on each
 * segment's start.
 */
export function shouldAutoConfirm(segments: readonly MovementSegment[], at: number): boolean {
  const counted = segments.filter(
    (s) =>
      finite(s.startedAt) &&
      finite(s.durationMs) &&
      s.durationMs >= MIN_DURATION_MS &&
      s.startedAt <= at &&
      at - s.startedAt <= AUTO_CONFIRM_WINDOW_MS,
  );
  return counted.length >= AUTO_CONFIRM_MIN_SEGMENTS && counted.some((s) => s.durationMs >= AUTO_CONFIRM_LONG_SEGMENT_MS);
}
