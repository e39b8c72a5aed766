import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

export type NetworkReport = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Calls back with each change of the app's state ("active", "background", …). */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Calls back with each report of the network monitor, the first one included. */
export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }));
}
