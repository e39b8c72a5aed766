import NetInfo from '@react-native-community/netinfo';

export type NetworkReport = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Calls back with each report of the network monitor, the first one included. */
export function subscribeNetwork(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }));
}
