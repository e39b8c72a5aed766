/**
 * The review of days away from the base, as the allowances tab, the history
 * tab and the home screen run it: the detected days and the banner, the two
 * review dialogs, the arrival-day questions, the save and the dismissals.
 *
 * Where the screens part:
 * - the tabs ask the arrival dialog only for arrival days handed back without
 *   a percentage; the home screen asks it for every arrival day, in order;
 * - an arrival day answered "Sin dieta" is dismissed on the history and the
 *   home screen, and left to be offered again on the allowances tab;
 * - the home screen hands the end of every review (saved or declined) back,
 *   so a start held for it goes on once.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { ArrivalDayChoice, ReviewDay, ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { buildReviewedDays } from '@/lib/domain/allowances/reviewedDays';
import type { DietaTipo } from '@/lib/domain/allowances/types';
import type { PeriodDates } from '@/lib/domain/periods/types';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import type { RecordStore } from '@/lib/store/recordStore';

import { naturalDayDietIds } from './ids';

const log = createLogger('DIETAS');

export type ReviewVariant = 'dietas' | 'historial' | 'dashboard';

/** One arrival day as its question shows it. */
export type ArrivalDayInfo = {
  date: string;
  type: DietaTipo;
  location: string | null;
  arrivalTime: string | null;
  routeLabel: string;
};

type ReviewStore = Pick<
  RecordStore,
  'saveReviewedNaturalDays' | 'dismissNaturalDayDiets' | 'clearDismissedNaturalDayDietsInRange' | 'detectMissingOutOfBaseDietDays' | 'listarJornadas'
>;

