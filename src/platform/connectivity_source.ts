// The device's connection as one value that tells its listeners about every
// change. The platform's own watch starts with the first listener and stops
// with the last.

export type OnlineListener = (online: boolean) => void;

/** Starts the platform's watch; `apply` takes each reading; the result stops the watch. */
export type Watch = (apply: (online: boolean) => void) => () => void;

export class ConnectivitySource {
  private current = true;
  private readonly listeners = new Set<OnlineListener>();
  private stop: (() => void) | undefined;

  constructor(private readonly watch: Watch) {}

  /** The last reading; true until the platform has said otherwise. */
  get online(): boolean {
    return this.current;
  }

  subscribe = (listener: OnlineListener): (() => void) => {
    this.listeners.add(listener);
    if (!this.stop) this.stop = this.watch((online) => this.apply(online));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stop) {
        const stop = this.stop;
        this.stop = undefined;
        stop();
      }
    };
  };

  private apply(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) {
      try {
        listener(online);
      } catch {
        // One faulty listener must not keep the others from hearing.
      }
    }
  }
}
