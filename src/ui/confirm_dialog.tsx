// A question put to the parent in a dialog: a title, what it is about, and
// two answers. Cancelling, a tap outside and Android's back all answer no.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useBackLayer } from './back_layers';
import { useTextStart } from './direction_context';
import { fontOf } from './fonts';
import { danger, ink, white } from './palette';
import { contentDirection } from './text_direction';
import { typeSize } from './type_scale';
import { buttonLooks } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** What the question is about: texts, a field. */
  children?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The answer no: the cancel button, a tap outside the dialog, Android's back. */
  onCancel: () => void;
  /** The answer yes. */
  onConfirm: () => void;
  /** A yes that destroys or withdraws something is drawn in `danger`. */
  destructive?: boolean;
  /** While the yes is being carried out: its button shows a progress indicator and ignores taps. */
  busy?: boolean;
  testID?: string;
}

/** The caller hides the dialog (visible false) in both answers. */
export function ConfirmDialog({
  visible,
  title,
  children,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  destructive,
  busy = false,
  testID,
}: ConfirmDialogProps): ReactNode {
  const start = useTextStart();
  useBackLayer(visible, onCancel);
  const filled = buttonLooks.filled;
  const text = buttonLooks.text;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title
          // A French question keeps its "?" at its end in the Arabic interface.
          style={[styles.title, fontOf('700'), start, { writingDirection: contentDirection(title) }]}
        >
          {title}
        </Dialog.Title>
        {children != null ? <Dialog.Content style={styles.content}>{children}</Dialog.Content> : null}
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            textColor={text.textColor}
            labelStyle={[text.labelStyle, fontOf(text.weight)]}
            onPress={onCancel}
            testID={testID ? `${testID}-cancel` : undefined}
          >
            {cancelLabel}
          </Button>
          <Button
            mode="contained"
            buttonColor={destructive ? danger : filled.buttonColor}
            textColor={filled.textColor}
            style={styles.confirm}
            labelStyle={[text.labelStyle, fontOf(filled.weight)]}
            onPress={onConfirm}
            loading={busy}
            disabled={busy}
            aria-busy={busy}
            testID={testID ? `${testID}-confirm` : undefined}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white, borderRadius: 24 },
  title: { color: ink, fontSize: typeSize.heading, letterSpacing: -0.2 },
  content: { gap: 12 },
  actions: { gap: 8, paddingBottom: 16, paddingHorizontal: 16 },
  confirm: { borderRadius: 14 },
});
