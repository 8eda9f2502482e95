// The second parent's form: full name, telephone and e-mail.
import type { ReactNode } from 'react';

import { Api } from '../../api';
import { t } from '../../i18n';
import { Field, FormBody, useFormSend, useFormValues } from '../../ui/ui';
import type { Contact } from '../../records/parent';
import { EmailField, PhoneField } from './form_body';
import {
  CONTACT_FAILED,
  CONTACT_SAVED,
  contactBody,
  contactPath,
  contactValues,
  saveOutcome,
  type Outcome,
} from './rules';

/**
 * Unlike the request forms, this one saves directly: its button reads "Enregistrer" and its
 * outcome is worded as a save.
 */
export function ContactForm({
  contact,
  title,
  onAnswer,
}: {
  contact: Contact;
  title: string;
  onAnswer: (o: Outcome) => void;
}): ReactNode {
  // `contact` only seeds the values, and edits stay in `v` until the form is sent.
  const [v, set] = useFormValues(() => contactValues(contact));
  const send = useFormSend(async () => {
    // The path comes from the contact that was opened and the body from the typed values, so
    // editing a field cannot redirect the save to another contact.
    const result = await Api.instance.putJson(contactPath(contact), contactBody(v));
    // Success and failure each have their own text here.
    return saveOutcome(result, CONTACT_SAVED, CONTACT_FAILED);
  }, onAnswer);
  return (
    <FormBody title={title} button={t('Enregistrer')} send={send} testID="contact-form">
      <Field label="Nom complet" value={v.name} onChangeText={set('name')} autoComplete="name" />
      <PhoneField value={v.phone} onChange={set('phone')} />
      <EmailField value={v.email} onChange={set('email')} />
    </FormBody>
  );
}
