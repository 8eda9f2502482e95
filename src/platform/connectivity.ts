// Whether the phone has a connection, from the system's own network state
// (expo-network). A network that the system reports as not reaching the
// internet counts as none; a state not known yet counts as connected.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { ConnectivitySource } from './connectivity_source';

function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const connectivity = new ConnectivitySource((apply) => {
  // The first reading is older than any change told while it was on its way.
  let told = false;
  const subscription = addNetworkStateListener((state) => {
    told = true;
    apply(isOnline(state));
  });
  getNetworkStateAsync().then(
    (state) => told || apply(isOnline(state)),
    () => undefined,
  );
  return () => subscription.remove();
});
