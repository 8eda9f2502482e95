// Asking for a new child with its first activity.
import type { ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import type { Family } from '../../records/parent';
import { SelectField, Field, useFormSend, useFormValues } from '../../ui/ui';
import { RequestFormBody } from './form_body';
import {
  activityChoices,
  childEnrollmentBody,
  newChildValues,
  REQUEST_SENT,
  sendOutcome,
  type Activity,
  type Outcome,
} from './rules';

/**
 * `fam` serves only to fill the starting values. Unlike the form for an existing child, this one
 * is also opened when the catalogue is empty.
 */
export interface AddChildFormProps {
  title: string;
  fam: Family;
  catalogue: Activity[];
  onAnswer: (o: Outcome) => void;
}

export function AddChildForm({ fam, title, catalogue, onAnswer }: AddChildFormProps): ReactNode {
  // One values object holds all four fields, and `set('level')` gives the change handler of a
  // single field. The names passed to `set` must match the keys read by `childEnrollmentBody`.
  const [v, set] = useFormValues(() => newChildValues(fam, catalogue));
  const send = useFormSend(async () => {
    // An undefined body ends the callback here, so nothing is posted for values that cannot make a
    // request.
    const body = childEnrollmentBody(v, catalogue);
    if (body === undefined) return undefined;
    // The post only files a request. The list of children does not change here, since the record
    // comes from the shell.
    return sendOutcome(await Api.instance.postJson(paths.childEnrollmentRequest, body), REQUEST_SENT);
  }, onAnswer);
  return (
    <RequestFormBody
      title={title}
      note="L’enfant sera créé quand le centre validera la demande."
      send={send}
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
    </RequestFormBody>
  );
}
