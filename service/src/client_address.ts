// The client address that the limits count by.

import { isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or null (an IPv4 tail counts as two groups). */
function ipv6Groups(ip: string): number[] | null {
  let text = ip;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  const part = (s: string) => (s ? s.split(':').map((h) => parseInt(h, 16)) : []);
  const head = part(halves[0]);
  const tail = halves.length > 1 ? part(halves[1]) : [];
  const gap = 8 - head.length - tail.length;
  const groups = [...head, ...Array<number>(halves.length > 1 ? gap : 0).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : null;
}

/**
 * The client address as the limits count it: an IPv4 address as it is (also when it arrives
 * IPv4-mapped), an IPv6 address by its /64 network, since one subscriber holds a whole /64.
 */
export function clientAddress(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return ip;
  const g = ipv6Groups(bare);
  if (!g) return ip;
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff)
    return `${g[6] >> 8}.${g[6] & 0xff}.${g[7] >> 8}.${g[7] & 0xff}`;
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}
