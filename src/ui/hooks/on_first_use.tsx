// Parts of the interface whose code arrives the first time they are drawn
// (their own chunk in the browser). A fetch that fails (no connection)
// leaves nothing drawn and tells the owner, instead of breaking the screen
// around it; the owner's next try fetches again.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface FirstUsePart<P> {
  /** Draws the part once its code is in; `onFailed` runs when the code could not be fetched. */
  Part: ComponentType<P & { onFailed: () => void }>;
  /** Fetches the code ahead of its first use; settles (never fails) once it is in or could not be. */
  preload: () => Promise<void>;
}

class Boundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(): void {
    this.props.onError();
  }
  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Code fetched once, on first use or ahead of it; a fetch that fails is tried again next time. */
export interface LoadedOnce<P> {
  fetchOnce: () => Promise<{ default: ComponentType<P> }>;
  /** The component once its code is in: drawn directly, for a suspension (even one
   * that ends at once) makes React hold it back for its reveal throttle. */
  loaded: () => ComponentType<P> | undefined;
}

export function loadOnce<P>(load: Loader<P>): LoadedOnce<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined; // a failed fetch (no connection) is tried again next time
        throw error;
      },
    );
    return loading;
  };
  return { fetchOnce, loaded: () => loaded };
}

export function onFirstUse<P extends object>(load: Loader<P>): FirstUsePart<P> {
  const { fetchOnce, loaded } = loadOnce(load);
  // React keeps a failed lazy component failed: a new one is made for the next try.
  let Lazy = lazy(fetchOnce);
  // After a failure the part stays empty until its owner draws it anew.
  function Part({ onFailed, ...props }: P & { onFailed: () => void }): ReactNode {
    const [Current] = useState(() => loaded() ?? Lazy);
    return (
      <Boundary
        onError={() => {
          Lazy = lazy(fetchOnce);
          onFailed();
        }}
      >
        <Suspense fallback={null}>
          <Current {...(props as unknown as P)} />
        </Suspense>
      </Boundary>
    );
  }
  return {
    Part,
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * For a part that opens (a sheet, a dialog): true from its first opening on, so its code is
 * fetched only when first asked for; `giveUp` forgets the ask when that code did not arrive,
 * and the next opening tries again.
 */
export function useAskedFor(visible: boolean): [asked: boolean, giveUp: () => void] {
  const [seen, setSeen] = useState(visible);
  const [asked, setAsked] = useState(visible);
  if (visible !== seen) {
    setSeen(visible);
    if (visible) setAsked(true);
  }
  return [asked, () => setAsked(false)];
}
