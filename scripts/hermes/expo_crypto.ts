// expo-crypto as the phone's random source is reached through, with the
// system's bytes replaced by a seeded stream, so that both engines draw the
// same keys and nonces and their results can be compared.
let state = 0x2545f491;

export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return array;
}
