// The globals of a phone's runtime (Hermes under React Native): no Web
// Crypto, no Intl.Segmenter, no DOM. A test that passes only because Node
// has one of these would hide a fault on phones.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */

const g = globalThis as Record<string, unknown>;
for (const name of ['crypto', 'document']) {
  if (name in g) {
    delete g[name];
    if (name in g) Object.defineProperty(g, name, { value: undefined, configurable: true });
  }
}
delete (Intl as Record<string, unknown>).Segmenter;

// The system's random source behind expo-crypto: the Node stand-in fills
// the bytes for real (the preset's mock would leave them all zero).
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { randomFillSync } = require('node:crypto') as typeof import('node:crypto');
  const native = jest.requireActual('expo-crypto/build/ExpoCrypto').default;
  native.getRandomValues = (array: Uint8Array) => {
    randomFillSync(array);
  };
  return { __esModule: true, default: native };
});
