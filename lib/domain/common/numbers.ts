/**
 * Number readings of stored values and the cent arithmetic every subject
 * shares. Settings amounts are texts as the driver typed them; stored amounts
 * may be texts or numbers.
 */

// Optional sign, digits with at most one point, optional exponent.
const DECIMAL_PREFIX_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const DECIMAL_WHOLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Lenient reading: leading blanks skipped, then the longest prefix that forms
 * a decimal number. "12,50" reads 12, "7.5 EUR" reads 7.5, "abc" is NaN.
 */
export function parseLenientNumber(value: unknown): number {
  const text = typeof value === 'string' ? value : String(value);
  const match = DECIMAL_PREFIX_RE.exec(text.trimStart());
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * Strict reading: a number is taken unchanged; null, "" and a text of blanks
 * read 0; any other text must be a decimal number as a whole (surrounding
 * blanks ignored); undefined and anything else are NaN. "12,50" is NaN.
 */
export function parseStrictNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_WHOLE_RE.test(text) ? Number(text) : Number.NaN;
}

/** The strict reading, 0 where it gives no finite number. */
export function strictOrZero(value: unknown): number {
  const n = parseStrictNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Puts a typed amount in point-decimal form: the first comma is the decimal
 * point and the dots before it are thousands separators ("1.250,50" becomes
 * "1250.50"). Without a comma a dot stays the decimal point ("54.30").
 */
function commaToPoint(text: string): string {
  const comma = text.indexOf(',');
  if (comma < 0) return text;
  return `${text.slice(0, comma).replace(/\./g, '')}.${text.slice(comma + 1)}`;
}

/** A typed amount in the money reading, NaN when it does not give a finite number. */
export function parseTypedAmount(value: unknown): number {
  const n = parseLenientNumber(commaToPoint(String(value)));
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * The money reading of a typed amount taken as a whole: NaN unless the text
 * (surrounding blanks ignored) is nothing but the number, so "12abc" and
 * "12 €" are NaN where `parseTypedAmount` reads 12; "" is NaN too.
 */
export function parseWholeTypedAmount(value: unknown): number {
  const text = commaToPoint(String(value)).trim();
  return text !== '' && DECIMAL_WHOLE_RE.test(text) ? Number(text) : Number.NaN;
}

// A typed value starts with a digit, after an optional sign: ",5" and "-" are not numbers a driver meant.
const TYPED_START_RE = /^[+-]?\d/;
const PERCENT_SIGN_RE = /\s*%$/;

export type TypedNumberProblem = 'notANumber' | 'negative' | 'outOfRange';

export type TypedNumberRule = {
  /** Lowest value allowed; 0 unless given (null: no lower bound). */
  min?: number | null;
  /** Highest value allowed. */
  max?: number;
  /** A "%" may follow the number ("4,7 %", "10%"). */
  percent?: boolean;
};

export type TypedNumberCheck = { ok: true; value: number } | { ok: false; problem: TypedNumberProblem };

/**
 * The one check of a typed amount, rate, percentage, km or coordinate: the
 * whole text in the money reading ("1.250,50" is 1250.5, "45,50" 45.5; "12abc",
 * ",5", "99:99" and "" are not numbers), then its range. Below a lower bound
 * of 0 is "negative", any other miss "outOfRange". A number is taken as it is.
 */
export function checkTypedNumber(value: unknown, rule: TypedNumberRule = {}): TypedNumberCheck {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = rule.percent ? value.trim().replace(PERCENT_SIGN_RE, '') : value.trim();
    if (TYPED_START_RE.test(text)) n = parseWholeTypedAmount(text);
  }
  if (!Number.isFinite(n)) return { ok: false, problem: 'notANumber' };
  const min = rule.min === undefined ? 0 : rule.min;
  if (min !== null && n < min) return { ok: false, problem: min === 0 ? 'negative' : 'outOfRange' };
  if (rule.max !== undefined && n > rule.max) return { ok: false, problem: 'outOfRange' };
  return { ok: true, value: n };
}

// Whole kilometres, bare or grouped in thousands with points ("245300", "245.300", "1.245.300").
const WHOLE_KM_RE = /^(?:\d+|\d{1,3}(?:\.\d{3})+)$/;

/**
 * The one reading of a typed odometer reading or distance: whole kilometres.
 * A point followed by three digits groups the thousands ("245.300" is
 * 245300); a decimal ("245,3", "245.30", "245.3") is not a reading, nor is
 * anything else that is not whole km of 0 or more. A number is taken when
 * it is whole and not negative.
 */
export function checkTypedKm(value: unknown): TypedNumberCheck {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return { ok: false, problem: 'notANumber' };
    return value < 0 ? { ok: false, problem: 'negative' } : { ok: true, value };
  }
  if (typeof value !== 'string') return { ok: false, problem: 'notANumber' };
  const text = value.trim();
  if (text.startsWith('-') && WHOLE_KM_RE.test(text.slice(1))) return { ok: false, problem: 'negative' };
  if (!WHOLE_KM_RE.test(text)) return { ok: false, problem: 'notANumber' };
  return { ok: true, value: Number(text.replace(/\./g, '')) };
}

/** Kilometres as they are computed and shown: to two decimals, so a difference of readings never shows a float's tail. */
export function roundKm(km: number): number {
  return Math.round(km * 100) / 100 + 0;
}

/** A typed percentage as the checks read it ("4,7 %" is 4.7, "10%" 10); NaN when it does not read. */
export function parseTypedPercentage(value: unknown): number {
  const check = checkTypedNumber(value, { min: null, percent: true });
  return check.ok ? check.value : Number.NaN;
}

/**
 * Decimal-comma reading, the money reading of typed amounts: absent or null
 * counts as "0"; "54,30" and "54.30" read 54.3, "1.250,50" reads 1250.5;
 * anything that does not give a finite number reads 0.
 */
export function parseDecimalComma(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = parseTypedAmount(value);
  return Number.isNaN(n) ? 0 : n;
}

/** A finite number from any stored value: numbers as they are, texts by the money reading; else 0. */
export function finiteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimalComma(value);
}

/** Nearest cent, halves towards positive infinity. */
export function roundCents(amount: number): number {
  // "+ 0" turns a negative zero into 0.
  return Math.round(amount * 100) / 100 + 0;
}

/** Sum of amounts, rounded to cents after each addition. */
export function addCents(...amounts: number[]): number {
  let total = 0;
  for (const amount of amounts) total = roundCents(total + amount);
  return total;
}

/** Text of the exact value to two decimals, an exact half away from zero ("12.50"). */
export function formatAmount2(amount: number): string {
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** A value that is a finite number, as it is; anything else (a text included) is 0. */
export function numberOrZero(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** True for a number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
