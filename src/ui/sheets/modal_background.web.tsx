// In the browser the open dialog makes the rest of the page inert itself
// (modal_dialog.web.ts): the screens need no wrapper.
import type { ReactNode } from 'react';

export function ModalBackground({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
