// A stand-in for the phone's network module (the native half of
// expo-network): a state that tests change, told to the listeners as the
// system tells them.
type State = { type?: string; isConnected?: boolean; isInternetReachable?: boolean };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let state: State = { type: 'WIFI', isConnected: true, isInternetReachable: true };

export const nativeNetwork = {
  getNetworkStateAsync: async (): Promise<State> => state,
  addListener: (_event: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** The system reports a new network state. */
export function setNetworkState(next: State): void {
  state = next;
  for (const listener of [...listeners]) listener(state);
}

export const OFFLINE: State = { type: 'NONE', isConnected: false, isInternetReachable: false };
export const ONLINE: State = { type: 'WIFI', isConnected: true, isInternetReachable: true };
