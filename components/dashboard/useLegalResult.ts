/**
 * The verdict shown after a close and the rest the driver plans in it: the
 * chosen duration is saved on the closed shift, and a save that fails says
 * so and keeps the verdict open for another try.
 */
import { useState } from 'react';

import type { ClosedShift } from '@/hooks/shifts/useCloseShift';
import { useSavePlannedRest, type PlannedRest } from '@/hooks/shifts/usePlannedRest';
import { plannedRestChoice, shownRestOptions, type WeeklyCompensationDue } from '@/lib/domain/legal/restPlanView';

import { NO_LEGAL_RESULT, type LegalResultState } from './LegalResultModal';

type Deps = { due: WeeklyCompensationDue; locale: string; triggerSync: () => void };

export function useLegalResult({ due, locale, triggerSync }: Deps) {
  const [state, setState] = useState<LegalResultState>(NO_LEGAL_RESULT);
  const save = useSavePlannedRest((saved) => {
    if (saved) triggerSync();
    setState((r) => ({ ...r, manualSplitRest: false, visible: false }));
  });

  const confirm = () => {
    let rest: PlannedRest | null = null;
    if (state.restPlan && state.closedShiftId) {
      const choice = plannedRestChoice(state.restPlan, shownRestOptions(state.restPlan, due, state.closedEndAt, locale), state.selectedRestMin, state.manualSplitRest);
      if (choice) rest = { shiftId: state.closedShiftId, minutes: choice.minutes, type: choice.type, split: choice.split };
    }
    void save.run(rest);
  };

  return {
    visible: state.visible,
    /** What a close left: its id always, and its verdict with the rest plan when the shift has one. */
    showClosed: ({ closed, restPlan }: ClosedShift) =>
      setState((r) =>
        closed.legalSummary
          ? { closedShiftId: closed.id, legalSummary: closed.legalSummary, closedEndAt: closed.endAt ?? null, restPlan, selectedRestMin: null, manualSplitRest: false, visible: true }
          : { ...r, closedShiftId: closed.id },
      ),
    modal: {
      state,
      due,
      onSelect: (minutes: number) => setState((r) => ({ ...r, selectedRestMin: minutes })),
      onToggleSplit: () => setState((r) => ({ ...r, manualSplitRest: !r.manualSplitRest })),
      onConfirm: confirm,
      onBack: () => setState((r) => ({ ...r, visible: false })),
    },
  };
}
