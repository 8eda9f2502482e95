// Asking for a change to a child's record.
import type { ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import { Field, useFormSend, useFormValues } from '../../ui/ui';
import type { Child } from '../../records/parent';
import { RequestFormBody } from './form_body';
import { childChangeValues, childUpdateBody, REQUEST_SENT, sendOutcome, type Outcome } from './rules';

export function ChildChangeForm({
  child,
  title,
  onAnswer,
}: {
  /**
   * Used twice: it gives the starting values, and it goes into the body again beside the edited
   * ones.
   */
  child: Child;
  title: string;
  onAnswer: (o: Outcome) => void;
}): ReactNode {
  // Read from the child when the form first appears. Typing changes only this copy, so the card
  // behind the sheet keeps showing the record's values.
  const [v, set] = useFormValues(() => childChangeValues(child));
  const send = useFormSend(async () => {
    // `childUpdateBody` has no undefined case to stop on, unlike the enrolment forms, so each run
    // of this callback reaches the post.
    const answer = await Api.instance.postJson(paths.childUpdateRequest, childUpdateBody(child, v));
    return sendOutcome(answer, REQUEST_SENT);
  }, onAnswer);
  return (
    <RequestFormBody title={title} send={send} testID="child-change-form">
      <Field label={t('Prénom')} value={v.first_name} onChangeText={set('first_name')} />
      <Field label={t('Nom')} value={v.last_name} onChangeText={set('last_name')} />
      <Field label={t('Niveau')} value={v.level} onChangeText={set('level')} placeholder="CP, CE1, 6ème…" />
      <Field
        label="Précisions pour le centre (facultatif)"
        value={v.notes}
        onChangeText={set('notes')}
        multiline
        numberOfLines={2}
      />
    </RequestFormBody>
  );
}
