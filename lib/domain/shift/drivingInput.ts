/**
 * Driving time as the driver types it in the shift forms: "9", "9,5", "9.5"
 * or "9:30". One reading for every driving field, so a text never means one
 * thing in the editor and another in the past-shift form.
 */

export type DrivingInputError = 'common.invalidFormat' | 'common.minutesRange';

export type DrivingReading = { minutes: number | null; error: DrivingInputError | null };

const NONE: DrivingReading = { minutes: null, error: null };
const INVALID: DrivingReading = { minutes: null, error: 'common.invalidFormat' };

// Digits with an optional decimal part; no sign and no exponent, so "-1" and "1e3" never become minutes.
const DECIMAL_HOURS = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;

function minutesOf(value: number): DrivingReading {
  return Number.isSafeInteger(value) ? { minutes: value, error: null } : INVALID;
}

/**
 * The strict reading of a driving text. A blank text gives no minutes and no
 * error; decimal hours (the first comma read as the point) round to whole
 * minutes, halves up; "H:MM" needs minutes from 0 to 59.
 */
export function parseDrivingInput(text: string | null | undefined): DrivingReading {
  const input = (text ?? '').trim();
  if (input === '') return NONE;
  if (!input.includes(':')) {
    const decimal = input.replace(',', '.');
    if (!DECIMAL_HOURS.test(decimal)) return INVALID;
    return minutesOf(Math.round(Number(decimal) * 60));
  }
  const parts = input.split(':').map((p) => p.trim());
  if (parts.length !== 2 || !WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) return INVALID;
  const minutes = Number(parts[1]);
  if (minutes > 59) return { minutes: null, error: 'common.minutesRange' };
  return minutesOf(Number(parts[0]) * 60 + minutes);
}

/** The past-shift form's single driving field: the same reading, minutes only (none for an error). */
export function parseConduccion(text: string | null | undefined): number | null {
  return parseDrivingInput(text).minutes;
}
