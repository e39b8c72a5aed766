import { AppState } from 'react-native';

/** Calls back with each change of the app's state ("active", "background", …). */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
