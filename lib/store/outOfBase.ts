import { loadDietDerivationContext } from '@/lib/store/dietContext';
import { buildAutoConfirmedDiets } from '@/lib/domain/allowances/outOfBaseConfirmation';
import {
  detectOutOfBaseDays,
  prepareDetectionShifts,
  type DetectionLog,
  type OutOfBaseDetectionOptions,
  type OutOfBaseDietCandidate,
} from '@/lib/domain/allowances/outOfBaseDetection';
import {
  baseTextFromProfile,
  baseTextFromSettings,
  baseTextFromUserMetadata,
} from '@/lib/domain/allowances/outOfBaseLocation';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { nowIsoUtc } from '@/lib/time/localTime';

import { isRecordObject } from '@/lib/domain/records/blank';
import { getAllJornadas } from './jornadasStore';
import { USER_SETTINGS_KEY } from './keys';
import { changeNaturalDayDiets, getAllDismissedNaturalDayDates, getAllNaturalDayDiets } from './naturalDayDiets';
import { mergeNaturalDayDiets } from '@/lib/domain/allowances/naturalDayRecords';
import { getBaseTextUser, readProfileBaseRow } from './outOfBaseBackend';
import { getItemScoped } from './scopedStorage';

export type { OutOfBaseDetectionOptions, OutOfBaseDietCandidate };

const consoleLog: DetectionLog = (tag, details) => console.log(tag, details);

/**
 * The driver's base as free text: the device settings, else the backend
 * profile, else the user's metadata. Null when none names a base, when the
 * settings do not parse, or when the backend cannot be reached.
 */
export async function resolveOutOfBaseBaseText(): Promise<string | null> {
  let settings: unknown;
  try {
    const raw = await getItemScoped(USER_SETTINGS_KEY);
    settings = raw === null ? {} : JSON.parse(raw);
  } catch {
    return null;
  }
  const fromSettings = baseTextFromSettings(isRecordObject(settings) ? settings : {});
  if (fromSettings) return fromSettings;
  try {
    const user = await getBaseTextUser();
    if (!user) return null;
    const { row, failed } = await readProfileBaseRow(user.id);
    const fromProfile = failed ? null : baseTextFromProfile(row);
    return fromProfile ?? baseTextFromUserMetadata(user.metadata);
  } catch {
    return null;
  }
}

/**
 * Days away from the base with no shift start and no allowance yet, and the
 * base-arrival days of shifts that crossed midnight, over the optional range.
 */
export async function detectMissingOutOfBaseDietDays(
  options: OutOfBaseDetectionOptions = {},
): Promise<OutOfBaseDietCandidate[]> {
  const stored = await getAllJornadas();
  const shifts = prepareDetectionShifts(stored, options.extraPendingJourney);
  if (shifts.length < 2) return [];
  const baseText = await resolveOutOfBaseBaseText();
  const [context, naturalDayDiets, dismissedDates] = await Promise.all([
    loadDietDerivationContext(),
    getAllNaturalDayDiets(),
    getAllDismissedNaturalDayDates(),
  ]);
  return detectOutOfBaseDays(shifts, {
    baseText,
    holidays: context.holidays,
    storedShifts: stored,
    naturalDayDiets,
    dismissedDates,
    customRates: context.customRates,
    fromDate: options.fromDate,
    toDate: options.toDate,
    log: consoleLog,
  });
}

/**
 * Saves the candidates that are not base-arrival days as confirmed natural-day
 * diets, except on dates already confirmed. Returns the records it created.
 */
export async function autoConfirmOutOfBaseDietDays(
  candidates: readonly OutOfBaseDietCandidate[],
): Promise<NaturalDayDiet[]> {
  const eligible = (candidates ?? []).filter((candidate) => candidate && candidate.date && !candidate.isBaseArrivalDay);
  if (eligible.length === 0) return [];
  const { dayExtras } = await loadDietDerivationContext();
  // Reading the confirmed dates and saving run under one lock, so a review
  // save that lands meanwhile is seen and not overwritten.
  return changeNaturalDayDiets((current, now) => {
    const confirmed = new Set(
      current.filter((record) => record.confirmedByUser && !record.dismissedAt).map((record) => record.date),
    );
    const built = buildAutoConfirmedDiets(eligible, confirmed, dayExtras, now);
    if (built.length === 0) return { list: null, result: [] };
    return { list: mergeNaturalDayDiets(current, built, nowIsoUtc).list, result: built };
  });
}
