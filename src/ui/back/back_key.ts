// The key that closes what lies on top: Android's back button.
import { BackHandler } from 'react-native';

/** Calls `take` on each press; a press it takes goes no further. Returns the unsubscription. */
export function listenBackKey(take: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', take);
  return () => subscription.remove();
}
