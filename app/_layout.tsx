// The background location task must exist before anything else of the app, also when no screen is mounted.
import '@/hooks/autostart/backgroundTask';

import { useEffect, useState } from 'react';

import { DialogHost } from '@/components/DialogHost';
import { AppShell } from '@/components/shell/AppShell';
import { ErrorBoundary } from '@/components/shell/ErrorBoundary';
import { holdSplash, loadFontsAndHoldSplash } from '@/components/shell/startup';
import { UpdateGate } from '@/components/shell/UpdateGate';
import { GestureRoot } from '@/lib/platform/GestureRoot';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { I18nProvider } from '@/providers/I18nProvider';

holdSplash();

/** The tab group and the home tab: where a signed-in driver lands. */
const loadHome = () => Promise.all([import('./(tabs)/_layout'), import('./(tabs)/index')]);

/**
 * The screens a driver uses day to day. The app works offline, and a route
 * whose code was never fetched cannot open without the network, so these are
 * fetched in the background once the home is in. The rarely used ones (the
 * tachograph, the export, the PDF import's reader) load when first opened.
 */
const loadEveryday = () =>
  Promise.all([
    import('./(tabs)/historial'),
    import('./(tabs)/dietas'),
    import('./(tabs)/viajes'),
    import('./(tabs)/usuario'),
    import('./editar-jornada'),
    import('./jornada-completa'),
    import('./viaje-detalle'),
  ]);

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
};

/**
 * Each route's code loads when the route is first opened (web). With a user,
 * the home's code is fetched at once, beside the gates' own start-up instead
 * of after them, and the everyday screens' code after it.
 */
function PreloadRoutes() {
  const { isAuthenticated } = useAuth();
  useEffect(() => {
    if (!isAuthenticated) return;
    let live = true;
    // A chunk that did not come is fetched again when its route opens, which reports a failure then.
    const retriedOnOpen = () => undefined;
    void loadHome()
      .then(() =>
        whenIdle(() => {
          if (live) void loadEveryday().catch(retriedOnOpen);
        }),
      )
      .catch(retriedOnOpen);
    return () => {
      live = false;
    };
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
        <GestureRoot>
          <AuthProvider>
            <PreloadRoutes />
            <UpdateGate>
              <AppShell />
            </UpdateGate>
          </AuthProvider>
          <DialogHost />
        </GestureRoot>
      </I18nProvider>
    </ErrorBoundary>
  );
}
