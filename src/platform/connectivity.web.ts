// Whether the browser has a connection: navigator.onLine and the window's
// online and offline events.
import { ConnectivitySource } from './connectivity_source';

export const connectivity = new ConnectivitySource((apply) => {
  const read = () => apply(globalThis.navigator?.onLine !== false);
  read();
  globalThis.addEventListener?.('online', read);
  globalThis.addEventListener?.('offline', read);
  return () => {
    globalThis.removeEventListener?.('online', read);
    globalThis.removeEventListener?.('offline', read);
  };
});
