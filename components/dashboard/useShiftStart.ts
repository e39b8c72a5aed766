/**
 * Starting a shift from the home screen: one run at a time, the search for
 * out-of-base allowance days before the new start (ordinary days confirmed
 * at once, arrival days handed to the review while the start waits), the
 * opening through the record store, and the day's plan shown after it.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { preStartRange } from '@/lib/domain/allowances/detectionRange';
import { computeLegalPlan, type LegalPlan } from '@/lib/domain/legal/legalPlan';
import { buildJornadaInicioInput, readDecimalText, type StartFormValues, type StartInputs } from '@/lib/domain/shift/startForm';
import { isCompleteTime } from '@/lib/domain/shift/timeField';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { queryClient } from '@/hooks/core/queryClient';
import type { RecordStore } from '@/lib/store/recordStore';

import { dashboardQueryKey, invalidateDashboard, OPEN_SHIFT } from './dashboardQueries';

export const EMPTY_START: StartFormValues = { dateText: '', timeText: '', placeText: '', kmText: '', doubleDriving: false, secondDriverName: '' };

const ALLOWANCE_SUMMARIES = ['dietas-resumen', 'km-resumen', 'viaje-resumen'] as const;

type Deps = {
  store: RecordStore;
  userId: string | null;
  locale: string;
  t: (key: string) => string;
  values: StartFormValues;
  pay: { paymentMode: 'dietas' | 'km' | 'viaje'; pricePerKm: number; pricePerTrip: number };
  tipoRuta: TipoRuta;
  triggerSync: () => void;
  /** The form closes and empties, the ferry copy goes: at once, before the refetch. */
  onStarted: (shift: Jornada) => void;
  onPlan: (plan: LegalPlan) => void;
  onHoldForReview: (arrivalDays: OutOfBaseDietCandidate[]) => void;
};

export function useShiftStart(deps: Deps) {
  // Every run reads what the screen holds at that moment, also a start resumed after the review.
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });
  const guard = useRef(false);
  const [running, setRunning] = useState(false);
  const held = useRef<StartInputs | null>(null);

  const { mutateAsync, isPending } = useMutation<Jornada, Error, StartInputs | undefined>({
    mutationFn: async (given) => {
      const d = latest.current;
      const built = buildJornadaInicioInput(d.values, given, d.pay);
      if (!built.ok) throw new Error(d.t(built.error === 'date' ? 'common.invalidDate' : 'ferry.invalidTime'));
      return d.store.crearJornadaInicio(built.input);
    },
    onSuccess: async (shift) => {
      const d = latest.current;
      haptics.success();
      // The card shows at once, before the refetch.
      queryClient.setQueryData(dashboardQueryKey(OPEN_SHIFT, d.userId), shift);
      d.onStarted(shift);
      invalidateDashboard();
      d.triggerSync();
      try {
        const [shifts, compensations] = await Promise.all([d.store.listarJornadas(), d.store.listarCompensaciones()]);
        const plan = computeLegalPlan(
          shifts,
          compensations,
          {
            startAt: shift.startAt,
            descansoAnteriorMin: shift.descansoAnteriorMin,
            tipoDescansoAnterior: shift.tipoDescansoAnterior,
            isDoubleDriving: shift.isDoubleDriving,
          },
          d.locale,
          new Date(),
        );
        d.onPlan(plan);
      } catch {
        // The shift is open all the same; only the plan is missing.
      }
    },
    onError: (error) => {
      showAlert(latest.current.t('common.error'), error.message);
    },
  });

  /** True when arrival days were handed to the review and the start now waits for it. */
  const holdsForReview = useCallback(async (fechaInicio: string, place: string, hora: string, km: number | null): Promise<boolean> => {
    const d = latest.current;
    try {
      const checkTime = (hora || '00:00').padStart(5, '0').slice(0, 5);
      const shifts = await d.store.listarJornadas();
      const { fromDate, toDate } = preStartRange(shifts, fechaInicio);
      const found = await d.store.detectMissingOutOfBaseDietDays({
        fromDate,
        toDate,
        extraPendingJourney: { startAt: `${fechaInicio}T${checkTime}:00`, fechaInicio, lugarInicio: place || null, tipoRuta: d.tipoRuta || null },
      });
      const ordinary = found.filter((c) => c.isBaseArrivalDay !== true);
      const arrival = found.filter((c) => c.isBaseArrivalDay === true);
      console.log(`[PRE-START] ordinary=${ordinary.length} arrival=${arrival.length} total=${found.length} from=${fromDate} to=${toDate}`);
      if (ordinary.length > 0) {
        const created = await d.store.autoConfirmOutOfBaseDietDays(ordinary);
        if (created.length > 0) {
          await Promise.all(ALLOWANCE_SUMMARIES.map((name) => queryClient.refetchQueries({ queryKey: [name] }).catch(() => undefined)));
        }
      }
      if (arrival.length > 0) {
        held.current = { lugarInicio: place, fechaInicio, horaInicio: hora, kmInicio: km };
        d.onHoldForReview(arrival);
        return true;
      }
    } catch {
      // The check is best effort: the start goes on.
    }
    return false;
  }, []);

  const handleStartPress = useCallback(
    async (skipCheck = false, given?: StartInputs) => {
      if (guard.current) return;
      guard.current = true;
      setRunning(true);
      try {
        const d = latest.current;
        const fechaInicio = given?.fechaInicio || parseDisplayDateToISO(d.values.dateText);
        if (!fechaInicio) {
          showAlert(d.t('common.error'), d.t('common.invalidDate'));
          return;
        }
        const place = given?.lugarInicio ?? d.values.placeText;
        const hora = given?.horaInicio ?? d.values.timeText;
        if (!isCompleteTime(hora)) {
          showAlert(d.t('common.error'), d.t('ferry.invalidTime'));
          return;
        }
        const km = typeof given?.kmInicio === 'number' ? given.kmInicio : readDecimalText(d.values.kmText);
        if (!skipCheck && (await holdsForReview(fechaInicio, place, hora, km))) return;
        await mutateAsync(given).catch(() => undefined);
      } finally {
        guard.current = false;
        setRunning(false);
      }
    },
    [holdsForReview, mutateAsync],
  );

  /** Runs the start held for the review, once, without a second check. */
  const resumePendingStart = useCallback(() => {
    const start = held.current;
    held.current = null;
    if (start) void handleStartPress(true, start);
  }, [handleStartPress]);

  return { handleStartPress, resumePendingStart, busy: running || isPending };
}
