// Stable string hash for local file names ("<kind>-<hash>.pdf"): the same
// address always lands in the same file, so a new download overwrites the old.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** 32-bit FNV-1a over the UTF-8 bytes of the text, as an unsigned integer. */
export function stringHash(text: string): number {
  let h = FNV_OFFSET;
  const mix = (byte: number) => {
    h ^= byte;
    h = Math.imul(h, FNV_PRIME);
  };
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (c < 0x80) {
      mix(c);
    } else if (c < 0x800) {
      mix(0xc0 | (c >> 6));
      mix(0x80 | (c & 0x3f));
    } else if (c < 0x10000) {
      mix(0xe0 | (c >> 12));
      mix(0x80 | ((c >> 6) & 0x3f));
      mix(0x80 | (c & 0x3f));
    } else {
      mix(0xf0 | (c >> 18));
      mix(0x80 | ((c >> 12) & 0x3f));
      mix(0x80 | ((c >> 6) & 0x3f));
      mix(0x80 | (c & 0x3f));
    }
  }
  return h >>> 0;
}
