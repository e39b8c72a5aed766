/**
 * Closing the open shift from the home screen: the form becomes one closing
 * input (with the tachograph's figures when a link gives them), the store
 * closes the shift, and the after-close steps run in their fixed order.
 */
import { useMutation } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { computeLegalPlan, type LegalPlan } from '@/lib/domain/legal/legalPlan';
import type { DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { buildCierreInput, type CloseFormState, type CloseModes, type TachoHint } from '@/lib/domain/shift/closeForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseDisplayDateToISO } from '@/lib/format/dates';
import { extractYyyyMmDd } from '@/lib/time/localTime';
import { cancelAvailabilityAlarmsForClosedShift } from '@/lib/platform/availabilityAlarms';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { queryClient } from '@/hooks/core/queryClient';
import type { RecordStore } from '@/lib/store/recordStore';
import type { CloseJornadaHint } from '@/providers/TachographProvider';

import { dashboardQueryKey, invalidateDashboard, OPEN_SHIFT } from './dashboardQueries';

type Deps = {
  store: RecordStore;
  userId: string | null;
  locale: string;
  t: (key: string) => string;
  form: CloseFormState;
  settings: DashboardPaySettings;
  modes: CloseModes;
  closeJornadaHint: ((shift: Jornada) => Promise<CloseJornadaHint>) | undefined;
  triggerSync: () => void;
  onFerryClosed: (shift: Jornada) => void;
  onFormClosed: () => void;
  onRecentPlaces: (places: string[]) => void;
  onLegalResult: (result: { closedShiftId: string; legalSummary: Jornada['legalSummary']; closedEndAt: string | null; restPlan: LegalPlan | null }) => void;
  onClosedShiftId: (id: string) => void;
  onDaysToReview: (days: OutOfBaseDietCandidate[]) => void;
};

const positive = (n: number | null | undefined) => (typeof n === 'number' && n !== 0 ? n : undefined);

export function useShiftClose(deps: Deps) {
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });

  async function submitShiftClose(): Promise<Jornada> {
    const d = latest.current;
    const open = queryClient.getQueryData<Jornada | null>(dashboardQueryKey(OPEN_SHIFT, d.userId));
    if (!open) throw new Error(d.t('dashboard.noOpenJornada'));
    if (!parseDisplayDateToISO(d.form.fechaFinText)) throw new Error(d.t('common.invalidDate'));
    let hint: TachoHint | null = null;
    if (d.closeJornadaHint) {
      try {
        hint = await d.closeJornadaHint(open);
      } catch {
        hint = null;
      }
    }
    const result = buildCierreInput({ form: latest.current.form, settings: d.settings, openShift: open, modes: d.modes, hint });
    if (!result.ok) throw new Error('key' in result ? d.t(result.key) : result.message);
    if (result.input.ferryPending) console.log(`[Ferry Close] embarking: ferryPending=true ferryRestType=${result.input.ferryRestType}`);
    const closed = await d.store.cerrarJornada(open.id, result.input);
    console.log(`[Ferry Close] closed id=${closed.id} ferryPending=${String(closed.ferryPending)} ferryRestType=${String(closed.ferryRestType)}`);
    return closed;
  }

  async function onShiftClosed(closed: Jornada): Promise<void> {
    const d = latest.current;
    queryClient.setQueryData(dashboardQueryKey(OPEN_SHIFT, d.userId), null);
    try {
      await cancelAvailabilityAlarmsForClosedShift(String(closed.id));
    } catch (error) {
      console.warn('[AVAILABILITY-ALARMS] No se pudieron cancelar las alarmas tras cerrar la jornada', error);
    }
    if (closed.ferryPending) {
      d.onFerryClosed(closed);
      console.log(`[Ferry Close] kept as ferryJustClosed id=${closed.id}`);
    }
    haptics.success();
    void (async () => {
      if (closed.lugarInicio) await d.store.addRecentPlace(closed.lugarInicio);
      if (closed.lugarFin) await d.store.addRecentPlace(closed.lugarFin);
      d.onRecentPlaces(await d.store.getRecentPlaces());
    })().catch(() => undefined);
    d.onFormClosed();

    d.onClosedShiftId(closed.id);
    if (closed.legalSummary) {
      let restPlan: LegalPlan | null = null;
      try {
        const [shifts, compensations] = await Promise.all([d.store.listarJornadas(), d.store.listarCompensaciones()]);
        restPlan = computeLegalPlan(
          shifts,
          compensations,
          {
            startAt: closed.startAt,
            endAt: closed.endAt || undefined,
            conduccionMin: positive(closed.conduccionMin),
            duracionJornadaMin: positive(closed.duracionJornadaMin),
            descansoAnteriorMin: closed.descansoAnteriorMin,
            tipoDescansoAnterior: closed.tipoDescansoAnterior,
            isDoubleDriving: closed.isDoubleDriving,
          },
          d.locale,
          new Date(),
        );
      } catch {
        // The verdict shows without a plan.
      }
      d.onLegalResult({ closedShiftId: closed.id, legalSummary: closed.legalSummary, closedEndAt: closed.endAt ?? null, restPlan });
    }

    const from = closed.fechaInicio;
    const to = extractYyyyMmDd(closed.fechaFin) ?? extractYyyyMmDd(closed.endAt) ?? extractYyyyMmDd(closed.startAt);
    if (from && to) {
      try {
        await d.store.clearDismissedNaturalDayDietsInRange(from, to);
        console.log(`[DISMISSED_CLEARED_CLOSE from=${from} to=${to}]`);
        const found = await d.store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
        console.log(`[TRIGGER_CLOSE pendingCount=${found.length} from=${from} to=${to}]`);
        if (found.length > 0) d.onDaysToReview(found);
      } catch (error) {
        console.log('[TRIGGER_CLOSE error]', error);
      }
    }
    invalidateDashboard();
    d.triggerSync();
  }

  const mutation = useMutation<Jornada, Error, void>({
    mutationFn: submitShiftClose,
    onSuccess: (closed) => onShiftClosed(closed),
    onError: (error) => showAlert(latest.current.t('common.error'), error.message),
  });

  return { closeShift: () => mutation.mutate(), closing: mutation.isPending };
}
