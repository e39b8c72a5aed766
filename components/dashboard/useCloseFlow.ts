/**
 * The close of the open shift on the home screen: the close form's state
 * and what fills it (the diet switch, the km at the start, the trip price,
 * the diet suggested by the places), the end place found from the device
 * position, and the press that closes the shift.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { useAutomaticDiets } from '@/hooks/dashboard/useAutomaticDiets';
import { useCloseShift, type ClosedShift } from '@/hooks/shifts/useCloseShift';
import { drivingLimitAlerts } from '@/lib/domain/legal/drivingLimitAlerts';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import { kmPriceForRoute, tripPriceForRoute, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import {
  canSubmitClose,
  closeDietPreview,
  closedCloseForm,
  crossesSundayMonday,
  effectiveKmStart,
  initialCloseForm,
  kmPreviewText,
  moroccoPernightPreview,
  nextTripAmountText,
  openedCloseForm,
  readDriving,
  suggestedDietFields,
  weekCutLabel,
  plusEntryOf,
  withPlusItemAdded,
  type CloseFormState,
  type CloseModes,
} from '@/lib/domain/shift/closeForm';
import type { CloseFormFlags } from '@/lib/domain/shift/payModeFlags';
import { PLUS_ENTRY_MESSAGES } from '@/lib/domain/shiftRecord/plusItems';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { nowTimeStr, todayStr } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import type { CloseShiftFormProps } from './CloseShiftForm';
import { useEndPlaceDetection } from './useEndPlaceDetection';

type Deps = {
  locale: string;
  t: (key: string) => string;
  settings: DashboardPaySettings;
  flags: CloseFormFlags;
  modes: CloseModes;
  /** The shift the screen shows as open. */
  openShift: Jornada | null;
  /** The open-shift read's own result. */
  openData: Jornada | null | undefined;
  legal: EstadoLegal | undefined;
  /** The stored shifts: another one of the closing day may already carry its extra. */
  storedShifts?: readonly Jornada[];
  recentPlaces: readonly string[];
  /** The screen shows what the close left (the form is closed already). */
  onClosed: (result: ClosedShift) => void;
};

export function useCloseFlow(d: Deps) {
  const { settings, openShift, openData } = d;
  const mode = settings.paymentMode;

  // Every change goes through the ref first, so an action started in the same
  // event (the place detection of an opening) sees the form it just set.
  const [form, setForm] = useState<CloseFormState>(() => initialCloseForm(todayStr(), nowTimeStr()));
  const formRef = useRef(form);
  const updateForm = useCallback((update: (form: CloseFormState) => CloseFormState) => {
    const next = update(formRef.current);
    if (next === formRef.current) return;
    formRef.current = next;
    setForm(next);
  }, []);
  const detectEndPlace = useEndPlaceDetection(formRef, updateForm);
  const tripPrice = tripPriceForRoute(settings, form.tipoRuta);

  const close = useCloseShift(d.t);
  const submit = async () => {
    const result = await close.closeShift({ form: formRef.current, settings, modes: d.modes, locale: d.locale });
    if (!result) return;
    haptics.success();
    updateForm(closedCloseForm);
    d.onClosed(result);
  };

  // Each opening starts the diet as the settings' switch says.
  const automaticDiets = useAutomaticDiets(form.visible);
  useEffect(() => {
    if (automaticDiets) updateForm((f) => ({ ...f, dietaModo: automaticDiets }));
  }, [automaticDiets, updateForm]);

  const prefillKmStart = useEffectEvent(() => {
    const km = openData?.kmInicio;
    updateForm((f) => ({ ...f, kmInicioText: typeof km === 'number' && Number.isFinite(km) ? String(km) : '' }));
  });
  const openDataId = openData?.id;
  useEffect(() => {
    if (form.visible) prefillKmStart();
  }, [form.visible, openDataId]);

  const previousTripDefault = useRef<number | null>(null);
  useEffect(() => {
    if (mode !== 'viaje') return;
    const next = nextTripAmountText(form.importeViajeText, previousTripDefault.current, tripPrice);
    previousTripDefault.current = tripPrice;
    if (next !== null) updateForm((f) => ({ ...f, importeViajeText: next }));
  }, [mode, tripPrice, form.importeViajeText, updateForm]);

  // Each return to the dashboard starts the trip amount again from the national
  // trip price: an amount typed before the screen lost focus is not kept.
  const tripReset = useRef({ mode, price: settings.pricePerTripNacional });
  useLayoutEffect(() => {
    tripReset.current = { mode, price: settings.pricePerTripNacional };
  });
  useFocusEffect(
    useCallback(() => {
      const { mode: focusedMode, price } = tripReset.current;
      if (focusedMode === 'viaje') updateForm((f) => ({ ...f, importeViajeText: String(price) }));
    }, [updateForm]),
  );

  const isMorocco = d.modes.isMoroccoMode;
  const suggestionStart = openData?.lugarInicio;
  const suggestionCountries = openData?.tachoCountries;
  useEffect(() => {
    const fields = suggestedDietFields(form, {
      isMoroccoMode: isMorocco,
      paymentMode: mode,
      base: settings.base,
      openShift: { lugarInicio: suggestionStart, tachoCountries: suggestionCountries },
    });
    if (fields) updateForm((cur) => ({ ...cur, ...fields }));
  }, [form, isMorocco, mode, settings.base, suggestionStart, suggestionCountries, updateForm]);

  const openForm = () => {
    haptics.impact('medium');
    updateForm((f) => openedCloseForm(f, todayStr(), nowTimeStr()));
    void detectEndPlace();
  };

  const crosses = openShift ? crossesSundayMonday(openShift, form.fechaFin, form.horaFin) : false;
  const driving = readDriving(form, crosses);
  const kmPrice = kmPriceForRoute(settings, form.tipoRuta);
  const formProps: CloseShiftFormProps | null = openShift
    ? {
        form,
        onForm: updateForm,
        openShift,
        flags: d.flags,
        crosses,
        weekCut: weekCutLabel(openShift),
        driving,
        alerts: drivingLimitAlerts(driving.drivingMin, d.legal),
        dietPreview: closeDietPreview(form, settings, { shifts: d.storedShifts ?? [], shiftId: openShift.id }),
        pernightPreview: moroccoPernightPreview(form, settings),
        kmStartLocked: typeof openShift.kmInicio === 'number' && Number.isFinite(openShift.kmInicio) ? openShift.kmInicio : null,
        kmPreview: kmPreviewText(effectiveKmStart(openShift, form.kmInicioText), form.kmFinText, kmPrice),
        kmPrice,
        tripPrice,
        tripRate: d.modes.tripRate,
        recentPlaces: d.recentPlaces,
        canSubmit: canSubmitClose(form, driving, close.closing),
        busy: close.closing,
        onDetect: () => void detectEndPlace(),
        onAddPlus: () => {
          // A plus that does not read is refused with its reason, not dropped.
          const entry = plusEntryOf(formRef.current);
          if (!entry.ok) showAlert(PLUS_ENTRY_MESSAGES[entry.error].title, PLUS_ENTRY_MESSAGES[entry.error].text);
          else updateForm(withPlusItemAdded);
        },
        onSubmit: () => void submit(),
      }
    : null;

  return { visible: form.visible, tipoRuta: form.tipoRuta, openForm, formProps };
}
