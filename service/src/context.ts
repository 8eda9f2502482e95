// What every route and guard is handed: the database, the options, the clock, the log, the limits in
// force, this client's cookie names and the sessions.

import { type CookieNaming, cookieNaming } from './cookies';
import { localStamp } from './dates';
import type { DB } from './db';
import { type Limits, limitsOf } from './limits';
import type { ServiceOptions } from './options';
import { type Sessions, makeSessions } from './sessions';

export type Ctx = Sessions &
  CookieNaming & {
    db: DB;
    opts: ServiceOptions;
    now: () => number;
    stamp: () => string;
    log: (line: string) => void;
    limits: Limits;
  };

export function makeCtx(db: DB, opts: ServiceOptions): Ctx {
  const now = opts.now ?? Date.now;
  const naming = cookieNaming(opts.secureCookies === true);
  return {
    db,
    opts,
    now,
    stamp: () => localStamp(new Date(now())),
    log: opts.log ?? ((line: string) => console.log(line)),
    limits: limitsOf(opts),
    ...naming,
    ...makeSessions(db, naming, now, opts.sessionTtlSeconds),
  };
}
