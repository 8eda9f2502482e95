// Android's back button closes what lies on top first. Every sheet, dialog
// and menu of the kit, and any overlay a screen draws itself (a full-screen
// photo viewer), registers here while it is open; the most recently opened
// layer is closed first. With no layer open the press goes on to the
// navigation stack, which pops a pushed screen, or leaves the app at the root.
//
// In the browser, Escape does the same (back_key.web.ts).
//
// BackHandler calls its listeners last-registered first; ours is added each
// time the first layer opens, so it stands above the navigation's own.
import { useEffect, useRef } from 'react';

import { listenBackKey } from './back_key';

type Close = () => void;

const layers: { close: Close }[] = [];
let unsubscribe: (() => void) | undefined;

function onBack(): boolean {
  const top = layers.pop();
  if (!top) return false;
  if (layers.length === 0) stopListening();
  top.close();
  return true;
}

function stopListening(): void {
  unsubscribe?.();
  unsubscribe = undefined;
}

/**
 * Puts a layer on top of the open ones; `close` runs when back is pressed
 * while it is the topmost. The returned function takes it off again (when it
 * closes by other means); calling it twice is harmless.
 */
export function openLayer(close: Close): () => void {
  const layer = { close };
  layers.push(layer);
  unsubscribe ??= listenBackKey(onBack);
  return () => {
    const i = layers.indexOf(layer);
    if (i === -1) return;
    layers.splice(i, 1);
    if (layers.length === 0) stopListening();
  };
}

/** How many layers are open (for tests and diagnostics). */
export function openLayerCount(): number {
  return layers.length;
}

/**
 * Registers an overlay while `open` is true: back then calls `onClose`
 * (which must hide it) instead of leaving the screen. The layer keeps its
 * place in the stack while `onClose` changes identity between renders.
 */
export function useBackLayer(open: boolean, onClose: Close): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!open) return undefined;
    return openLayer(() => latest.current());
  }, [open]);
}
