/**
 * The start of a shift on the home screen: the idle card's press, the start
 * form's values (its place taken from where the last shift ended), the
 * press that starts the shift or holds it for the review, and the day's
 * plan shown after it.
 */
import { useState } from 'react';

import { useLastEndPlaceOnFocus } from '@/hooks/dashboard/useFormPlaces';
import { EMPTY_START, useStartShift } from '@/hooks/shifts/useStartShift';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { LegalPlan } from '@/lib/domain/legal/legalPlan';
import { tripPriceForRoute, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { checkStartForm, type StartFormValues } from '@/lib/domain/shift/startForm';
import type { TipoRuta } from '@/lib/domain/shiftRecord/types';
import { formatDateForDisplay, nowTimeStr, todayStr } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';

import type { StartFormProps } from './StartShiftCards';

type Deps = {
  locale: string;
  t: (key: string) => string;
  settings: DashboardPaySettings;
  /** The close form's route type: it prices a trip and tells the out-of-base look the route. */
  tipoRuta: TipoRuta;
  showKm: boolean;
  recentPlaces: readonly string[];
  triggerSync: () => void;
  /** A shift opened: the ferry copy of the last close goes. */
  onStarted: () => void;
  onHoldForReview: (arrivalDays: OutOfBaseDietCandidate[]) => void;
};

export type StartFlow = {
  open: boolean;
  /** The idle card's press. */
  openForm: () => void;
  form: StartFormProps;
  plan: { plan: LegalPlan | null; visible: boolean; onClose: () => void };
  resumePendingStart: () => void;
};

function showSecondDriverAlert() {
  showAlert('Doble conducción', 'Introduce el nombre del segundo conductor (mínimo 2 caracteres).');
}

export function useStartFlow(d: Deps): StartFlow {
  const [startOpen, setStartOpen] = useState(false);
  const [values, setValues] = useState<StartFormValues>(() => ({ ...EMPTY_START, dateText: formatDateForDisplay(todayStr()), timeText: nowTimeStr() }));
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const [todayPlan, setTodayPlan] = useState<LegalPlan | null>(null);
  const [todayPlanVisible, setTodayPlanVisible] = useState(false);

  useLastEndPlaceOnFocus((last) => setValues((v) => (v.placeText ? v : { ...v, placeText: last })));

  const start = useStartShift({
    locale: d.locale,
    t: d.t,
    values,
    pay: { paymentMode: d.settings.paymentMode, pricePerKm: d.settings.pricePerKmNacional, pricePerTrip: tripPriceForRoute(d.settings, d.tipoRuta) },
    tipoRuta: d.tipoRuta,
    triggerSync: d.triggerSync,
    onStarted: () => {
      setStartOpen(false);
      d.onStarted();
      setValues((v) => ({ ...v, placeText: '', kmText: '', doubleDriving: false, secondDriverName: '' }));
    },
    onPlan: (plan) => {
      setTodayPlan(plan);
      setTodayPlanVisible(true);
    },
    onHoldForReview: d.onHoldForReview,
  });

  return {
    open: startOpen,
    openForm: () => {
      haptics.impact('medium');
      setValues((v) => ({ ...v, dateText: formatDateForDisplay(todayStr()), timeText: nowTimeStr() }));
      setStartOpen(true);
    },
    form: {
      values,
      check: checkStartForm(values, start.busy),
      showKm: d.showKm,
      busy: start.busy,
      recentPlaces: d.recentPlaces,
      suggestionsShown,
      onChange: (patch) => setValues((v) => ({ ...v, ...patch })),
      onSuggestionsShown: setSuggestionsShown,
      onClose: () => setStartOpen(false),
      onSubmit: () => {
        if (values.doubleDriving && values.secondDriverName.trim().length < 2) {
          showSecondDriverAlert();
          return;
        }
        void start.handleStartPress();
      },
    },
    plan: { plan: todayPlan, visible: todayPlanVisible, onClose: () => setTodayPlanVisible(false) },
    resumePendingStart: start.resumePendingStart,
  };
}
