import { PeriodSetupModal } from '@/components/setup/PeriodSetupModal';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { WeeklySurveyModal } from '@/components/survey/WeeklySurveyModal';
import { usePeriod } from '@/providers/PeriodProvider';

import { RootStack } from './RootStack';

/**
 * The routes, under the period dialog while no period exists, and under the
 * weekly survey once one does. The dialog waits for the sign-in's first sync
 * or restore, which may bring the driver's period from the backend.
 */
export function PeriodSetupGate() {
  const { isLoaded, needsSetup, awaitingCloud } = usePeriod();
  if (!isLoaded) return <FullScreenSpinner testID="period-loading" />;
  return (
    <>
      <PeriodSetupModal visible={needsSetup && !awaitingCloud} />
      <RootStack />
      <WeeklySurveyModal enabled={!needsSetup} />
    </>
  );
}
