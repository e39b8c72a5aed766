/**
 * The home screen: reads the open shift, the legal state, the last closed
 * shift and the pay settings through its hooks, holds the start and close
 * flows, the verdict after a close and the review of out-of-base days, and
 * lays the sections out.
 */
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type * as DevTools from '@/components/devtools/DeveloperTools';
import { useFirstRunDialogs } from '@/components/gates/FirstRunDialogs';
import { OnboardingGuide } from '@/components/onboarding/OnboardingGuide';
import { RestorePrompts } from '@/components/restore/RestorePrompts';
import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { SoporteFlotante, supportButtonFits, SupportButtonRoom } from '@/components/support/SoporteFlotante';
import { ActionButton, Card } from '@/components/ui';
import { driverPalette as P, fonts } from '@/constants/palette';
import { SUBJECTS } from '@/hooks/core/subjects';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useAlarmSync } from '@/hooks/dashboard/useAlarmSync';
import { useDashboardData } from '@/hooks/dashboard/useDashboardData';
import { useFormPlaces } from '@/hooks/dashboard/useFormPlaces';
import { usePaySettings } from '@/hooks/dashboard/usePaySettings';
import { usePendingDietsCheck } from '@/hooks/dashboard/usePendingDietsCheck';
import type { ClosedShift } from '@/hooks/shifts/useCloseShift';
import { useStoredShifts } from '@/hooks/shifts/useShiftReads';
import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import { weeklyCompensationDue } from '@/lib/domain/legal/restPlanView';
import type { CloseModes } from '@/lib/domain/shift/closeForm';
import { payModeFlags } from '@/lib/domain/shift/payModeFlags';
import { activeShiftClock } from '@/lib/domain/shift/shiftClock';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { haptics } from '@/lib/platform/haptics';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';
import { useSync } from '@/providers/SyncProvider';
import { useTachograph } from '@/providers/TachographProvider';

import { ActiveShiftCard } from './ActiveShiftCard';
import { CloseShiftForm } from './CloseShiftForm';
import { DashboardHeader } from './DashboardHeader';
import { LegalResultModal } from './LegalResultModal';
import { PendingDietsReviewSlot } from './PendingDietsReviewSlot';
import { useRestCards } from './rest/useRestCards';
import { IdleShiftCard, StartShiftForm } from './StartShiftCards';
import { TodayPlanModal } from './TodayPlanModal';
import { useCloseFlow } from './useCloseFlow';
import { useDietReview } from './useDietReview';
import { useFerryPanel } from './useFerryPanel';
import { useLegalResult } from './useLegalResult';
import { useStartFlow, type StartFlow } from './useStartFlow';

// Development builds only: a release bundle folds this to null and leaves the simulator's code out.
const DeveloperTools: typeof DevTools.DeveloperTools | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/components/devtools/DeveloperTools') as typeof DevTools).DeveloperTools
  : null;

