// Asking for a new child with its first activity.
import { useState, type ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import type { Family } from '../../records/parent';
import { SelectField } from '../../ui/ui';
import { Field, FormBody, useFormSend } from './form_body';
import {
  activityChoices,
  childEnrollmentBody,
  newChildValues,
  REQUEST_SENT,
  sendOutcome,
  type Activity,
  type NewChildValues,
  type Outcome,
} from './rules';

export interface AddChildFormProps {
  fam: Family;
  catalogue: Activity[];
  onAnswer: (o: Outcome) => void;
}

export function AddChildForm({ fam, catalogue, onAnswer }: AddChildFormProps): ReactNode {
  const [v, setV] = useState(() => newChildValues(fam, catalogue));
  const set = (key: keyof NewChildValues) => (text: string) => setV((prev) => ({ ...prev, [key]: text }));
  const send = useFormSend(async () => {
    const body = childEnrollmentBody(v, catalogue);
    if (body === undefined) return undefined;
    return sendOutcome(await Api.instance.postJson(paths.childEnrollmentRequest, body), REQUEST_SENT);
  }, onAnswer);
  return (
    <FormBody
      title={t('Inscrire un nouvel enfant')}
      note="L’enfant sera créé quand le centre validera la demande."
      button={t('Envoyer la demande')}
      busy={send.busy}
      failure={send.failure}
      onSubmit={send.submit}
      testID="add-child-form"
    >
      <Field label="Prénom *" value={v.firstName} onChangeText={set('firstName')} />
      <Field label={t('Nom')} value={v.lastName} onChangeText={set('lastName')} />
      <Field label={t('Niveau')} value={v.level} onChangeText={set('level')} placeholder="CP, CE1, 6ème…" />
      <SelectField
        label="Première activité *"
        value={v.activity}
        choices={activityChoices(catalogue)}
        onChange={set('activity')}
        testID="add-child-activity"
      />
    </FormBody>
  );
}
