/**
 * The home screen's two looks for out-of-base allowance days outside a start
 * or a close: the quiet check each time the screen gains focus (and after
 * every finished sync while it has focus), which only decides whether the
 * account menu offers the re-evaluation; and that re-evaluation, which
 * forgets the days declined in the range, looks again and opens the review.
 * Both search from the day before the last closed shift's end day (at most
 * 45 days back) up to today.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { detectionFromDate } from '@/lib/domain/allowances/detectionRange';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { formatDateForDisplay, todayStr } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { createLogger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';

type CheckStore = Pick<RecordStore, 'listarJornadas'>;

const log = createLogger('DIETAS');

export type PendingDietsCheckDeps = {
  syncVersion: number;
  /** A review is held or shown: its days are not replaced under it. */
  reviewOpen: boolean;
  /** The quiet check's days, the screen's detected list. */
  onDetected: (days: OutOfBaseDietCandidate[]) => void;
  /** The re-evaluation found days: the screen opens the review on them. */
  onReview: (days: OutOfBaseDietCandidate[]) => void;
  t: (key: string) => string;
  today?: () => string;
};

const OK = [{ text: 'Aceptar' }];

/** From the day before the last closed shift's end day (at most 45 days back) to today. */
export async function pendingDietsRange(store: Pick<CheckStore, 'listarJornadas'>, today: string): Promise<{ fromDate: string; toDate: string }> {
  const shifts = await store.listarJornadas();
  return { fromDate: detectionFromDate(shifts, today), toDate: today };
}

export function usePendingDietsCheck(deps: PendingDietsCheckDeps) {
  const store = useRecordStore();
  const refresh = useRefresh();
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });
  const [hasPendingDiets, setHasPendingDiets] = useState(false);
  const [reevaluating, setReevaluating] = useState(false);
  const running = useRef(false);
  // Each run takes a number; a result whose number is no longer the latest is dropped.
  const run = useRef(0);

  const { syncVersion } = deps;
  useFocusEffect(
    useCallback(() => {
      const mine = ++run.current;
      let focused = true;
      const current = () => focused && mine === run.current;
      void (async () => {
        try {
          const d = latest.current;
          const range = await pendingDietsRange(store, (d.today ?? todayStr)());
          const found = await store.detectMissingOutOfBaseDietDays(range);
          if (!current()) return;
          setHasPendingDiets(found.length > 0);
          if (!latest.current.reviewOpen) latest.current.onDetected(found);
        } catch (error) {
          // Only the menu's button is hidden: the re-evaluation or the next focus looks again.
          log.warn('the quiet out-of-base check failed', error);
          if (current()) setHasPendingDiets(false);
        }
      })();
      return () => {
        focused = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- every finished sync checks again while the screen has focus
    }, [store, syncVersion]),
  );

  const reevaluatePendingDiets = useCallback(async () => {
    if (running.current) return;
    const d = latest.current;
    // A review already on screen keeps its days and the driver's choices.
    if (d.reviewOpen) return;
    log.log('re-evaluation asked from the account menu');
    running.current = true;
    setReevaluating(true);
    // A quiet check still on its way must not undo what this run finds.
    run.current += 1;
    try {
      const { fromDate, toDate } = await pendingDietsRange(store, (d.today ?? todayStr)());
      log.log(`re-evaluation range from=${fromDate} to=${toDate}`);
      await store.clearDismissedNaturalDayDietsInRange(fromDate, toDate);
      const found = await store.detectMissingOutOfBaseDietDays({ fromDate, toDate });
      run.current += 1;
      setHasPendingDiets(found.length > 0);
      log.log(`re-evaluation found=${found.length}`);
      if (found.length > 0) {
        latest.current.onReview(found);
      } else {
        latest.current.onDetected([]);
        showAlert(
          'Sin dietas pendientes',
          `No se detectaron dietas fuera de base pendientes en el rango evaluado (${formatDateForDisplay(fromDate)} → ${formatDateForDisplay(toDate)}).`,
          OK,
        );
      }
      // The declined days of the range are forgotten: the allowance reads change.
      void refresh(['allowances']);
    } catch (error) {
      log.warn('re-evaluation failed', error);
      const message = error instanceof Error && error.message ? error.message : 'No se pudo re-evaluar las dietas pendientes.';
      showAlert(latest.current.t('common.error'), message, OK);
    } finally {
      running.current = false;
      setReevaluating(false);
    }
  }, [store, refresh]);

  return { hasPendingDiets, reevaluating, reevaluatePendingDiets };
}
