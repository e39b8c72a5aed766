/** Days away from the base without an allowance yet, and their automatic confirmation. */
import { autoConfirmedDietId, buildAutoConfirmedDiets } from '@/lib/domain/allowances/outOfBaseConfirmation';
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
import { mergeNaturalDayDiets, naturalDayDietRecord } from '@/lib/domain/allowances/naturalDayRecords';
import type { DietDerivationContext, NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { UserSettings } from '@/lib/domain/settings/settingsFields';

import { randomBase36, type StoreContext } from './context';
import { loadDietDerivationContext } from './settingsReads';
import { settingsRecord } from './settingsRecord';

export type { OutOfBaseDetectionOptions, OutOfBaseDietCandidate };

/**
 * The detection and the automatic confirmation over lists the caller hands
 * in, so an operation that holds the lists' locks and has not written its own
 * changes yet can detect over them.
 */
export function outOfBaseCore(ctx: StoreContext) {
  const { dismissedDates } = ctx.lists;
  const detectionLog: DetectionLog = (tag, details) => ctx.log.log(tag, details);

  /**
   * The driver's base as free text: the device settings, else the backend
   * profile, else the user's metadata. Null when none names a base, when the
   * settings do not parse, or when the backend cannot be reached.
   */
  async function resolveOutOfBaseBaseText(): Promise<string | null> {
    let settings: UserSettings;
    try {
      settings = await settingsRecord(ctx.device, ctx.userId).read({ strict: true });
    } catch {
      return null;
    }
    const fromSettings = baseTextFromSettings(settings);
    if (fromSettings) return fromSettings;
    if (!ctx.profile) return null;
    try {
      const user = await ctx.profile.getBaseTextUser();
      if (!user) return null;
      const { row, failed } = await ctx.profile.readProfileBaseRow(user.id);
      const fromProfile = failed ? null : baseTextFromProfile(row);
      return fromProfile ?? baseTextFromUserMetadata(user.metadata);
    } catch {
      return null;
    }
  }

  /**
   * Days away from the base with no shift start and no allowance yet, and the
   * base-arrival days of shifts that crossed midnight, over the optional range.
   * A caller that has read the settings already hands their context in.
   */
  async function detectOver(
    stored: readonly Jornada[],
    readNaturalDays: () => Promise<readonly NaturalDayDiet[]>,
    options: OutOfBaseDetectionOptions = {},
    loadedContext?: DietDerivationContext,
  ): Promise<OutOfBaseDietCandidate[]> {
    const detection = prepareDetectionShifts(stored, options.extraPendingJourney);
    if (detection.length < 2) return [];
    const baseText = await resolveOutOfBaseBaseText();
    const [context, naturalDayDiets, dismissed] = await Promise.all([
      loadedContext ?? loadDietDerivationContext(ctx),
      readNaturalDays(),
      dismissedDates.read(),
    ]);
    const found = detectOutOfBaseDays(detection, {
      baseText,
      holidays: context.holidays,
      storedShifts: stored,
      naturalDayDiets,
      dismissedDates: new Set(dismissed),
      customRates: context.customRates,
      fromDate: options.fromDate,
      toDate: options.toDate,
      log: detectionLog,
    });
    const { spans } = options;
    return spans ? found.filter((day) => spans.some((span) => day.date >= span.from && day.date <= span.to)) : found;
  }

  /**
   * The natural-day list with the candidates that are not base-arrival days
   * added as confirmed diets, except on dates already confirmed; null when
   * nothing is added.
   */
  function withAutoConfirmed(
    current: readonly NaturalDayDiet[],
    candidates: readonly OutOfBaseDietCandidate[],
    dayExtras: DietDerivationContext['dayExtras'],
  ): { list: NaturalDayDiet[]; added: NaturalDayDiet[] } | null {
    const eligible = (candidates ?? []).filter((candidate) => candidate && candidate.date && !candidate.isBaseArrivalDay);
    if (eligible.length === 0) return null;
    const confirmed = new Set(current.filter((record) => record.confirmedByUser && !record.dismissedAt).map((record) => record.date));
    const nowMs = ctx.clock().getTime();
    const makeId = (date: string) => autoConfirmedDietId(date, nowMs, randomBase36(5));
    const built = buildAutoConfirmedDiets(eligible, confirmed, dayExtras, ctx.stamp(), makeId);
    if (built.length === 0) return null;
    return { list: mergeNaturalDayDiets(current, built, ctx.stamp, ctx.newId).list, added: built };
  }

  return { resolveOutOfBaseBaseText, detectOver, withAutoConfirmed };
}

export function outOfBaseOperations(ctx: StoreContext) {
  const { shifts, naturalDays } = ctx.lists;
  const core = outOfBaseCore(ctx);

  /**
   * Days away from the base with no shift start and no allowance yet, and the
   * base-arrival days of shifts that crossed midnight, over the optional range.
   */
  async function detectMissingOutOfBaseDietDays(options: OutOfBaseDetectionOptions = {}): Promise<OutOfBaseDietCandidate[]> {
    return core.detectOver(await shifts.read(), () => naturalDays.read(), options);
  }

  /** The same look over a shift list the caller has just read or written, so it is not read again. */
  function detectOutOfBaseDaysOver(stored: readonly Jornada[], options: OutOfBaseDetectionOptions = {}): Promise<OutOfBaseDietCandidate[]> {
    return core.detectOver(stored, () => naturalDays.read(), options);
  }

  /**
   * Saves the candidates that are not base-arrival days as confirmed natural-day
   * diets, except on dates already confirmed. Returns the records it created.
   */
  async function autoConfirmOutOfBaseDietDays(candidates: readonly OutOfBaseDietCandidate[]): Promise<NaturalDayDiet[]> {
    if (!(candidates ?? []).some((candidate) => candidate && candidate.date && !candidate.isBaseArrivalDay)) return [];
    const { dayExtras } = await loadDietDerivationContext(ctx);
    // Reading the confirmed dates and saving run under one lock, so a review
    // save that lands meanwhile is seen and not overwritten.
    return naturalDays.change((current) => {
      const next = core.withAutoConfirmed(current, candidates, dayExtras);
      return next ? { list: next.list, result: next.added.map(naturalDayDietRecord.copy) } : { list: null, result: [] };
    });
  }

  return {
    resolveOutOfBaseBaseText: core.resolveOutOfBaseBaseText,
    detectMissingOutOfBaseDietDays,
    detectOutOfBaseDaysOver,
    autoConfirmOutOfBaseDietDays,
  };
}
