/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset of this build (metro.config.js), missing from the lint's list of asset files */
/**
 * The four text faces on the web, cut to the characters the app draws and
 * packed as WOFF2 (scripts/text-fonts.mjs): a first visit downloads 80 KB
 * instead of 1.4 MB. A character outside the cut (Arabic script among them)
 * is drawn by the system's font.
 */
export const TEXT_FACES = {
  Inter_400Regular: require('@/assets/fonts/Inter_400Regular.woff2'),
  Inter_500Medium: require('@/assets/fonts/Inter_500Medium.woff2'),
  Inter_600SemiBold: require('@/assets/fonts/Inter_600SemiBold.woff2'),
  Inter_700Bold: require('@/assets/fonts/Inter_700Bold.woff2'),
};
