/**
 * What one location fix does to the AutoStart record: the anchor of the
 * episode, the open run and its segments, and whether the fix brings a
 * proposal, an automatic start or nothing. The caller writes the record,
 * posts the notices and opens the shift.
 */
import { formatDateStr, toLocalTimeText } from '@/lib/time/localTime';

import { advanceCandidate, AUTO_CONFIRM_WINDOW_MS, isMovingFix, MIN_SPEED_MPS, shouldAutoConfirm, type LocationFix } from './movement';
import { clearTracking, proposalId, type AutoStartState } from './state';

/** One open run this long confirms the start at once. */
export const SUSTAINED_MOVEMENT_MS = 180_000;
/** No proposal and no automatic start until this long after the fix that made the last one. */
export const AUTOSTART_COOLDOWN_MS = 28_800_000;
/** The start place when no closed shift gives one. */
export const PENDING_START_PLACE = 'Lugar de inicio pendiente';

export type DetectionStep =
  /** The fix was older than the last one, or unreadable: nothing changed. */
  | { kind: 'skip'; state: AutoStartState }
  | { kind: 'none'; state: AutoStartState }
  /** Movement seen but not yet enough: propose a start anchored at `anchorMs`. */
  | { kind: 'propose'; state: AutoStartState; anchorMs: number }
  /** Enough movement: open the shift at `startMs`, the episode's first movement. */
  | { kind: 'confirm'; state: AutoStartState; startMs: number };

/** Tracking built with another speed threshold is dropped, proposals with it. */
export function withCurrentDetectionVersion(state: AutoStartState): AutoStartState {
  if (state.detectionMinSpeedMps === MIN_SPEED_MPS) return state;
  return { ...clearTracking(state), proposals: [], detectionMinSpeedMps: MIN_SPEED_MPS };
}

function pruned(segments: AutoStartState['movementSegments'], at: number) {
  return segments.filter((s) => at - s.startedAt <= AUTO_CONFIRM_WINDOW_MS);
}

/** Advances the record by one fix. */
export function advanceDetection(state: AutoStartState, fix: LocationFix): DetectionStep {
  const t = fix.timestamp;
  if (typeof t !== 'number' || !Number.isFinite(t) || t <= (state.lastFixAt ?? 0)) return { kind: 'skip', state };

  let next: AutoStartState = { ...state, lastFixAt: t };
  if (next.candidate === null && next.firstMovementAt === null && isMovingFix(fix)) next.firstMovementAt = t;

  const { candidate, segment } = advanceCandidate(next.candidate, fix);
  next.candidate = candidate;
  if (segment) next.movementSegments = pruned([...next.movementSegments, segment], t);

  const sustained = candidate !== null && t - candidate.startedAt >= SUSTAINED_MOVEMENT_MS;
  if (!segment && !sustained) return { kind: 'none', state: next };

  // An anchor older than the window belongs to an earlier episode: this movement starts a new one.
  const anchor = next.firstMovementAt ?? segment?.startedAt ?? candidate!.startedAt;
  if (t - anchor < 0 || t - anchor > AUTO_CONFIRM_WINDOW_MS) {
    next = { ...next, firstMovementAt: segment ? segment.startedAt : candidate!.startedAt, movementSegments: segment ? [segment] : [] };
  }

  if (t - next.lastDetectedAt < AUTOSTART_COOLDOWN_MS) return { kind: 'none', state: next };

  const confirmed = next.firstMovementAt !== null && (shouldAutoConfirm(next.movementSegments, t) || sustained);
  if (confirmed) return { kind: 'confirm', state: next, startMs: next.firstMovementAt! };
  // One pending proposal at a time.
  if (next.proposals.some((p) => p.status === 'pending')) return { kind: 'none', state: next };
  return { kind: 'propose', state: next, anchorMs: next.firstMovementAt ?? segment?.startedAt ?? anchor };
}

/** After an automatic start: its proposal gone, the cooldown running from `at`, the tracking cleared. */
export function afterAutomaticStart(state: AutoStartState, ownerId: string, startMs: number, at: number): AutoStartState {
  const id = proposalId(ownerId, startMs);
  return { ...clearTracking(state), proposals: state.proposals.filter((p) => p.id !== id), lastDetectedAt: at };
}

/** The shift's start as the record store writes it: local date and local "HH:MM", seconds dropped. */
export function localStartOf(startMs: number): { fechaInicio: string; horaInicio: string } {
  const at = new Date(startMs);
  return { fechaInicio: formatDateStr(at), horaInicio: toLocalTimeText(at) };
}

/** The end place of the latest closed shift, else the pending-place text. */
export function startPlaceFrom(lastEndPlace: string | null | undefined): string {
  const place = typeof lastEndPlace === 'string' ? lastEndPlace.trim() : '';
  return place || PENDING_START_PLACE;
}
