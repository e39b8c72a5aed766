/**
 * The machine-readable copy of a report's records, found in a document's
 * text after the marker "VORLENA_DATA:".
 *
 * A report written with the envelope (a header carrying the length and
 * CRC-32, then the runs and an end marker) is imported only on an exact
 * match: a copy that printing or extraction damaged is refused whole, never
 * imported as spliced records. Reports of the older form (the marker and the
 * runs, no header) are read as before, from the runs up to the first phrase
 * of the visible report that follows the block.
 */
import { base64Decode } from '@/lib/format/base64';
import { DATA_MARKER, readDataEnvelope, utf8Decode } from '@/lib/report/dataEnvelope';
import { latin1Text } from '@/lib/report/pdfSyntax';

import { ImportError, importError, isImportError } from './importErrors';

const BASE64_RUN = /[A-Za-z0-9+/=]{24,}/g;
// The older block ran up to whatever the report printed after it.
const OLDER_FORM_STOPS = [
  'Generado por Vorlena',
  'about:blank',
  'Periodo:',
  'Historial de Jornadas',
  'Resumen de Dietas',
  'Resumen de KM',
  'Resumen por viaje',
  'Viajes',
];

/** White space removed and "=" added up to a multiple of four when two or three are missing. */
export function normalizeBase64(text: string): string {
  const clean = text.replace(/\s+/g, '');
  const rest = clean.length % 4;
  return rest === 2 || rest === 3 ? clean + '='.repeat(4 - rest) : clean;
}

/** Standard base64 to bytes; decode_failed for an empty text, a length of 4n+1 or a foreign character. */
export function base64ToBytes(text: string): Uint8Array {
  const normalized = normalizeBase64(text);
  const bytes = normalized === '' ? null : base64Decode(normalized);
  if (!bytes) throw importError('notBase64');
  return bytes;
}

/** One character per byte, the code equal to the byte. */
export const decodeBytesAsLatin1: (bytes: Uint8Array) => string = latin1Text;

/** Decoded base64 as UTF-8, else as Latin-1 (copies written before the text was UTF-8). */
export function decodeBase64ToUtf8(text: string): string {
  const bytes = base64ToBytes(text);
  return utf8Decode(bytes) ?? decodeBytesAsLatin1(bytes);
}

/** The older form's candidates: the runs of 24 or more base64 characters, then every base64 character. */
export function extractVorlenaBase64Candidates(text: string): string[] {
  const at = text.indexOf(DATA_MARKER);
  if (at < 0) return [];
  let tail = text.slice(at + DATA_MARKER.length);
  // A second copy is no continuation of the first.
  const next = tail.indexOf(DATA_MARKER);
  if (next >= 0) tail = tail.slice(0, next);
  const lower = tail.toLowerCase();
  let cut = tail.length;
  for (const stop of OLDER_FORM_STOPS) {
    const found = lower.indexOf(stop.toLowerCase());
    if (found >= 0 && found < cut) cut = found;
  }
  tail = tail.slice(0, cut);

  const runs = tail.match(BASE64_RUN);
  const first = runs ? normalizeBase64(runs.join('')) : '';
  const second = normalizeBase64(tail.replace(/[\u0000-\u001f\s]/g, '').replace(/[^A-Za-z0-9+/=]/g, ''));
  const candidates = [first, second].filter((c) => c !== '');
  return candidates.length === 2 && candidates[0] === candidates[1] ? [candidates[0]] : candidates;
}

/** The JSON value a candidate holds. */
export function tryParsePdfPayload(candidate: string): unknown {
  return JSON.parse(decodeBase64ToUtf8(candidate));
}

export const SUPPORTED_PAYLOAD_VERSION = 2;

export type PayloadLists = {
  jornadas: unknown[];
  dayExtraEntries: unknown[];
  naturalDayDiets: unknown[];
  ferryRests: unknown[];
  viajes: unknown[];
  tachoActivities: unknown[];
};

