// Cryptographically strong random bytes on phones. Hermes and React Native
// have no Web Crypto of their own: expo-crypto reads the system's source
// (SecRandomCopyBytes on iOS, SecureRandom on Android; crypto in a browser).

import { getRandomValues } from 'expo-crypto';

/** The system's source fills at most 65536 bytes per call in a browser; phones take the same chunks. */
const CHUNK = 65536;

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += CHUNK) getRandomValues(out.subarray(i, Math.min(length, i + CHUNK)));
  return out;
}
