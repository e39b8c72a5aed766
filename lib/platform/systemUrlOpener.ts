import * as Linking from 'expo-linking';

/**
 * Hands a link to the phone's URL opener without asking first whether an app
 * can take it (that question needs each scheme declared in the build); fails
 * when no app takes it.
 */
export async function handUrlToSystem(url: string): Promise<void> {
  await Linking.openURL(url);
}
