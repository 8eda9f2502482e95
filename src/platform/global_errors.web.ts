// Browser hooks for errors that no code caught.

type Handler = (error: unknown) => void;

export function onUncaughtErrors(handler: Handler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => handler(ev.error ?? ev.message));
  window.addEventListener('unhandledrejection', (ev) => handler(ev.reason));
}
