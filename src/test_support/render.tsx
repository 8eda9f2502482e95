// Rendering a screen as the app does: the theme, the text direction of the
// language, and a way to let its pending work settle.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { I18n } from '../i18n';
import type { Direction } from '../ui/text/text_direction';
import { KitFrame } from './kit_frame';

export interface KitOptions {
  /** Absent: the direction of the current language. */
  direction?: Direction;
}

/** The element inside the providers the application root gives every screen. */
export function withKit(element: ReactElement, { direction }: KitOptions = {}): ReactElement {
  return <KitFrame direction={direction ?? (I18n.isAr ? 'rtl' : 'ltr')}>{element}</KitFrame>;
}

/** Renders inside the providers; `rerender` takes a bare element too. */
export function renderWithKit(element: ReactElement, options: KitOptions & RenderOptions = {}) {
  const { direction, ...rest } = options;
  const view = render(withKit(element, { direction }), rest);
  return { ...view, rerender: (next: ReactElement) => view.rerender(withKit(next, { direction })) };
}

/**
 * Lets pending work settle: the promises `pending` gives (again and again,
 * while new ones start) and the renders that follow them. Without `pending`,
 * the work already queued.
 */
export async function settle(pending: () => readonly Promise<unknown>[] = () => []): Promise<void> {
  for (let seen = -1; seen !== pending().length;) {
    seen = pending().length;
    await act(async () => {
      await Promise.allSettled([...pending()]);
    });
  }
}

/** The longest animation a tap starts in the kit: Paper's checkbox, two steps of 100 ms. */
export const MOTION_MS = 250;

/**
 * Lets the animations under way run to their end inside act: their frames
 * redraw the screen, also after the test has moved on.
 */
export async function settleMotion(ms = MOTION_MS): Promise<void> {
  await act(() => new Promise<void>((done) => setTimeout(done, ms)));
}
