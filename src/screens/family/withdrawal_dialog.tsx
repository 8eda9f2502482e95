// Asking for a child's withdrawal: a dialog with the reason.
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import type { Child } from '../../records/parent';
import { ConfirmDialog, Text, body, danger, space, Field, useFormSend } from '../../ui/ui';
import { childRemoveBody, REQUEST_SENT, sendOutcome, withdrawalTitle, type Outcome } from './rules';

export interface WithdrawalDialogProps {
  visible: boolean;
  child: Child;
  onDismiss: () => void;
  /**
   * Receives what came of the sending: whether it is done, and the notice text. The dialog doesn't
   * change `visible` itself, so hiding it after an answer is up to its owner; `onDismiss` is
   * called for Annuler alone.
   */
  onAnswer: (o: Outcome) => void;
}

export function WithdrawalDialog({ visible, child, onDismiss, onAnswer }: WithdrawalDialogProps): ReactNode {
  // Kept here and not by the owner; null is sent for a blank reason, because the body builder
  // trims it first.
  const [reason, setReason] = useState('');
  const send = useFormSend(async () => {
    const answer = await Api.instance.postJson(paths.childRemoveRequest, childRemoveBody(child, reason));
    // No answer gives `done: false` with the failure notice. An answer, even a refusal, gives
    // `done: true` with the service's own message, or REQUEST_SENT when it has none.
    return sendOutcome(answer, REQUEST_SENT);
  }, onAnswer);
  return (
    <ConfirmDialog
      visible={visible}
      title={withdrawalTitle(child)}
      cancelLabel={t('Annuler')}
      confirmLabel={t('Envoyer la demande')}
      busy={send.busy}
      onConfirm={send.submit}
      onCancel={onDismiss}
      testID="withdrawal-dialog"
    >
      <Text style={styles.text}>
        Le centre validera la demande et vous recontactera pour organiser la fin des activités.
      </Text>
      <Field
        label={t('Motif (facultatif)')}
        value={reason}
        onChangeText={setReason}
        placeholder="Déménagement…"
      />
      {send.failure !== undefined && (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {send.failure}
        </Text>
      )}
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: body, marginBottom: space[12] },
  failure: { color: danger, marginTop: space[12] },
});
