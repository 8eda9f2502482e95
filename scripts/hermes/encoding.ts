// Text encoding as phones have it, installed before anything else (Expo's URL
// needs both as it loads), and the newer built-ins of React Native's Hermes: Expo's own TextDecoder, and for the TextEncoder of
// React Native's Hermes, which this older VM lacks, a UTF-8 encoder.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

const g = globalThis as Record<string, unknown>;
g.TextDecoder = TextDecoder;

/** UTF-8 encoding, as the phone's own TextEncoder does it. */
class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d < 0xe000) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        }
      }
      if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }
}
if (typeof g.TextEncoder !== 'function') g.TextEncoder = Utf8Encoder;

// Also built into React Native's Hermes, missing from this one.
const define = (target: object, name: string, value: unknown) => {
  if (!(name in target)) Object.defineProperty(target, name, { value, writable: true, configurable: true });
};
function at(this: ArrayLike<unknown>, index: number) {
  const i = Math.trunc(index) || 0;
  return this[i < 0 ? this.length + i : i];
}
define(Array.prototype, 'at', at);
define(String.prototype, 'at', function (this: string, index: number) {
  return at.call(String(this), index);
});
define(Array.prototype, 'findLast', function <T>(this: T[], test: (v: T, i: number, a: T[]) => unknown) {
  for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return this[i];
  return undefined;
});
define(Array.prototype, 'findLastIndex', function <T>(this: T[], test: (v: T, i: number, a: T[]) => unknown) {
  for (let i = this.length - 1; i >= 0; i--) if (test(this[i], i, this)) return i;
  return -1;
});
define(Object, 'hasOwn', (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(o, key));

// This Hermes has no Intl, and its locale methods ignore the locale. The same
// is made true of Node: every use of either throws NeedsIntl in both engines,
// and such cases are left to the Jest runs under the phone presets.
class NeedsIntl extends Error {
  constructor() {
    super('needs Intl');
    this.name = 'NeedsIntl';
  }
}
const needsIntl = () => {
  throw new NeedsIntl();
};
Object.defineProperty(globalThis, 'Intl', { get: needsIntl, configurable: true });
for (const [proto, names] of [
  [Number.prototype, ['toLocaleString']],
  [Date.prototype, ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']],
  [String.prototype, ['localeCompare', 'toLocaleUpperCase', 'toLocaleLowerCase']],
  [Array.prototype, ['toLocaleString']],
] as const) {
  for (const name of names)
    Object.defineProperty(proto, name, { value: needsIntl, writable: true, configurable: true });
}
