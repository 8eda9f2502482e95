// In the browser a polite live region reads its new text out by itself, once.
export function announce(_text: string): void {}

export const liveRegion = { 'aria-live': 'polite' as const, role: 'status' as const };