export type OutOfBaseReviewOptions = {
  variant: ReviewVariant;
  /** The signed-in user's store unless one is given. */
  store?: ReviewStore;
  /** The period on screen (the tabs' re-evaluation); `spans` where its dates lie apart. */
  from?: string;
  to?: string;
  spans?: readonly PeriodDates[];
  /**
   * Reads again what the screen holds outside the query cache after a save
   * (the allowance queries are refreshed by the review itself).
   */
  refresh?: () => Promise<unknown>;
  /** The history detects again after a re-evaluation. */
  afterReevaluate?: () => Promise<unknown>;
  /** Every end of a review, saved or declined (the home screen resumes a held start). */
  onFinished?: () => void;
  /** The alert title of a failure. */
  errorTitle: string;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const hasPercentage = (day: ReviewDay) => day.userPercentage === 100 || day.userPercentage === 60 || day.userPercentage === 30;

export function useOutOfBaseReview(options: OutOfBaseReviewOptions) {
  const contextStore = useRecordStore();
  const refreshSubjects = useRefresh();
  const latest = () => ({ ...options, store: options.store ?? contextStore, refreshSubjects });
  const opts = useRef(latest());
  useLayoutEffect(() => {
    opts.current = latest();
  });

  const [detected, setDetected] = useState<OutOfBaseDietCandidate[]>([]);
  const [bannerOn, setBannerOn] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [arrivalOpen, setArrivalOpen] = useState(false);
  const [arrivalDay, setArrivalDay] = useState<ArrivalDayInfo | null>(null);
  const [busy, setBusyState] = useState(false);

  // Handlers read these synchronously; the state above only draws them.
  const detectedRef = useRef<OutOfBaseDietCandidate[]>([]);
  const openRef = useRef(false);
  const busyRef = useRef(false);
  const queue = useRef<ReviewDay[]>([]);
  const reviewed = useRef<ReviewedDietCandidate[]>([]);
  const choices = useRef(new Map<string, ArrivalDayChoice>());

  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  const setList = (list: OutOfBaseDietCandidate[]) => {
    detectedRef.current = list;
    setDetected(list);
  };
  const showReview = (on: boolean) => {
    openRef.current = on;
    setReviewOpen(on);
  };
  const clearArrival = () => {
    queue.current = [];
    choices.current = new Map();
    setArrivalOpen(false);
    setArrivalDay(null);
  };
  const resetReview = () => {
    clearArrival();
    reviewed.current = [];
    showReview(false);
    setBannerOn(false);
    setList([]);
  };

  /** A detection's result; ignored while a review is open, so the driver's choices survive a refresh. */
  const offer = useCallback((found: OutOfBaseDietCandidate[]) => {
    if (openRef.current) return;
    setList(found);
    setBannerOn(found.length > 0);
  }, []);

  /** Opens the review on the days held (the allowances banner). */
  const openReview = useCallback(() => {
    if (detectedRef.current.length === 0) return;
    setBannerOn(false);
    showReview(true);
  }, []);

  /** Opens the review on the given days (the home screen, the history's banner). */
  const openWith = useCallback((days: OutOfBaseDietCandidate[]) => {
    setList(days);
    setBannerOn(false);
    if (days.length > 0) showReview(true);
  }, []);

  const arrivalInfo = async (day: ReviewDay): Promise<ArrivalDayInfo> => {
    let arrivalTime = day.arrivalHHMM ?? null;
    if (!arrivalTime && day.previousJourneyId) {
      const shifts = await opts.current.store.listarJornadas();
      arrivalTime = shifts.find((j) => j.id === day.previousJourneyId)?.horaFin ?? null;
    }
    return { date: day.date, type: day.type, location: day.location || null, arrivalTime, routeLabel: day.type };
  };

  /** Stores the days and dismisses their dates in one locked step, then refreshes and closes. Throws when the store fails. */
  const save = async (days: readonly ReviewDay[], answers: ReadonlyMap<string, ArrivalDayChoice>) => {
    const { variant, store } = opts.current;
    const now = new Date();
    // An arrival day answered "Sin dieta" stays to be offered again on the allowances tab only.
    const { records, dismissDates } = buildReviewedDays(days, answers, { stamp: now.toISOString(), idFor: naturalDayDietIds(now.getTime()), dismissUnstored: variant !== 'dietas' });
    await store.saveReviewedNaturalDays(records, dismissDates);
    resetReview();
    await opts.current.refreshSubjects(['allowances']);
    try {
      await opts.current.refresh?.();
    } catch (error) {
      // the stored days stand; the screen reads them on its next refresh
      log.warn('lectura tras guardar fallida', error);
    }
    opts.current.onFinished?.();
  };

  /** The review sheet's save; a failure is thrown back to the sheet, which reports it and stays open. */
  const onPendingDietsConfirm = useCallback(async (result: ReviewedDietCandidate[]) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      reviewed.current = result;
      const askAll = opts.current.variant === 'dashboard';
      const toAsk = result.filter((day) => day.isBaseArrivalDay === true && (askAll || !hasPercentage(day)));
      if (toAsk.length === 0) {
        await save(result, new Map());
        return;
      }
      choices.current = new Map();
      queue.current = toAsk;
      const info = await arrivalInfo(toAsk[0]);
      setArrivalDay(info);
      setArrivalOpen(true);
    } finally {
      setBusy(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest options through the ref
  }, []);

  const onArrivalDayConfirm = useCallback(async (choice: ArrivalDayChoice) => {
    if (busyRef.current) return;
    const current = queue.current[0];
    if (!current) return;
    setBusy(true);
    try {
      queue.current = queue.current.slice(1);
      choices.current.set(current.date, choice);
      const next = queue.current[0];
      if (next) {
        setArrivalDay(await arrivalInfo(next));
        return;
      }
      const answers = new Map(choices.current);
      const days = reviewed.current.map((day) => {
        const answer = answers.get(day.date);
        return answer && answer.percentage !== null ? { ...day, userPercentage: answer.percentage, userAmount: answer.amount } : day;
      });
      setArrivalOpen(false);
      setArrivalDay(null);
      // A failed save keeps the review, its days and the banner as they were.
      await save(days, answers);
    } catch (error) {
      queue.current = [];
      choices.current = new Map();
      showAlert(opts.current.errorTitle, messageOf(error));
    } finally {
      setBusy(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest options through the ref
  }, []);

  /** Declining the review dismisses every detected day; ignored while a save runs. */
  const onPendingDietsClose = useCallback(async () => {
    if (busyRef.current) return;
    const { variant, store } = opts.current;
    const dates = detectedRef.current.map((day) => day.date);
    // Days not dismissed are only offered again by the next detection.
    const dismissal = store.dismissNaturalDayDiets(dates).catch((error: unknown) => log.warn('descartes no guardados', error));
    if (variant === 'historial') await dismissal;
    resetReview();
    opts.current.onFinished?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest options through the ref
  }, []);

  const onArrivalDayClose = useCallback(async () => {
    if (busyRef.current) return;
    const { variant, store } = opts.current;
    clearArrival();
    reviewed.current = [];
    const dates = detectedRef.current.map((day) => day.date);
    try {
      await store.dismissNaturalDayDiets(dates);
    } catch (error) {
      // the tabs keep the review open; the home screen goes on, and the days are offered again by the next detection
      log.warn('descartes no guardados', error);
      if (variant !== 'dashboard') return;
    }
    resetReview();
    opts.current.onFinished?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest options through the ref
  }, []);

  /** Detects once more (dismissed days stay dismissed) and opens the review on what is found; a failed detection opens the days held. */
  const reviewNow = useCallback(async () => {
    const { store, from, to, spans } = opts.current;
    if (!from || !to) return;
    try {
      openWith(await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to, spans }));
    } catch (error) {
      log.warn('detección fallida; se revisan los días ya detectados', error);
      openWith(detectedRef.current);
    }
  }, [openWith]);

  /** Forgets the period's dismissed days, detects again and opens the review when some are found. */
  const reevaluate = useCallback(async () => {
    const { store, from, to, spans } = opts.current;
    if (!from || !to || openRef.current) return;
    try {
      for (const span of spans ?? [{ from, to }]) await store.clearDismissedNaturalDayDietsInRange(span.from, span.to);
      const found = await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to, spans });
      setList(found);
      setBannerOn(found.length > 0);
      if (found.length > 0) showReview(true);
      await opts.current.afterReevaluate?.();
    } catch (error) {
      // nothing to offer: the banner stays as it was
      log.warn('re-evaluación fallida', error);
    }
  }, []);

  return {
    detected,
    bannerOn: bannerOn && detected.length > 0,
    reviewOpen,
    arrivalOpen,
    arrivalDay,
    busy,
    offer,
    openReview,
    openWith,
    reviewNow,
    reevaluate,
    onPendingDietsConfirm,
    onArrivalDayConfirm,
    onPendingDietsClose,
    onArrivalDayClose,
  };
}

export type OutOfBaseReview = ReturnType<typeof useOutOfBaseReview>;
