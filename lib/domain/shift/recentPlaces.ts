import type { Jornada } from '@/lib/domain/shiftRecord/types';

export const MAX_RECENT_PLACES = 20;

/** Stored place texts kept as written: non-blank texts, first of exact duplicates, at most 20. */
export function cleanRecentPlaces(stored: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of stored) {
    if (typeof item !== 'string' || item.trim() === '' || seen.has(item)) continue;
    seen.add(item);
    out.push(item);
    if (out.length === MAX_RECENT_PLACES) break;
  }
  return out;
}

/** The new list after using a place: it goes first, its case-insensitive copies leave. */
export function withRecentPlace(current: readonly string[], place: string): string[] {
  const trimmed = place.trim();
  if (!trimmed) return [...current];
  const lower = trimmed.toLowerCase();
  const rest = current.filter((p) => p.toLowerCase() !== lower);
  return [trimmed, ...rest].slice(0, MAX_RECENT_PLACES);
}

function nonBlank(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** End place of the latest closed shift (greatest end instant text; first of equals). */
export function lastLugarFin(jornadas: readonly Jornada[]): string | null {
  let best: Jornada | null = null;
  for (const j of jornadas) {
    if (!nonBlank(j.fechaFin) || !nonBlank(j.lugarFin) || !nonBlank(j.endAt)) continue;
    if (best === null || (j.endAt as string) > (best.endAt as string)) best = j;
  }
  return best ? (best.lugarFin as string) : null;
}

/** The recent places that contain the typed text, ignoring case, in stored order (newest first). */
export function matchingPlaces(places: readonly string[], filter: string): string[] {
  const needle = filter.toLowerCase();
  return places.filter((p) => p.toLowerCase().includes(needle));
}
