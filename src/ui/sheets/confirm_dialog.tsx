// A question put to the parent in a dialog: a title, what it is about, and
// two answers. Cancelling, a tap outside, Escape and Android's back all
// answer no. This module stays light: the dialog's code arrives the first
// time it is shown, so the browser's first load does not carry it.
import type { ReactNode } from 'react';

import type { ConfirmDialogProps } from './confirm_dialog_body';
import { onFirstUse, useAskedFor } from '../hooks/on_first_use';

export type { ConfirmDialogProps };

const Body = onFirstUse<ConfirmDialogProps>(() => import('./confirm_dialog_body'));

/** The caller hides the dialog (visible false) in both answers. */
export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  // Nothing is loaded until the dialog is first asked for; should its code
  // not arrive (no connection), the question counts as answered no.
  const [asked, giveUp] = useAskedFor(props.visible);
  if (!asked) return null;
  return (
    <Body.Part
      {...props}
      onFailed={() => {
        giveUp();
        props.onCancel();
      }}
    />
  );
}
