/**
 * The time fields of the start and close forms take digits only and place
 * the colon themselves, so a driver types 0730 or 930 on the number pad.
 */
import { timeOfDayMinutes } from './closeDerivation';

/**
 * Digits only, at most four, with ":" after the hour. Three digits whose
 * first two cannot be an hour ("930") are an hour of one digit, "09:30";
 * otherwise they are a time still being typed ("073" → "07:3").
 */
export function maskTimeInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  if (digits.length <= 2) return digits;
  if (digits.length === 3 && Number(digits.slice(0, 2)) > 23) return `0${digits[0]}:${digits.slice(1)}`;
  return `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** A complete, possible time of day "HH:MM" (00:00 to 23:59). */
export function isCompleteTime(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^\d{2}:\d{2}$/.test(text) && timeOfDayMinutes(text) !== null;
}