export function DashboardScreen() {
  const dialogs = useFirstRunDialogs();
  const { guide } = dialogs;
  const { triggerSync, syncVersion } = useSync();
  const ferry = useFerry();
  const tacho = useTachograph();
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const refresh = useRefresh();

  const data = useDashboardData(syncVersion);
  const settings = usePaySettings();
  const recentPlaces = useFormPlaces();
  const { legal } = data;
  const panel = useFerryPanel(data.lastClosed, data.openShift, ferry.isFerryRestMode);
  const { openShift } = panel;
  const due = weeklyCompensationDue(legal?.compensacionAgregada, new Date(panel.tickerNow));

  const flags = payModeFlags({
    paymentMode: settings.paymentMode,
    isMoroccoMode: ferry.isMoroccoMode,
    moroccoPaymentMode: ferry.config.paymentMode,
    isFerryRestMode: ferry.isFerryRestMode,
  });
  const modes: CloseModes = {
    isMoroccoMode: ferry.isMoroccoMode,
    isFerryRestMode: ferry.isFerryRestMode,
    moroccoPaymentMode: ferry.config.paymentMode,
    tripRate: ferry.config.tripRate,
    pernightRate: ferry.config.pernightRate,
  };

  // Out-of-base days handed over by a start, a close, the focus check or the re-evaluation.
  const review = useDietReview();
  const verdict = useLegalResult({ due, locale, triggerSync });
  const storedShifts = useStoredShifts();
  // What a close left: the ferry card's shift, the verdict with its rest plan, the days to review, then a sync.
  const showClosed = (result: ClosedShift) => {
    if (result.closed.ferryPending) panel.setFerryJustClosed(result.closed);
    verdict.showClosed(result);
    if (result.daysToReview.length > 0) review.review(result.daysToReview);
    triggerSync();
  };
  const close = useCloseFlow({
    locale,
    t,
    settings,
    flags,
    modes,
    openShift,
    openData: data.openQuery.data,
    legal,
    storedShifts: storedShifts.data,
    recentPlaces,
    onClosed: showClosed,
  });
  const start = useStartFlow({
    locale,
    t,
    settings,
    tipoRuta: close.tipoRuta,
    showKm: flags.showStartKm,
    recentPlaces,
    triggerSync,
    onStarted: () => panel.setFerryJustClosed(null),
    onHoldForReview: review.review,
  });

  // Out-of-base days found on focus and by the account menu's re-evaluation
  const dietCheck = usePendingDietsCheck({ syncVersion, reviewOpen: review.reviewOpen, onDetected: review.setDetected, onReview: review.review, t });

  useAlarmSync({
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

  // The review of out-of-base days stores and dismisses them itself; its end, saved or declined, lets a held start go on.
  const endDietReview = () => {
    review.end();
    start.resumePendingStart();
  };

  const rest = useRestCards({
    legal,
    due,
    ferryPanelShift: panel.ferryPanelShift,
    ferryRestActive: panel.ferryRestActive,
    noShiftSlot: !data.loading && !openShift,
    hasOpenShift: !!openShift,
    tickerNow: panel.tickerNow,
    setFerryJustClosed: panel.setFerryJustClosed,
    triggerSync,
  });

  // Where the content's last row ends and how far it is scrolled: the support button shows only below that row.
  const [scroll, setScroll] = useState({ rowsBottom: 0, scrollY: 0, viewportHeight: 0 });
  const measure = (patch: Partial<typeof scroll>) => setScroll((now) => (Object.entries(patch).every(([k, v]) => now[k as keyof typeof scroll] === v) ? now : { ...now, ...patch }));
  const supportFits = scroll.viewportHeight === 0 || supportButtonFits(scroll);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="dashboard">
      <ScreenBackdrop />
      <ScrollView
        contentContainerStyle={styles.content}
        onLayout={(e) => measure({ viewportHeight: e.nativeEvent.layout.height })}
        onContentSizeChange={(_w, height) => measure({ rowsBottom: height - TRAILING_SPACE })}
        onScroll={(e) => measure({ scrollY: e.nativeEvent.contentOffset.y })}
        scrollEventThrottle={32}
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
          <ShiftSlot loading={data.loading} openShift={openShift} legal={legal} ferryPanelShift={panel.ferryPanelShift} now={panel.tickerNow} close={close} start={start} />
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

      <LegalResultModal {...verdict.modal} />
      <TodayPlanModal {...start.plan} />
      {rest.finishModal}
      {/* After a close the verdict comes first; the review follows once it is dismissed. */}
      <PendingDietsReviewSlot
        visible={review.reviewOpen && !verdict.visible}
        detected={review.detected}
        autoPluses={{ sunday: settings.dayExtras.extra_sunday, holiday: settings.dayExtras.extra_holiday }}
        onClose={endDietReview}
      />
      {/* A restore rewrote every list on the device. */}
      <RestorePrompts onRestored={() => void refresh(SUBJECTS)} />
      {DeveloperTools ? <DeveloperTools onDataChanged={() => void data.refreshDashboard()} /> : null}
      {/* The guide stands last, above every other modal of the screen, once the restore and the period setup are closed. */}
      <OnboardingGuide visible={guide.visible && dialogs.mayShow('guide')} onClose={() => void guide.completeOnboardingGuide()} />
      {/* The home screen's own. It stands only where it covers no row: below the content's last row, which the
          content's bottom padding lets scroll clear of it; over a row (a form's chips, "Registrar jornada manual")
          the closed button gives way, and the account menu's chat row is still there. */}
      <SupportButtonRoom.Provider value={supportFits}>
        <SoporteFlotante />
      </SupportButtonRoom.Provider>
    </View>
  );
}

type ShiftSlotProps = {
  loading: boolean;
  openShift: Jornada | null;
  legal: EstadoLegal | undefined;
  ferryPanelShift: Jornada | null;
  now: number;
  close: ReturnType<typeof useCloseFlow>;
  start: StartFlow;
};

/** The main slot: loading, the open shift (its card or its close form), the start form or the idle card. */
function ShiftSlot({ loading, openShift, legal, ferryPanelShift, now, close, start }: ShiftSlotProps) {
  const clock = openShift ? activeShiftClock(openShift, now, legal?.disponibilidadMin) : null;
  if (loading) {
    return (
      <Card style={styles.loading} testID="dashboard-loading">
        <ActivityIndicator color={P.tint} />
      </Card>
    );
  }
  if (openShift && clock) {
    return close.visible && close.formProps ? (
      <CloseShiftForm {...close.formProps} />
    ) : (
      <ActiveShiftCard shift={openShift} legal={legal} lastClosed={ferryPanelShift} clock={clock} now={new Date(now)} onClose={close.openForm} />
    );
  }
  if (start.open) return <StartShiftForm {...start.form} />;
  return <IdleShiftCard onPress={start.openForm} />;
}

const CONTENT_BOTTOM = 118;
const SPACER = 100;
/** What follows the last row in the scroll content: the spacer and the bottom padding. */
const TRAILING_SPACE = CONTENT_BOTTOM + SPACER;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: P.background },
  content: { paddingHorizontal: 16, paddingBottom: CONTENT_BOTTOM },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  loading: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  note: { fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary, textAlign: 'center', marginTop: 4 },
  spacer: { height: SPACER },
});
