// On a phone the app is the page: nothing takes the parent away from it
// while a menu closes.

/** Calls `onLeave` when the parent leaves the page for another; never on a phone. */
export function usePageLeave(_onLeave: () => void): void {}
