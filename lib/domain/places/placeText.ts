/**
 * Stored form of a place text, and splitting a text that holds several
 * places, each ending in a country name. Report rows and pasted texts carry
 * dates, times, durations and amounts next to the places; those are removed.
 */

/** Country names a place may end with; matched exactly as written, longest first. */
export const PLACE_COUNTRY_NAMES = ['República Checa', 'Alemania', 'Francia', 'Polonia', 'Chequia', 'España'] as const;

const COUNTRY_ALTERNATION = PLACE_COUNTRY_NAMES.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

// A country right after a place: the place's last character (letter, mark,
// digit or apostrophe), then separators of blanks and hyphens with at most one
// "." or ",". A hyphen counts as part of the separator, so «Madrid - España»
// and «Madrid-España» both become «Madrid, España».
const COUNTRY_AFTER_PLACE = new RegExp(
  `([\\p{L}\\p{M}0-9'’])[ -]*(?:[.,][ -]*)?(?=(?:${COUNTRY_ALTERNATION})(?![A-Za-z0-9_]))`,
  'gu',
);
const COUNTRY_ANYWHERE = new RegExp(COUNTRY_ALTERNATION, 'g');

/** Removes report artefacts around a place and trims separators at both ends. */
export function cleanLocationFragment(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/\b\d{2}\/\d{2}\/\d{4}\b/g, ' ')
    .replace(/\b\d{2}:\d{2}\b/g, ' ')
    .replace(/\b(?:Internacional|Nacional)\b/gi, ' ')
    .replace(/\b\d+h(?:\s*\d{1,2}m)?\b/gi, ' ')
    .replace(/\d+(?:[.,]\d{1,2})?\s*€/g, ' ')
    .replace(/\b(?:Domingo|Festivo)\b/gi, ' ')
    .replace(/[+%]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[,.;: -]+|[,.;: -]+$/g, '')
    .trim();
}

function tidyBlanks(text: string): string {
  return text
    .normalize('NFC')
    .replace(/\u00a0/g, ' ')
    .replace(/[\r\n]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// A driver's places repeat shift after shift; every read of the list normalises them again.
const NORMALIZED_CACHE_LIMIT = 2000;
const normalizedPlaces = new Map<string, string>();

/** The stored form of a place text: «Zaragoza.España» becomes «Zaragoza, España». */
export function normalizeLocationText(text: string | null | undefined): string {
  if (typeof text !== 'string') return normalizePlace(text);
  let normalized = normalizedPlaces.get(text);
  if (normalized === undefined) {
    normalized = normalizePlace(text);
    if (normalizedPlaces.size >= NORMALIZED_CACHE_LIMIT) normalizedPlaces.clear();
    normalizedPlaces.set(text, normalized);
  }
  return normalized;
}

function normalizePlace(text: string | null | undefined): string {
  let out = tidyBlanks(cleanLocationFragment(text));
  if (out === '') return '';
  out = out.replace(/ +([.,])/g, '$1').replace(/([.,])(?=\S)/g, '$1 ');
  out = out.replace(COUNTRY_AFTER_PLACE, '$1, ');
  return out
    .replace(/ +,/g, ',')
    .replace(/,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();
}

export type LocationFragment = { raw: string; normalized: string };

/** The places of a text, each ending at a country name; text after the last country is dropped. */
export function splitLocationFragments(text: string | null | undefined): LocationFragment[] {
  const whole = tidyBlanks(String(text ?? ''));
  if (whole === '') return [];
  const fragments: LocationFragment[] = [];
  let from = 0;
  for (const match of whole.matchAll(COUNTRY_ANYWHERE)) {
    const end = (match.index ?? 0) + match[0].length;
    const piece = whole.slice(from, end).replace(/^[,.; -]+|[,.; -]+$/g, '');
    from = end;
    const cleaned = cleanLocationFragment(piece);
    const normalized = normalizeLocationText(cleaned);
    if (normalized !== '') fragments.push({ raw: cleaned.trim(), normalized });
  }
  return fragments;
}

export function splitNormalizedLocations(text: string | null | undefined): string[] {
  return splitLocationFragments(text).map((f) => f.normalized);
}
