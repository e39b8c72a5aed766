import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { createLogger } from '@/lib/log/logger';

import { TEXT_FACES } from './textFaces';

const log = createLogger('FONTS');

/** The splash stays up until the root layout has its fonts. */
export function holdSplash(): void {
  // Without a native splash (the web build) there is nothing to hold; the layout shows once its fonts are in.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Loads the four text faces; a failure is logged and the app starts with the system face. */
export async function loadFontsAndHoldSplash(isCancelled: () => boolean, onReady: () => void): Promise<void> {
  try {
    await Font.loadAsync(TEXT_FACES).catch((error: unknown) => {
      log.warn('No se pudieron cargar todas las fuentes locales', error instanceof Error ? error.message : String(error));
    });
  } catch (error) {
    log.warn('Error al preparar las fuentes', error instanceof Error ? error.message : String(error));
  }
  if (isCancelled()) return;
  // A splash already gone (or none, on the web) has nothing to hide.
  await SplashScreen.hideAsync().catch(() => undefined);
  onReady();
}

