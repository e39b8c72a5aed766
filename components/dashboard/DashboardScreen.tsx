/**
 * The home screen: one screen that holds the state of every card, form and
 * modal of the dashboard while it stays mounted, reads the open shift, the
 * legal state and the last closed shift, and lays the sections out.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnboardingGuide } from '@/components/onboarding/OnboardingGuide';
import { useTutorialGuide } from '@/components/onboarding/useTutorialGuide';
import { RestorePrompts } from '@/components/restore/RestorePrompts';
import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { ActionButton, Card } from '@/components/ui';
import { driverPalette as P, fonts } from '@/constants/palette';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { pickFerryPanelShift, releasesJustClosed } from '@/lib/domain/ferry/ferryPanelShift';
import { drivingLimitAlerts } from '@/lib/domain/legal/drivingLimitAlerts';
import type { LegalPlan } from '@/lib/domain/legal/legalPlan';
import { plannedRestChoice, shownRestOptions, weeklyCompensationDue } from '@/lib/domain/legal/restPlanView';
import { kmPriceForRoute, tripPriceForRoute } from '@/lib/domain/settings/paySettings';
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
  withPlusItemAdded,
  type CloseFormState,
  type CloseModes,
} from '@/lib/domain/shift/closeForm';
import { activeShiftClock } from '@/lib/domain/shift/shiftClock';
import { checkStartForm, type StartFormValues } from '@/lib/domain/shift/startForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatDateForDisplay, nowTimeStr, todayStr } from '@/lib/format/dates';
import { isDebugEventEndpointSet, postDebugEvent } from '@/lib/platform/debugEvents';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';
import { useTachograph } from '@/providers/TachographProvider';

import { ActiveShiftCard } from './ActiveShiftCard';
import { CloseShiftForm, type CloseFormFlags } from './CloseShiftForm';
import { DashboardHeader } from './DashboardHeader';
import { invalidateDashboard } from './dashboardQueries';
import { LegalResultModal, NO_LEGAL_RESULT, type LegalResultState } from './LegalResultModal';
import { PendingDietsReviewSlot } from './PendingDietsReviewSlot';
import { useRestCards } from './rest/useRestCards';
import { IdleShiftCard, StartShiftForm } from './StartShiftCards';
import { TodayPlanModal } from './TodayPlanModal';
import { useAlarmSync } from './useAlarmSync';
import { useDashboardData } from './useDashboardData';
import { useEndPlaceDetection } from './useEndPlaceDetection';
import { usePaySettings } from './usePaySettings';
import { EMPTY_START, useShiftStart } from './useShiftStart';
import { useShiftClose } from './useShiftClose';
import { usePendingDietsCheck } from './usePendingDietsCheck';
import { useTicker } from './useTicker';

const AUTOMATIC_DIETS_KEY = 'vorlena_automatic_diets_v1';

export function DashboardScreen() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const guide = useTutorialGuide(userId);
  const { triggerSync, syncVersion } = useSync();
  const ferry = useFerry();
  const tacho = useTachograph();
  const { t, locale } = useI18n();
  const store = useRecordStore();
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const data = useDashboardData(userId, syncVersion);
  const settings = usePaySettings(userId);
  const legal = data.legalQuery.data;
  const lastClosed = data.lastClosedQuery.data ?? null;
  const openShift = data.openShift;

  // The copy of a shift just closed with ferry boarding, until the store's read catches up.
  const [ferryJustClosed, setFerryJustClosed] = useState<Jornada | null>(null);
  const ferryPanelShift = pickFerryPanelShift(lastClosed, ferryJustClosed);
  const ferryRestActive =
    ferry.isFerryRestMode && !!ferryPanelShift && ferryPanelShift.ferryPending === true && ferryPanelShift.ferryRestCompleted !== true && !!ferryPanelShift.endAt;
  if (releasesJustClosed(lastClosed, ferryJustClosed)) setFerryJustClosed(null);

  const tickerNow = useTicker(
    !!openShift || !!ferryPanelShift?.endAt || ferryRestActive,
    `${openShift?.id ?? ''}|${ferryPanelShift?.plannedRestMin ?? ''}|${ferryPanelShift?.endAt ?? ''}|${ferryRestActive}`,
  );

  // Start form
  const [startOpen, setStartOpen] = useState(false);
  const [startValues, setStartValues] = useState<StartFormValues>(() => ({ ...EMPTY_START, dateText: formatDateForDisplay(todayStr()), timeText: nowTimeStr() }));
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const [recentPlaces, setRecentPlaces] = useState<string[]>([]);

  // Close form: every change goes through the ref first, so an action started in the same
  // event (the place detection of an opening) sees the form it just set.
  const [closeForm, setCloseForm] = useState<CloseFormState>(() => initialCloseForm(todayStr(), nowTimeStr()));
  const closeFormRef = useRef(closeForm);
  const updateCloseForm = useCallback((update: (form: CloseFormState) => CloseFormState) => {
    const next = update(closeFormRef.current);
    if (next === closeFormRef.current) return;
    closeFormRef.current = next;
    setCloseForm(next);
  }, []);
  const detectEndPlace = useEndPlaceDetection(closeFormRef, updateCloseForm);

  // Review of out-of-base days, the verdict after a close and the plan after a start
  const [detected, setDetected] = useState<OutOfBaseDietCandidate[]>([]);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [legalResult, setLegalResult] = useState<LegalResultState>(NO_LEGAL_RESULT);
  const [todayPlan, setTodayPlan] = useState<LegalPlan | null>(null);
  const [todayPlanVisible, setTodayPlanVisible] = useState(false);

  // Modes
  const isMorocco = ferry.isMoroccoMode;
  const moroccoPay = ferry.config.paymentMode;
  const mode = settings.paymentMode;
  const flags: CloseFormFlags = {
    showDietSection: isMorocco ? moroccoPay === 'morocco_diet' : mode === 'dietas',
    showKmFields: !isMorocco && mode === 'km',
    showTripAmount: !isMorocco && mode === 'viaje',
    showDayExtraPicker: !isMorocco && (mode === 'km' || mode === 'viaje'),
    showRouteType: !(isMorocco && (moroccoPay === 'morocco_pernight' || moroccoPay === 'morocco_trip')),
    showMoroccoPernight: isMorocco && moroccoPay === 'morocco_pernight',
    showMoroccoTrip: isMorocco && moroccoPay === 'morocco_trip',
    showFerry: ferry.isFerryRestMode,
  };
  const modes: CloseModes = {
    isMoroccoMode: isMorocco,
    isFerryRestMode: ferry.isFerryRestMode,
    moroccoPaymentMode: moroccoPay,
    tripRate: ferry.config.tripRate,
    pernightRate: ferry.config.pernightRate,
  };
  const tripPrice = tripPriceForRoute(settings, closeForm.tipoRuta);

  const start = useShiftStart({
    store,
    userId,
    locale,
    t,
    values: startValues,
    pay: { paymentMode: mode, pricePerKm: settings.pricePerKmNacional, pricePerTrip: tripPrice },
    tipoRuta: closeForm.tipoRuta,
    triggerSync,
    onStarted: () => {
      setStartOpen(false);
      setFerryJustClosed(null);
      setStartValues((v) => ({ ...v, placeText: '', kmText: '', doubleDriving: false, secondDriverName: '' }));
    },
    onPlan: (plan) => {
      setTodayPlan(plan);
      setTodayPlanVisible(true);
    },
    onHoldForReview: (days) => {
      setDetected(days);
      setReviewOpen(true);
    },
  });

  const close = useShiftClose({
    store,
    userId,
    locale,
    t,
    form: closeForm,
    settings,
    modes,
    closeJornadaHint: tacho.closeJornadaHint,
    triggerSync,
    onFerryClosed: setFerryJustClosed,
    onFormClosed: () => updateCloseForm(closedCloseForm),
    onRecentPlaces: setRecentPlaces,
    onClosedShiftId: (id) => setLegalResult((r) => ({ ...r, closedShiftId: id })),
    onLegalResult: (r) =>
      setLegalResult({ ...r, legalSummary: r.legalSummary ?? null, selectedRestMin: null, manualSplitRest: false, visible: true }),
    onDaysToReview: (days) => {
      setDetected(days);
      setReviewOpen(true);
    },
  });

  // Out-of-base days found on focus and by the account menu's re-evaluation
  const dietCheck = usePendingDietsCheck({
    store,
    syncVersion,
    reviewOpen,
    onDetected: setDetected,
    onReview: (days) => {
      setDetected(days);
      setReviewOpen(true);
    },
    t,
  });

  // Recent places, and the start place taken from where the last shift ended
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        try {
          const places = await store.getRecentPlaces();
          if (live) setRecentPlaces(places);
          if ((await store.getJornadaAbierta()) === null) {
            const last = await store.getLastLugarFin();
            if (live && last) setStartValues((v) => (v.placeText ? v : { ...v, placeText: last }));
          }
        } catch {
          // nothing to suggest
        }
      })();
      return () => {
        live = false;
      };
    }, [store]),
  );

  useAlarmSync({
    userId,
    openData: data.openQuery.data,
    openPending: data.openQuery.isPending,
    legal,
    legalPending: data.legalQuery.isPending,
    legalError: data.legalQuery.isError,
  });

  // The tachograph link follows the open shift; its published figures never bind again.
  const bindOpenShift = useEffectEvent(() => tacho.bindActiveJornada(openShift));
  const openShiftId = openShift?.id;
  useEffect(() => {
    bindOpenShift();
  }, [openShiftId]);

  useEffect(() => {
    if (!legal || !isDebugEventEndpointSet()) return;
    postDebugEvent({
      sessionId: 'ten-hour-extension-reset',
      runId: 'pre-fix',
      hypothesisId: 'E',
      location: 'app/(tabs)/index:estadoQuery',
      msg: '[DEBUG] dashboard received legal state',
      data: {
        platform: 'android',
        conduccionSemanalMin: legal.conduccionSemanalMin,
        conduccionBisemanalMin: legal.conduccionBisemanalMin,
        extensiones10h: legal.extensiones10h,
        restanteSemanalMin: legal.restanteSemanalMin,
        restanteBisemanalMin: legal.restanteBisemanalMin,
        alertas: legal.alertas,
      },
      ts: Date.now(),
    });
  }, [legal]);

  // The close form's own effects
  const openData = data.openQuery.data;
  useEffect(() => {
    if (!closeForm.visible || !userId) return;
    let live = true;
    store
      .getItemScoped(AUTOMATIC_DIETS_KEY)
      .then((stored) => {
        if (live) updateCloseForm((f) => ({ ...f, dietaModo: stored === 'false' ? 'MANUAL' : 'AUTO' }));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [closeForm.visible, userId, store, updateCloseForm]);

  const prefillKmStart = useEffectEvent(() => {
    const km = openData?.kmInicio;
    updateCloseForm((f) => ({ ...f, kmInicioText: typeof km === 'number' && Number.isFinite(km) ? String(km) : '' }));
  });
  const openDataId = openData?.id;
  useEffect(() => {
    if (closeForm.visible) prefillKmStart();
  }, [closeForm.visible, openDataId]);

  const previousTripDefault = useRef<number | null>(null);
  useEffect(() => {
    if (mode !== 'viaje') return;
    const next = nextTripAmountText(closeForm.importeViajeText, previousTripDefault.current, tripPrice);
    previousTripDefault.current = tripPrice;
    if (next !== null) updateCloseForm((f) => ({ ...f, importeViajeText: next }));
  }, [mode, tripPrice, closeForm.importeViajeText, updateCloseForm]);

  const suggestionStart = openData?.lugarInicio;
  const suggestionCountries = openData?.tachoCountries;
  useEffect(() => {
    const fields = suggestedDietFields(closeForm, {
      isMoroccoMode: isMorocco,
      paymentMode: mode,
      base: settings.base,
      openShift: { lugarInicio: suggestionStart, tachoCountries: suggestionCountries },
    });
    if (fields) updateCloseForm((cur) => ({ ...cur, ...fields }));
  }, [closeForm, isMorocco, mode, settings.base, suggestionStart, suggestionCountries, updateCloseForm]);

  const openCloseForm = () => {
    haptics.impact('medium');
    updateCloseForm((f) => openedCloseForm(f, todayStr(), nowTimeStr()));
    void detectEndPlace();
  };

  // The review of out-of-base days stores and dismisses them itself; its end, saved or declined, lets a held start go on.
  const endDietReview = () => {
    setReviewOpen(false);
    setDetected([]);
    start.resumePendingStart();
  };

  // The rest plan after a close
  const due = weeklyCompensationDue(legal?.compensacionAgregada, new Date(tickerNow));
  const rest = useRestCards({
    store,
    userId,
    legal,
    due,
    ferryPanelShift,
    ferryRestActive,
    noShiftSlot: !data.loading && !openShift,
    hasOpenShift: !!openShift,
    tickerNow,
    setFerryJustClosed,
    triggerSync,
  });
  const confirming = useRef(false);
  const confirmRestPlan = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      const state = legalResult;
      if (state.restPlan && state.closedShiftId) {
        const choice = plannedRestChoice(state.restPlan, shownRestOptions(state.restPlan, due, state.closedEndAt, locale), state.selectedRestMin, state.manualSplitRest);
        if (choice) {
          try {
            await store.updateJornadaPlannedRest(state.closedShiftId, choice.minutes, choice.type, choice.split);
          } catch {
            return;
          }
          invalidateDashboard();
          triggerSync();
        }
      }
      setLegalResult((r) => ({ ...r, manualSplitRest: false, visible: false }));
    } finally {
      confirming.current = false;
    }
  };

  // Derived for the forms and cards
  const startCheck = checkStartForm(startValues, start.busy);
  const crosses = openShift ? crossesSundayMonday(openShift, closeForm.fechaFin, closeForm.horaFin) : false;
  const driving = readDriving(closeForm, crosses);
  const alerts = drivingLimitAlerts(driving.drivingMin, legal);
  const clock = openShift ? activeShiftClock(openShift, tickerNow, legal?.disponibilidadMin) : null;
  const kmStartLocked = typeof openShift?.kmInicio === 'number' && Number.isFinite(openShift.kmInicio) ? openShift.kmInicio : null;
  const kmPrice = kmPriceForRoute(settings, closeForm.tipoRuta);

  let main: ReactNode;
  if (data.loading) {
    main = (
      <Card style={styles.loading} testID="dashboard-loading">
        <ActivityIndicator color={P.tint} />
      </Card>
    );
  } else if (openShift && clock) {
    main = closeForm.visible ? (
      <CloseShiftForm
        form={closeForm}
        onForm={updateCloseForm}
        openShift={openShift}
        flags={flags}
        crosses={crosses}
        weekCut={weekCutLabel(openShift)}
        driving={driving}
        alerts={alerts}
        dietPreview={closeDietPreview(closeForm, settings)}
        pernightPreview={moroccoPernightPreview(closeForm, settings)}
        kmStartLocked={kmStartLocked}
        kmPreview={kmPreviewText(effectiveKmStart(openShift, closeForm.kmInicioText), closeForm.kmFinText, kmPrice)}
        kmPrice={kmPrice}
        tripPrice={tripPrice}
        tripRate={ferry.config.tripRate}
        recentPlaces={recentPlaces}
        canSubmit={canSubmitClose(closeForm, driving, close.closing)}
        busy={close.closing}
        onDetect={() => void detectEndPlace()}
        onAddPlus={() => updateCloseForm(withPlusItemAdded)}
        onSubmit={close.closeShift}
      />
    ) : (
      <ActiveShiftCard shift={openShift} legal={legal} lastClosed={ferryPanelShift} clock={clock} now={new Date(tickerNow)} onClose={openCloseForm} />
    );
  } else if (startOpen) {
    main = (
      <StartShiftForm
        values={startValues}
        check={startCheck}
        showKm={mode === 'km'}
        busy={start.busy}
        recentPlaces={recentPlaces}
        suggestionsShown={suggestionsShown}
        onChange={(patch) => setStartValues((v) => ({ ...v, ...patch }))}
        onSuggestionsShown={setSuggestionsShown}
        onClose={() => setStartOpen(false)}
        onSubmit={() => {
          if (startValues.doubleDriving && startValues.secondDriverName.trim().length < 2) {
            showSecondDriverAlert();
            return;
          }
          void start.handleStartPress();
        }}
      />
    );
  } else {
    main = (
      <IdleShiftCard
        onPress={() => {
          haptics.impact('medium');
          setStartValues((v) => ({ ...v, dateText: formatDateForDisplay(todayStr()), timeText: nowTimeStr() }));
          setStartOpen(true);
        }}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="dashboard">
      <ScreenBackdrop />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={data.isRefreshing} onRefresh={() => void data.refreshDashboard()} tintColor={P.tint} colors={[P.tint]} />}
      >
        <View style={styles.column}>
          <DashboardHeader
            onShowGuide={guide.showOnboardingGuide}
            hasPendingDiets={dietCheck.hasPendingDiets}
            reevaluatingDiets={dietCheck.reevaluating}
            onReevaluateDiets={() => void dietCheck.reevaluatePendingDiets()}
          />
          {rest.banners}
          {rest.morocco}
          {main}
          {rest.afterStart}
          {rest.legalPanel}
          <Text style={styles.note}>Información orientativa. Prevalecen la normativa aplicable y los registros del tacógrafo.</Text>
          <ActionButton
            label={t('dashboard.registerManual')}
            icon="add-circle-outline"
            tone="outline"
            testID="register-manual"
            onPress={() => {
              haptics.impact('light');
              router.push('/jornada-completa');
            }}
          />
          <View style={styles.spacer} />
        </View>
      </ScrollView>

      <LegalResultModal
        state={legalResult}
        due={due}
        onSelect={(minutes) => setLegalResult((r) => ({ ...r, selectedRestMin: minutes }))}
        onToggleSplit={() => setLegalResult((r) => ({ ...r, manualSplitRest: !r.manualSplitRest }))}
        onConfirm={() => void confirmRestPlan()}
        onBack={() => setLegalResult((r) => ({ ...r, visible: false }))}
      />
      <TodayPlanModal plan={todayPlan} visible={todayPlanVisible} onClose={() => setTodayPlanVisible(false)} />
      {rest.finishModal}
      {/* After a close the verdict comes first; the review follows once it is dismissed. */}
      <PendingDietsReviewSlot
        visible={reviewOpen && !legalResult.visible}
        detected={detected}
        autoPluses={{ sunday: settings.dayExtras.extra_sunday, holiday: settings.dayExtras.extra_holiday }}
        onClose={endDietReview}
      />
      <RestorePrompts onRestored={invalidateDashboard} />
      {/* The guide stands last, above every other modal of the screen. */}
      <OnboardingGuide visible={guide.visible} onClose={() => void guide.completeOnboardingGuide()} />
    </View>
  );
}

function showSecondDriverAlert() {
  showAlert('Doble conducción', 'Introduce el nombre del segundo conductor (mínimo 2 caracteres).');
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: P.background },
  content: { paddingHorizontal: 16, paddingBottom: 118 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  loading: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  note: { fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary, textAlign: 'center', marginTop: 4 },
  spacer: { height: 100 },
});
