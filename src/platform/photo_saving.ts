// What both ways of saving photos share: the named bytes they take and the
// refusal they may raise.

export interface NamedBytes {
  name: string;
  bytes: Uint8Array;
}

/**
 * The app may not write to the photo library: the parent said no ("parent"), or the app runs in
 * Expo Go on Android, which cannot be granted the access that saving needs ("expo-go").
 */
export class PhotoAccessRefused extends Error {
  constructor(readonly reason: 'parent' | 'expo-go' = 'parent') {
    super(reason === 'expo-go' ? 'Photo library unavailable in Expo Go' : 'Photo library access refused');
    this.name = 'PhotoAccessRefused';
  }
}
