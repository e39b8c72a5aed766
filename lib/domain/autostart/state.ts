/**
 * The AutoStart record of the device: who switched it on, what the movement
 * detection remembers between location batches, the cooldown after an
 * automatic start, and the detected starts waiting for the driver.
 */
import type { MovementCandidate, MovementSegment } from './movement';

export type AutoStartProposal = {
  /** The owner's id, ":" and the anchor time in whole milliseconds. */
  id: string;
  userId: string;
  /** The anchor (first movement) as ISO 8601 UTC. */
  detectedAt: string;
  createdAt: string;
  status: 'pending' | string;
  source: 'location' | string;
};

export type AutoStartState = {
  /** The owner account; null once switched off. */
  userId: string | null;
  enabled: boolean;
  candidate: MovementCandidate | null;
  /** Time of the fix that made the last automatic start; 0 for never. */
  lastDetectedAt: number;
  proposals: AutoStartProposal[];
  movementSegments: MovementSegment[];
  /** The episode's first moving fix: the start time of the shift it opens. */
  firstMovementAt: number | null;
  /** The latest fix processed; absent until the first one. */
  lastFixAt?: number;
  /** The speed threshold the stored tracking was built with. */
  detectionMinSpeedMps?: number;
  /** Fields of other versions survive a read and a write untouched. */
  [extra: string]: unknown;
};

export const DEFAULT_AUTOSTART_STATE: Readonly<AutoStartState> = Object.freeze({
  userId: null,
  enabled: false,
  candidate: null,
  lastDetectedAt: 0,
  proposals: [],
  movementSegments: [],
  firstMovementAt: null,
});

// A stored field of the wrong kind falls back to its default, so one bad value cannot stop every later batch.
const FIELD_KINDS: Partial<Record<keyof AutoStartState, (value: unknown) => boolean>> = {
  userId: (v) => v === null || typeof v === 'string',
  enabled: (v) => typeof v === 'boolean',
  candidate: (v) => v === null || (typeof v === 'object' && !Array.isArray(v)),
  lastDetectedAt: (v) => typeof v === 'number',
  proposals: Array.isArray,
  movementSegments: Array.isArray,
  firstMovementAt: (v) => v === null || typeof v === 'number',
  lastFixAt: (v) => typeof v === 'number',
  detectionMinSpeedMps: (v) => typeof v === 'number',
};

/** The defaults overlaid field by field with what is stored; anything but an object gives the defaults. */
export function decodeAutoStartState(stored: unknown): AutoStartState {
  const out: AutoStartState = { ...DEFAULT_AUTOSTART_STATE, proposals: [], movementSegments: [] };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return out;
  for (const [key, value] of Object.entries(stored)) {
    const fits = FIELD_KINDS[key];
    if (value !== undefined && (!fits || fits(value))) out[key] = value;
  }
  return out;
}

/** AutoStart is on for this account. */
export function isAutoStartOnFor(state: Pick<AutoStartState, 'enabled' | 'userId'>, userId: string | null | undefined): boolean {
  return state.enabled === true && !!userId && state.userId === userId;
}

/** The detection episode starts afresh; proposals and the cooldown stay. */
export function clearTracking(state: AutoStartState): AutoStartState {
  return { ...state, candidate: null, firstMovementAt: null, movementSegments: [] };
}

export function proposalId(ownerId: string, anchorMs: number): string {
  return `${ownerId}:${Math.trunc(anchorMs)}`;
}

export function buildProposal(ownerId: string, anchorMs: number, createdAt: string): AutoStartProposal {
  return {
    id: proposalId(ownerId, anchorMs),
    userId: ownerId,
    detectedAt: new Date(anchorMs).toISOString(),
    createdAt,
    status: 'pending',
    source: 'location',
  };
}

/** The device's pending proposals of one account, as stored. */
export function proposalsOf(state: AutoStartState, userId: string): AutoStartProposal[] {
  return (Array.isArray(state.proposals) ? state.proposals : []).filter((p) => p && p.userId === userId);
}

/** Without the proposal and with the tracking cleared: what a dismissal leaves. */
export function withoutProposal(state: AutoStartState, id: string): AutoStartState {
  return clearTracking({ ...state, proposals: state.proposals.filter((p) => p.id !== id) });
}
