/** The driving fields of the two shift forms: the Sunday and Monday parts, their total and the save's texts. */
import { isSpainSummerTime } from '@/lib/format/dates';

import { parseDrivingInput, type DrivingReading } from './drivingInput';

export type Translate = (key: string) => string;

export type SplitReadings = { sunday: DrivingReading; monday: DrivingReading };

export function readSplit(sundayText: string, mondayText: string): SplitReadings {
  return { sunday: parseDrivingInput(sundayText), monday: parseDrivingInput(mondayText) };
}

/** The sum of the two parts when both give minutes; what the total line shows. */
export function splitTotal(split: SplitReadings): number | null {
  const { sunday, monday } = split;
  return sunday.minutes !== null && monday.minutes !== null ? sunday.minutes + monday.minutes : null;
}

/**
 * Local time of the legal week's start (Monday 00:00 UTC) on the Monday
 * after the given date: 02:00 in summer time, else 01:00.
 */
export function weekCutTime(startDate: string): string {
  return startDate !== '' && isSpainSummerTime(startDate) ? '02:00' : '01:00';
}

/** The save's message for a driving text in error: the field's name, then the error. */
export function drivingErrorText(prefix: string, reading: DrivingReading, t: Translate): string | null {
  return reading.error === null ? null : `${prefix}${t(reading.error)}`;
}

export const SUNDAY_PREFIX = 'Horas domingo: ';
export const MONDAY_PREFIX = 'Horas lunes: ';
