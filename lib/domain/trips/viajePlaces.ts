import { isNonBlankText } from '@/lib/domain/records/text';

export const MAX_VIAJE_PLACES = 20;

/** The stored place list as read: non-blank texts, at most the first 20. */
export function cleanPlaces(stored: readonly unknown[]): string[] {
  return stored.filter(isNonBlankText).slice(0, MAX_VIAJE_PLACES);
}

/** The trimmed place first, every entry equal to it ignoring case dropped; blank changes nothing. */
export function pushPlace(places: readonly string[], place: unknown): string[] {
  if (!isNonBlankText(place)) return places.slice();
  const text = place.trim();
  const folded = text.toLowerCase();
  const rest = places.filter((p) => p.toLowerCase() !== folded);
  return [text, ...rest].slice(0, MAX_VIAJE_PLACES);
}

/** Each place put first in turn, so the last one given ends up first. */
export function pushPlaces(places: readonly string[], toAdd: readonly unknown[]): string[] {
  return toAdd.reduce<string[]>((list, place) => pushPlace(list, place), places.slice());
}
