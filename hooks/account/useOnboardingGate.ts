import { onboardingGate } from '@/lib/app/services';

/** What the onboarding gate decides with: the decision for a user and the base form's postponement. */
export type OnboardingGateService = Pick<typeof onboardingGate, 'decide' | 'postponeBase' | 'clearPostpone'>;

/** The app's onboarding gate, bound to the backend client and the device. */
export function useOnboardingGate(): OnboardingGateService {
  return onboardingGate;
}
