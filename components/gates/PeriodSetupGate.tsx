import { WeeklySurveyModal } from '@/components/notifications/WeeklySurveyModal';
import { FullScreenSpinner } from '@/components/shell/FullScreenSpinner';
import { PeriodSetupModal } from '@/components/setup/PeriodSetupModal';
import { usePeriod } from '@/providers/PeriodProvider';

import { RootStack } from './RootStack';

/** The routes, under the period dialog while no period exists, and under the weekly survey once one does. */
export function PeriodSetupGate() {
  const { isLoaded, needsSetup } = usePeriod();
  if (!isLoaded) return <FullScreenSpinner testID="period-loading" />;
  return (
    <>
      <PeriodSetupModal visible={needsSetup} />
      <RootStack />
      <WeeklySurveyModal enabled={!needsSetup} />
    </>
  );
}
