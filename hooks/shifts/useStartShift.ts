/**
 * Starting a shift from the home screen: one press at a time, the look for
 * out-of-base allowance days before the new start (ordinary days confirmed
 * at once, arrival days handed to the review while the start waits), the
 * opening through the record store, and the day's plan shown after it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { checkOutOfBaseBeforeStart, planAfterStart } from '@/lib/app/shiftSteps';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { refuse } from '@/lib/domain/common/refusal';
import type { LegalPlan } from '@/lib/domain/legal/legalPlan';
import { buildJornadaInicioInput, KM_START_REFUSED, kmTextRefused, readKmText, type StartFormValues, type StartInputs } from '@/lib/domain/shift/startForm';
import { isCompleteTime } from '@/lib/domain/shift/timeField';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { haptics } from '@/lib/platform/haptics';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

import { shiftKeys } from './keys';

export const EMPTY_START: StartFormValues = { dateText: '', timeText: '', placeText: '', kmText: '', doubleDriving: false, secondDriverName: '' };

export type StartShiftDeps = {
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

export function useStartShift(deps: StartShiftDeps) {
  const store = useRecordStore();
  const client = useQueryClient();
  // Every run reads what the screen holds at that moment, also a start resumed after the review.
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });
  const held = useRef<StartInputs | null>(null);

  const press = async (skipCheck: boolean, given?: StartInputs): Promise<void> => {
    const d = latest.current;
    const fechaInicio = given?.fechaInicio || parseDisplayDateToISO(d.values.dateText);
    if (!fechaInicio) refuse(d.t('common.invalidDate'));
    const place = given?.lugarInicio ?? d.values.placeText;
    const hora = given?.horaInicio ?? d.values.timeText;
    if (!isCompleteTime(hora)) refuse(d.t('ferry.invalidTime'));
    if (d.pay.paymentMode === 'km' && typeof given?.kmInicio !== 'number' && kmTextRefused(d.values.kmText)) refuse(KM_START_REFUSED);
    const km = typeof given?.kmInicio === 'number' ? given.kmInicio : readKmText(d.values.kmText);
    if (!skipCheck) {
      const arrival = await checkOutOfBaseBeforeStart(store, { fechaInicio, hora, place, tipoRuta: d.tipoRuta });
      if (arrival.length > 0) {
        held.current = { lugarInicio: place, fechaInicio, horaInicio: hora, kmInicio: km };
        d.onHoldForReview(arrival);
        return;
      }
    }

    const built = buildJornadaInicioInput(latest.current.values, given, latest.current.pay);
    if (!built.ok) refuse(built.error === 'km' ? KM_START_REFUSED : d.t(built.error === 'date' ? 'common.invalidDate' : 'ferry.invalidTime'));
    const shift = await store.crearJornadaInicio(built.input);
    const after = latest.current;
    haptics.success();
    // The card shows at once, before the refetch.
    client.setQueryData(shiftKeys.open(store.userId), shift);
    after.onStarted(shift);
    after.triggerSync();
    const plan = await planAfterStart(store, shift, after.locale, new Date());
    if (plan) after.onPlan(plan);
  };

  const action = useAction(press, {
    failure: (error) => (error instanceof Error ? error.message : String(error)),
    alertTitle: deps.t('common.error'),
    // Ordinary out-of-base days found before the start are confirmed as allowances.
    changes: ['shifts', 'allowances'],
    area: 'JORNADA',
  });
  const { run } = action;

  const handleStartPress = useCallback(async () => {
    await run(false);
  }, [run]);

  /** Runs the start held for the review, once, without a second check. */
  const resumePendingStart = useCallback(() => {
    const start = held.current;
    held.current = null;
    if (start) void run(true, start);
  }, [run]);

  return { handleStartPress, resumePendingStart, busy: action.busy };
}
