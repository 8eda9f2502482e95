// Whether the phone has a connection, from the system's own network state
// (expo-network). A network that the system reports as not reaching the
// internet counts as none; a state not known yet counts as connected.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { ConnectivitySource } from './connectivity_source';

function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const connectivity = new ConnectivitySource((apply) => {
  const subscription = addNetworkStateListener((state) => apply(isOnline(state)));
  getNetworkStateAsync().then(
    (state) => apply(isOnline(state)),
    () => undefined,
  );
  return () => subscription.remove();
});
