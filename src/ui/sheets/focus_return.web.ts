// In the browser a closed menu sends the keyboard focus back to the control
// that opened it, so that tabbing resumes from there.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function focusFirstIn(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  (node.matches(FOCUSABLE) ? node : node.querySelector<HTMLElement>(FOCUSABLE))?.focus();
}
