/**
 * What the history adds over its list: the period tools (review,
 * recalculation, calendar) and the edit forms of ferry rests and off-site
 * weekly rests, with their modals.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { PendingNaturalDietsModal } from '@/components/allowances/PendingNaturalDietsModal';
import { HistoryCalendarModal } from '@/components/history/calendar/HistoryCalendarModal';
import { FerryJornadaEditModal } from '@/components/history/edit/FerryJornadaEditModal';
import { FerryRestEditModal } from '@/components/history/edit/FerryRestEditModal';
import { OffsiteWeeklyRestEditModal } from '@/components/history/edit/OffsiteWeeklyRestEditModal';
import type { HistoryTool } from '@/components/history/HistoryControls';
import { PeriodReviewModal } from '@/components/periodReview/PeriodReviewModal';
import type { HistoryData } from '@/hooks/history/useHistoryData';
import { useHistoryEdits } from '@/hooks/history/useHistoryEdits';
import { useNaturalDietEdit } from '@/hooks/history/useNaturalDietEdit';
import { usePeriodReview } from '@/hooks/history/usePeriodReview';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { calendarOpeningMonth } from '@/lib/domain/history/calendarMonth';
import type { AccountingPeriod } from '@/lib/domain/periods/types';
import { useI18n } from '@/providers/I18nProvider';
import { useSync } from '@/providers/SyncProvider';

export function useHistoryPeriodTools(period: AccountingPeriod, data: HistoryData) {
  // The diet review itself belongs to the history's review flow; a recalculation only asks it to open.
  const [dietReviewRequest, setDietReviewRequest] = useState<{ days: OutOfBaseDietCandidate[] } | null>(null);
  const openDietReview = useCallback((days: OutOfBaseDietCandidate[]) => setDietReviewRequest({ days }), []);
  const { t } = useI18n();
  const { triggerSync, triggerDeleteNaturalDayDietSync } = useSync();
  const audit = usePeriodReview({ period, openDietReview, t, triggerSync });
  const edits = useHistoryEdits({ dayExtras: data.settings.dayExtras, settingsReady: data.settingsReady, t, triggerSync });
  const dietEdit = useNaturalDietEdit({ rates: data.settings.rates, triggerDeleteNaturalDayDietSync });
  const { extra_sunday: sunday, extra_holiday: holiday } = data.settings.dayExtras;

  const [calendarShown, setCalendarShown] = useState(false);
  const [calendarMonth, setCalendarMonth] = useState(() => new Date());
  const openHistoryCalendar = useCallback(() => {
    setCalendarMonth(calendarOpeningMonth(period.to, new Date()));
    setCalendarShown(true);
  }, [period.to]);

  const { runPeriodAudit, confirmPeriodRecalculation, auditBusy, recalcBusy } = audit;
  const tools = useMemo<HistoryTool[]>(
    () => [
      { key: 'audit', label: 'Revisar', icon: 'checkmark-done-outline', onPress: () => void runPeriodAudit(), busy: auditBusy },
      { key: 'recalc', label: 'Recalcular', icon: 'calculator-outline', onPress: confirmPeriodRecalculation, busy: recalcBusy },
      { key: 'calendar', label: 'Calendario', icon: 'calendar-outline', onPress: openHistoryCalendar },
    ],
    [runPeriodAudit, confirmPeriodRecalculation, auditBusy, recalcBusy, openHistoryCalendar],
  );

  const modals: ReactNode = (
    <>
      <PeriodReviewModal visible={audit.reviewShown} audit={audit.audit} onClose={audit.closeReview} onRecalculate={audit.recalculateFromReview} />
      <HistoryCalendarModal
        visible={calendarShown}
        month={calendarMonth}
        onMonth={setCalendarMonth}
        onClose={() => setCalendarShown(false)}
        naturalDayDiets={data.naturalDayDiets}
      />
      <OffsiteWeeklyRestEditModal {...edits.offsite} />
      <FerryRestEditModal {...edits.ferryRest} />
      <FerryJornadaEditModal {...edits.ferryJornada} />
      <PendingNaturalDietsModal
        visible={dietEdit.visible}
        detected={[]}
        editMode
        initialEditItems={dietEdit.editItems}
        autoPlusesCfg={{ sunday, holiday }}
        onClose={dietEdit.close}
        onConfirm={() => undefined}
        onConfirmEditMode={dietEdit.onConfirmEditMode}
      />
    </>
  );

  const editActions = useMemo(() => ({ ...edits.actions, onEditNaturalDayDiet: dietEdit.open }), [edits.actions, dietEdit.open]);
  return { tools, modals, editActions, dietReviewRequest };
}
