import { useEffect, useRef, useState } from 'react';

import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { OnboardingSetup } from '@/components/onboarding/OnboardingSetup';
import { BaseLocationSetup } from '@/components/setup/BaseLocationSetup';
import { useOnboardingGate, type OnboardingGateService } from '@/hooks/account/useOnboardingGate';
import { createLogger } from '@/lib/log/logger';
import type { OnboardingDecision } from '@/lib/sync/onboardingGate';
import { useAuth } from '@/providers/AuthProvider';
import { PeriodProvider } from '@/providers/PeriodProvider';

import { PeriodSetupGate } from './PeriodSetupGate';

const log = createLogger('ONBOARDING');

/**
 * The questionnaire for a user who has not answered it, else the base-place
 * form while the settings lack a base (postponable once), else the period
 * gate with the routes. Decided once per signed-in user.
 */
export function OnboardingGate({ gate: given }: { gate?: OnboardingGateService }) {
  const appGate = useOnboardingGate();
  const gate = given ?? appGate;
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [loading, setLoading] = useState(true);
  const [decision, setDecision] = useState<OnboardingDecision>({ needsOnboarding: false, needsBase: false, allowSkipOnce: false });
  const run = useRef(0);

  useEffect(() => {
    if (!user) return;
    // Each decision carries its run: one finishing after the user changed is set aside.
    const mine = ++run.current;
    void gate.decide({ id: user.id, email: user.email, name: user.name }).then((next) => {
      if (mine !== run.current) return;
      setDecision(next);
      setLoading(false);
    });
    // The user's id is what the decision is for; the rest of the record does not change it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, gate]);

  if (loading) return <FullScreenSpinner testID="onboarding-loading" />;
  if (decision.needsOnboarding) return <OnboardingSetup onComplete={() => setDecision((d) => ({ ...d, needsOnboarding: false }))} />;
  if (decision.needsBase && userId) {
    return (
      <BaseLocationSetup
        userId={userId}
        allowSkipOnce={decision.allowSkipOnce}
        onSkip={() => {
          // A postponement not stored only asks for the base once more on the next start.
          void gate.postponeBase(userId).catch((error: unknown) => log.warn('aplazamiento de la base no guardado', error));
          setDecision((d) => ({ ...d, allowSkipOnce: false, needsBase: false }));
        }}
        onComplete={() => {
          void gate.clearPostpone(userId);
          setDecision((d) => ({ ...d, allowSkipOnce: false, needsBase: false }));
        }}
      />
    );
  }
  return (
    <PeriodProvider>
      <PeriodSetupGate />
    </PeriodProvider>
  );
}
