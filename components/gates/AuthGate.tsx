import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { LoginScreen } from '@/components/auth/LoginScreen';
import { OnboardingGate } from '@/components/gates/OnboardingGate';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { setupNotificationRouting } from '@/lib/platform/notificationRouting';
import { useAuth } from '@/providers/AuthProvider';

/** A spinner while the stored session is read, the sign-in screen without a user, the gate chain with one. */
export function AuthGate() {
  const { isLoading, isAuthenticated } = useAuth();
  const router = useRouter();

  // A tapped notification about a shift opens the home tab.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void setupNotificationRouting((target) => {
      if (target !== 'jornada') return;
      try {
        router.push('/(tabs)');
      } catch {
        // no route to open while the gates decide
      }
    }).then((unsubscribe) => {
      if (live) stop = unsubscribe;
      else unsubscribe?.();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [router]);

  if (isLoading) return <FullScreenSpinner testID="auth-loading" />;
  if (!isAuthenticated) return <LoginScreen />;
  return <OnboardingGate />;
}
