import * as Updates from 'expo-updates';

/** Starts the application's script again. */
export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
