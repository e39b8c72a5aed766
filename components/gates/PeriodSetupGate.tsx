import { PeriodSetupModal } from '@/components/setup/PeriodSetupModal';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { WeeklySurveyModal } from '@/components/survey/WeeklySurveyModal';
import { usePeriod } from '@/providers/PeriodProvider';

import { FirstRunDialogsProvider, useFirstRunDialogs } from './FirstRunDialogs';
import { RootStack } from './RootStack';

/**
 * The routes, under the period dialog while no period exists, and under the
 * weekly survey once one does. The dialog waits for the sign-in's first sync
 * or restore, which may bring the driver's period from the backend; the
 * survey waits for every other dialog to be closed.
 */
export function PeriodSetupGate() {
  const { isLoaded, needsSetup } = usePeriod();
  if (!isLoaded) return <FullScreenSpinner testID="period-loading" />;
  return (
    <FirstRunDialogsProvider needsSetup={needsSetup}>
      <GateDialogs />
    </FirstRunDialogsProvider>
  );
}

function GateDialogs() {
  const { needsSetup, awaitingCloud } = usePeriod();
  const dialogs = useFirstRunDialogs();
  return (
    <>
      <PeriodSetupModal visible={needsSetup && !awaitingCloud && dialogs.mayShow('setup')} />
      <RootStack />
      <WeeklySurveyModal enabled={!needsSetup && dialogs.mayShow('survey')} />
    </>
  );
}
