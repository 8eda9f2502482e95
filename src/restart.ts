// The restart of the application's root (after a sign-out): kept apart from
// the navigation stack, so that the first screens load without it.
let restarter: (() => void) | undefined;

export function setRestarter(fn: (() => void) | undefined): void {
  restarter = fn;
}

/** Drops every screen and builds a new application root, which boots again. */
export function restartApp(): void {
  restarter?.();
}
