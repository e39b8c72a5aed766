import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold } from '@expo-google-fonts/inter';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

/** The splash stays up until the root layout has its fonts. */
export function holdSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Loads the four text faces; a failure is logged and the app starts with the system face. */
export async function loadFontsAndHoldSplash(isCancelled: () => boolean, onReady: () => void): Promise<void> {
  try {
    await Font.loadAsync({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold }).catch((error: unknown) => {
      console.warn('[FONTS] No se pudieron cargar todas las fuentes locales', error instanceof Error ? error.message : String(error));
    });
  } catch (error) {
    console.warn('[FONTS] Error al preparar las fuentes', error instanceof Error ? error.message : String(error));
  }
  if (isCancelled()) return;
  await SplashScreen.hideAsync().catch(() => undefined);
  onReady();
}

