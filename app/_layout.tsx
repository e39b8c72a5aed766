// The background location task must exist before anything else of the app, also when no screen is mounted.
import '@/hooks/autostart/backgroundTask';

import { useEffect, useState } from 'react';

import { AuthGate } from '@/components/AuthGate';
import { DialogHost } from '@/components/DialogHost';
import { ErrorBoundary } from '@/components/shell/ErrorBoundary';
import { holdSplash, loadFontsAndHoldSplash } from '@/components/shell/startup';
import { SyncToast } from '@/components/shell/SyncToast';
import { UpdateGate } from '@/components/shell/UpdateGate';
import { GestureRoot } from '@/lib/platform/GestureRoot';
import { QueryProvider } from '@/hooks/core/QueryProvider';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { FerryProvider } from '@/providers/FerryProvider';
import { I18nProvider } from '@/providers/I18nProvider';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
import { SyncProvider } from '@/providers/SyncProvider';
import { TachographProvider } from '@/providers/TachographProvider';

holdSplash();

/**
 * Each route's code loads when the route is first opened. The home tab is
 * where a signed-in driver lands, so its code is fetched as soon as there is
 * a user, beside the gates' own start-up, instead of after them.
 */
function PreloadHome() {
  const { isAuthenticated } = useAuth();
  useEffect(() => {
    if (!isAuthenticated) return;
    void Promise.all([import('./(tabs)/_layout'), import('./(tabs)/index')]).catch(() => {
      // The route loads its code again when it is opened, and reports a failure then.
    });
  }, [isAuthenticated]);
  return null;
}

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    void loadFontsAndHoldSplash(
      () => cancelled,
      () => setReady(true),
    );
    return () => {
      cancelled = true;
    };
  }, []);

  if (!ready) return null;
  return (
    <ErrorBoundary>
      <I18nProvider>
        <QueryProvider>
          <GestureRoot>
            <AuthProvider>
              <PreloadHome />
              <RecordStoreProvider>
                <SyncProvider>
                  <FerryProvider>
                    <TachographProvider>
                      <UpdateGate>
                        <AuthGate />
                        <SyncToast />
                      </UpdateGate>
                    </TachographProvider>
                  </FerryProvider>
                </SyncProvider>
              </RecordStoreProvider>
            </AuthProvider>
            <DialogHost />
          </GestureRoot>
        </QueryProvider>
      </I18nProvider>
    </ErrorBoundary>
  );
}
