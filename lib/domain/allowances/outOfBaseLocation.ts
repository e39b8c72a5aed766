/**
 * Place tests of the out-of-base day detection and the driver's base text.
 * These are looser than the base matching of the location library: the
 * detector compares free place texts, word by word.
 */

/** Words that say nothing about where a place is; a token equal to one of them is ignored. */
export const BASE_STOP_WORDS: ReadonlySet<string> = new Set([
  'espana', 'españa', 'spain', 'catalunya', 'cataluna', 'cataluña', 'barcelona', 'provincia', 'ciudad',
  'pueblo', 'base', 's/n', 'sn', 'calle', 'avenida', 'avda', 'av', 'plaza', 'pl', 'plza', 'carretera',
  'crta', 'carrera', 'poligono', 'industrial', 'parque', 'france', 'francia', 'alemania', 'germany',
  'deutschland', 'polonia', 'poland', 'belgica', 'belgium', 'luxemburgo', 'luxembourg', 'italia', 'italy',
  'portugal', 'republica', 'checa', 'czech', 'netherlands', 'bajos', 'paises', 'countries', 'espanol',
  'catalan', 'localidad', 'municipio', 'nacional', 'regional', 'internacional', 'sp',
]);

const MATCH_SPLIT = /[\s,;./\\|()]+/;
const BASE_SPLIT = /[\s,;./\\|()\-[\]{}]+/;

/** Lower case, accents dropped, blanks collapsed, trimmed; punctuation stays. */
export function normalizeLocationForCompare(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function tokensOf(folded: string, split: RegExp, minLength: number, skipStopWords: boolean): string[] {
  return folded
    .split(split)
    .filter((token) => token.length >= minLength && !(skipStopWords && BASE_STOP_WORDS.has(token)));
}

function someTokenOverlaps(a: readonly string[], b: readonly string[]): boolean {
  return a.some((x) => b.some((y) => x === y || x.includes(y) || y.includes(x)));
}

function foldedMatch(a: string, b: string, skipStopWords: boolean): boolean {
  if (a === '' || b === '') return false;
  if (a === b || a.includes(b) || b.includes(a)) return true;
  const tokensA = tokensOf(a, MATCH_SPLIT, 4, skipStopWords);
  const tokensB = tokensOf(b, MATCH_SPLIT, 4, skipStopWords);
  if (tokensA.length === 0 || tokensB.length === 0) return false;
  return someTokenOverlaps(tokensA, tokensB);
}

/**
 * Loose match of two place texts: one folded text inside the other, or a
 * word of four or more letters of one inside a word of the other.
 */
export function locationsMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  return foldedMatch(normalizeLocationForCompare(a), normalizeLocationForCompare(b), false);
}

/**
 * The at-base test of one call, for one base text. Results are kept per
 * place text, since the same places come up again and again.
 */
export function createBaseMatcher(baseText: string | null | undefined): (place: unknown) => boolean {
  const base = typeof baseText === 'string' ? baseText.trim() : '';
  const foldedBase = normalizeLocationForCompare(base);
  const baseTokens = tokensOf(foldedBase, BASE_SPLIT, 3, true);
  const known = new Map<string, boolean>();
  return (place) => {
    if (base === '' || typeof place !== 'string') return false;
    const cached = known.get(place);
    if (cached !== undefined) return cached;
    const folded = normalizeLocationForCompare(place);
    const placeTokens = tokensOf(folded, BASE_SPLIT, 3, true);
    let result: boolean;
    if (baseTokens.length === 0 || placeTokens.length === 0) {
      // Only generic words on one side: the whole texts decide.
      result = foldedMatch(folded, foldedBase, false);
    } else {
      // The last resort keeps the stop words out: a country or region named
      // on both sides is no evidence that the place is the base.
      result = someTokenOverlaps(baseTokens, placeTokens) || foldedMatch(folded, foldedBase, true);
    }
    known.set(place, result);
    return result;
  };
}

/** True when the place passes the at-base test for the base text. */
export function isAtBase(place: unknown, baseText: string | null | undefined): boolean {
  return createBaseMatcher(baseText)(place);
}

function nonBlankText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function firstNonBlank(values: readonly unknown[]): string | null {
  for (const value of values) {
    const text = nonBlankText(value);
    if (text !== null) return text;
  }
  return null;
}

function joined(name: unknown, city: unknown, country: unknown): string {
  return [name, city, country].map(nonBlankText).filter((text) => text !== null).join(', ');
}

type Source = Record<string, unknown>;

function countryOf(source: Source): unknown {
  return nonBlankText(source.base_country) ?? source.baseCountry;
}

/** Base text of the device settings record, or null. */
export function baseTextFromSettings(settings: Source | null | undefined): string | null {
  const s = settings ?? {};
  return firstNonBlank([
    s.baseLocation,
    s.base_city,
    s.base_name,
    s.base_address,
    s.base,
    joined(s.base_name, s.base_city, countryOf(s)),
  ]);
}

/** Base text of the backend profile row, or null. */
export function baseTextFromProfile(row: Source | null | undefined): string | null {
  if (!row) return null;
  return firstNonBlank([
    row.baseLocation,
    row.base_location,
    row.base_city,
    row.base_name,
    row.base_address,
    joined(row.base_name, row.base_city, countryOf(row)),
  ]);
}

/** Base text of the user's metadata on the authentication record, or null. */
export function baseTextFromUserMetadata(metadata: Source | null | undefined): string | null {
  if (!metadata) return null;
  return firstNonBlank([
    metadata.baseLocation,
    metadata.base_location,
    metadata.base_city,
    metadata.base_name,
    metadata.base_address,
    metadata.base,
    joined(metadata.base_name, metadata.base_city, countryOf(metadata)),
  ]);
}
