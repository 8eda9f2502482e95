// What a phone's JavaScript runtime has that the Hermes VM of this machine
// lacks: Expo installs URL and URLSearchParams on phones (text encoding: see
// encoding.ts). The same pieces are installed for
// Node, so that both engines run the same code. The clock is frozen, so that
// "now" is the same instant in both.
import { URL, URLSearchParams } from 'whatwg-url-minimum';

const g = globalThis as Record<string, unknown>;
g.URL = URL;
g.URLSearchParams = URLSearchParams;

/** 5 November 2025, 09:30 UTC. */
export const FROZEN_NOW = Date.UTC(2025, 10, 5, 9, 30);
const RealDate = Date;
function FrozenDate(this: unknown, ...args: unknown[]): unknown {
  if (!new.target) return new RealDate(FROZEN_NOW).toString();
  return args.length === 0
    ? new RealDate(FROZEN_NOW)
    : new (RealDate as new (...a: unknown[]) => Date)(...args);
}
FrozenDate.prototype = RealDate.prototype;
FrozenDate.now = () => FROZEN_NOW;
FrozenDate.UTC = RealDate.UTC;
FrozenDate.parse = RealDate.parse;
g.Date = FrozenDate;

// Time-zone names come from Intl, which this Hermes lacks: its dates print
// without them ("GMT+0000" and no "(Coordinated Universal Time)"), and so do
// Node's here.
const dateText = RealDate.prototype.toString;
RealDate.prototype.toString = function toString(this: Date) {
  return dateText.call(this).replace(/ \([^)]*\)$/, '');
};