export type PayloadHead = {
  /** The payload's `version` as a number; null when missing or not numeric. */
  version: number | null;
  /** The payload's `data` when it is an object or a list, else the payload. */
  container: Record<string, unknown> | unknown[];
  lists: PayloadLists;
};

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

function listAt(container: Record<string, unknown> | unknown[], name: string): unknown[] | null {
  if (Array.isArray(container)) return null;
  const value = container[name];
  return Array.isArray(value) ? value : null;
}

/**
 * What every payload must pass before its records are read: an object (a
 * list counts), a version the app can read, and at least one record.
 */
export function readPayloadHead(payload: unknown): PayloadHead {
  if (payload === null || typeof payload !== 'object') throw importError('notAnObject');
  const record = payload as Record<string, unknown>;
  const version = Array.isArray(payload) ? null : numberOrNull(record.version);
  if (version !== null && version > SUPPORTED_PAYLOAD_VERSION) throw importError('unsupportedVersion');
  const data = Array.isArray(payload) ? undefined : record.data;
  const container = data !== null && typeof data === 'object' ? (data as Record<string, unknown> | unknown[]) : (payload as Record<string, unknown> | unknown[]);
  const lists: PayloadLists = {
    jornadas: Array.isArray(container) ? container : (listAt(container, 'jornadas') ?? []),
    dayExtraEntries: listAt(container, 'dayExtraEntries') ?? listAt(container, 'extraDays') ?? [],
    naturalDayDiets: listAt(container, 'naturalDayDiets') ?? [],
    ferryRests: listAt(container, 'ferryRests') ?? [],
    viajes: listAt(container, 'viajes') ?? [],
    tachoActivities: listAt(container, 'tachoActivities') ?? [],
  };
  if (Object.values(lists).every((list) => list.length === 0)) throw importError('incomplete');
  return { version, container, lists };
}

export type DataCopyRead<T = unknown> =
  | { found: 'none' }
  | { found: 'payload'; payload: T }
  /** Every reading failed; `truncated` when a failure says the copy was cut or damaged. */
  | { found: 'failed'; error: ImportError; truncated: boolean };

function failure(error: unknown): { found: 'failed'; error: ImportError; truncated: boolean } {
  const known = isImportError(error);
  const kept = known ? error : importError('incomplete');
  return { found: 'failed', error: kept, truncated: !known || kept.code === 'pdf_incomplete' || kept.code === 'decode_failed' };
}

/** The payload as it is, once it has passed the checks every payload must pass. */
function checkedPayload(json: unknown): unknown {
  readPayloadHead(json);
  return json;
}

/**
 * The data copy of a document's text: what `read` makes of its payload,
 * nothing (no marker), or why it could not be read. `read` runs inside the
 * candidate loop, so a payload whose records do not read (a field of the
 * wrong type) is one more failed candidate, never an error of its own.
 */
export function readDataCopy<T = unknown>(text: string | null | undefined, read: (payload: unknown) => T = checkedPayload as (payload: unknown) => T): DataCopyRead<T> {
  if (!text) return { found: 'none' };
  const attempt = (decode: () => unknown): DataCopyRead<T> => {
    try {
      return { found: 'payload', payload: read(decode()) };
    } catch (error) {
      return failure(error);
    }
  };
  const envelope = readDataEnvelope(text);
  if (envelope.ok) return attempt(() => JSON.parse(envelope.json));
  if (envelope.code === 'absent') return { found: 'none' };
  if (envelope.code === 'unsupported') return failure(importError('unsupportedVersion'));
  if (envelope.code === 'incomplete') return failure(importError('incomplete'));

  const candidates = extractVorlenaBase64Candidates(text);
  if (candidates.length === 0) return { found: 'none' };
  let last: DataCopyRead<T> = { found: 'none' };
  for (const candidate of candidates) {
    last = attempt(() => tryParsePdfPayload(candidate));
    if (last.found === 'payload') return last;
  }
  return last;
}
