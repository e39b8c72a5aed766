/**
 * Between what the radio delivers and the link's events: a first look at a
 * frame of one of the two remote services, the activity in a byte, and the
 * events the app builds itself. No state, no storage.
 */
import { buildEventUid } from '@/lib/domain/tacho/identifiers';
import type { TachoActivityCode } from '@/lib/domain/tacho/liveData';
import type { TachographEvent } from '@/lib/domain/tacho/records';
import { nowIsoUtc } from '@/lib/time/localTime';

export const MAX_FRAME_BYTES = 512;

export type ParsedTachoFrame = {
  kind: 'heartbeat' | 'ack' | 'unknown';
  receivedAt: string;
  payload: { service: string; reason?: string; firstByte?: number; size?: number };
};

// A service is told by the last five characters of its lower-case UUID.
const isDownload = (service: string) => service.endsWith('a69b5');
const isDiagnostic = (service: string) => service.endsWith('73efc');

export function parseTachoFrame(service: string, frame: Uint8Array | readonly number[] | null | undefined): ParsedTachoFrame {
  const receivedAt = nowIsoUtc();
  const size = frame?.length ?? 0;
  if (!frame || size === 0) return { kind: 'unknown', receivedAt, payload: { reason: 'empty_frame', service } };
  if (size > MAX_FRAME_BYTES) return { kind: 'unknown', receivedAt, payload: { reason: 'oversized_frame', service, size } };
  const firstByte = frame[0];
  if (size === 1 && firstByte === 0) return { kind: 'heartbeat', receivedAt, payload: { service } };
  if (size >= 4 && isDownload(service)) return { kind: 'unknown', receivedAt, payload: { reason: 'pending_download_frame_spec', service, firstByte, size } };
  if (size >= 4 && isDiagnostic(service)) return { kind: 'ack', receivedAt, payload: { service, firstByte, size } };
  return { kind: 'unknown', receivedAt, payload: { firstByte, size, service } };
}

const BYTE_ACTIVITY: readonly TachoActivityCode[] = ['UNKNOWN', 'DRIVING', 'WORK', 'AVAILABLE'];

/** Only the two lowest bits count; "REST" never comes out of a byte. */
export function inferActivityFromByte(byte: number): TachoActivityCode {
  return BYTE_ACTIVITY[byte & 0b11];
}

export function timestampFromBytesOrNow(_bytes: Uint8Array | readonly number[], _position: number): string {
  return nowIsoUtc();
}

export function inferCountryFromBytes(_bytes: Uint8Array | readonly number[], _position: number): string | null {
  return null;
}

export type SyntheticActivityInput = {
  previous?: TachoActivityCode | string | null;
  next: TachoActivityCode | string;
  timestamp?: string;
  timestampSource?: string;
  source?: string;
  durationMin?: number | null;
  sessionId?: string | null;
  jornadaId?: string | null;
  qualityScore?: number | null;
};

const orNull = (value: string | null | undefined): string | null => (value ? value : null);

export function buildSyntheticActivityChange(input: SyntheticActivityInput): TachographEvent | null {
  if (!input.next || input.next === 'UNKNOWN') return null;
  const timestamp = input.timestamp ?? nowIsoUtc();
  const transition = `${input.previous ? input.previous : '?'}->${input.next}`;
  return {
    eventUid: buildEventUid('act', timestamp, `${transition}${input.sessionId ?? ''}`),
    jornadaId: orNull(input.jornadaId),
    sessionId: orNull(input.sessionId),
    timestamp,
    timestampSource: input.timestampSource ?? 'phone_clock',
    eventType: 'activity_change',
    previousActivity: orNull(input.previous),
    newActivity: input.next,
    durationMin: input.durationMin === undefined ? null : input.durationMin,
    source: input.source ?? 'tachograph_ble',
    qualityScore: input.qualityScore === undefined ? null : input.qualityScore,
  };
}

export type SyntheticCountryInput = {
  previousCountry?: string | null;
  newCountry: string;
  timestamp?: string;
  timestampSource?: string;
  source?: string;
  sessionId?: string | null;
  jornadaId?: string | null;
  qualityScore?: number | null;
};

export function buildSyntheticCountryChange(input: SyntheticCountryInput): TachographEvent | null {
  if (!input.newCountry || input.newCountry === input.previousCountry) return null;
  const timestamp = input.timestamp ?? nowIsoUtc();
  return {
    eventUid: buildEventUid('country', timestamp, `${input.previousCountry ?? ''}->${input.newCountry}`),
    jornadaId: orNull(input.jornadaId),
    sessionId: orNull(input.sessionId),
    timestamp,
    timestampSource: input.timestampSource ?? 'phone_clock',
    eventType: 'country_entry',
    previousCountry: orNull(input.previousCountry),
    newCountry: input.newCountry,
    source: input.source ?? 'tachograph_ble',
    qualityScore: input.qualityScore ?? 100,
  };
}
