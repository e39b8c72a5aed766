import { lazy, Suspense, useState } from 'react';

import { LoginScreen } from '@/components/auth/LoginScreen';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { useAuth } from '@/providers/AuthProvider';

import { loadSignedInApp } from './loadSignedInApp';

const SignedInApp = lazy(loadSignedInApp);

/**
 * Until a driver is signed in on this start, the sign-in alone, without the
 * signed-in app's code. From the first sign-in on, the signed-in app, which
 * then draws the sign-in itself after a sign-out.
 */
export function AppShell() {
  const { isLoading, isAuthenticated } = useAuth();
  const [opened, setOpened] = useState(false);
  if (isAuthenticated && !opened) setOpened(true);
  if (!opened && !isAuthenticated) return isLoading ? <FullScreenSpinner testID="auth-loading" /> : <LoginScreen />;
  return (
    <Suspense fallback={<FullScreenSpinner testID="auth-loading" />}>
      <SignedInApp />
    </Suspense>
  );
}
