// What a caller (the command line, tests, tools) may set when it builds the service.

import type { LimitOptions } from './limits';

export type ServiceOptions = LimitOptions & {
  /** SQLite file; ':memory:' for a throw-away database. */
  dbFile: string;
  /** Lifetime of a session in seconds (default DEFAULT_SESSION_TTL_S). */
  sessionTtlSeconds?: number;
  /** When set, the one-time code of every request (tests, demos). */
  fixedOtp?: string;
  /** Folder of the web export, served at "/" with index.html as fall-back. */
  webRoot?: string;
  /** Always mark cookies Secure (they are also Secure on requests that arrive over HTTPS). */
  secureCookies?: boolean;
  /** Where one-time codes are "sent" (printed); default console.log. */
  log?: (line: string) => void;
  /** Clock in milliseconds (default Date.now). */
  now?: () => number;
  /** Seed an empty database with the demo families (default true). */
  seedIfEmpty?: boolean;
};
