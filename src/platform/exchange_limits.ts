// The time limits of one exchange through a stack that does not tell when the
// connection is made: connect + receive until the first data of the answer,
// then the receive limit for each wait for more.
import type { TransportTimeouts } from './types';

class TimeoutError extends Error {
  constructor(
    message: string,
    readonly code: 'ETIMEDOUT' | 'ERECEIVE_TIMEOUT',
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

export interface ExchangeLimits {
  /** Aborted once a limit is passed. */
  signal: AbortSignal;
  /** Data arrived: the next wait has the receive limit. */
  received(): void;
  /** The limit's error once it cut the exchange short. */
  expired(): TimeoutError | undefined;
  /** The exchange ended: no timer stays behind. */
  end(): void;
}

export function exchangeLimits({ connectTimeoutMs, receiveTimeoutMs }: TransportTimeouts): ExchangeLimits {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: TimeoutError | undefined;
  const limit = (ms: number, error: () => TimeoutError) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = error();
      abort.abort();
    }, ms);
  };
  limit(
    connectTimeoutMs + receiveTimeoutMs,
    () => new TimeoutError(`no answer within ${connectTimeoutMs + receiveTimeoutMs} ms`, 'ETIMEDOUT'),
  );
  return {
    signal: abort.signal,
    received: () =>
      limit(
        receiveTimeoutMs,
        () => new TimeoutError(`no data for ${receiveTimeoutMs} ms`, 'ERECEIVE_TIMEOUT'),
      ),
    expired: () => expired,
    end: () => clearTimeout(timer),
  };
}
