// Asking for a new activity for a child.
import { useState, type ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import type { Child } from '../../records/parent';
import { SelectField, Field, useFormSend } from '../../ui/ui';
import { RequestFormBody } from './form_body';
import {
  activityChoices,
  enrollmentAddBody,
  firstActivityName,
  REQUEST_SENT,
  sendOutcome,
  type Activity,
  type Outcome,
} from './rules';

/**
 * `catalogue` arrives already loaded. The family state opens this form only when the catalogue has
 * at least one activity and shows a notice otherwise.
 */
export interface ActivityFormProps {
  title: string;
  child: Child;
  catalogue: Activity[];
  onAnswer: (o: Outcome) => void;
}

export function ActivityForm({ child, title, catalogue, onAnswer }: ActivityFormProps): ReactNode {
  // The initialiser runs on the first render only, so a catalogue changed later would not move the
  // selection.
  const [chosen, setChosen] = useState(() => firstActivityName(catalogue));
  const [note, setNote] = useState('');
  const send = useFormSend(async () => {
    // The body is built from the catalogue as well as the chosen name, and it may come back
    // undefined. In that case the callback ends before the post and no request leaves.
    const body = enrollmentAddBody(child, catalogue, chosen, note);
    if (body === undefined) return undefined;
    // Whatever the server answers goes through `sendOutcome`, which yields the outcome, with
    // `REQUEST_SENT` as its notice text.
    return sendOutcome(await Api.instance.postJson(paths.enrollmentAddRequest, body), REQUEST_SENT);
  }, onAnswer);
  return (
    <RequestFormBody title={title} send={send} testID="activity-form">
      <SelectField
        label={t('Activité')}
        value={chosen}
        choices={activityChoices(catalogue)}
        onChange={setChosen}
        testID="activity-choice"
      />
      <Field
        label="Précisions (facultatif)"
        value={note}
        onChangeText={setNote}
        placeholder="Jours souhaités, questions…"
      />
    </RequestFormBody>
  );
}
