// The profile form: civility, names, e-mail, telephone and country.
import type { ReactNode } from 'react';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t } from '../../i18n';
import type { Family } from '../../records/parent';
import { SelectField, Field, FormBody, useFormSend, useFormValues } from '../../ui/ui';
import { EmailField, PhoneField } from './form_body';
import {
  CIVILITIES,
  COUNTRIES,
  PROFILE_FAILED,
  PROFILE_SAVED,
  profileBody,
  profileValues,
  saveOutcome,
  type Outcome,
} from './rules';

export function ProfileForm({
  fam,
  title,
  onAnswer,
}: {
  fam: Family;
  title: string;
  onAnswer: (o: Outcome) => void;
}): ReactNode {
  // The record only seeds the form; edits stay in v until they are sent. set takes a key and
  // returns the change handler for that one field, so each key must be one that profileValues
  // returns.
  const [v, set] = useFormValues(() => profileValues(fam));
  const send = useFormSend(async () => {
    // The whole form is sent, not just the edited fields. profileBody trims the texts and leaves
    // out an empty civility or country, but sends a cleared name, e-mail or telephone as an empty
    // string.
    const result = await Api.instance.putJson(paths.me, profileBody(v));
    // An undefined result becomes the failure notice with done false; an answer, even an empty
    // object, becomes the saved notice with done true.
    return saveOutcome(result, PROFILE_SAVED, PROFILE_FAILED);
  }, onAnswer);
  return (
    <FormBody
      title={title}
      note="Appliqué immédiatement à votre dossier."
      button={t('Enregistrer')}
      send={send}
      testID="profile-form"
    >
      <SelectField
        label={t('Civilité')}
        value={v.civilite}
        choices={CIVILITIES}
        onChange={set('civilite')}
        testID="profile-civilite"
      />
      <Field
        label={t('Prénom')}
        value={v.firstName}
        onChangeText={set('firstName')}
        autoComplete="given-name"
      />
      <Field label={t('Nom')} value={v.lastName} onChangeText={set('lastName')} autoComplete="family-name" />
      <EmailField value={v.email} onChange={set('email')} />
      <PhoneField value={v.phone} onChange={set('phone')} />
      <SelectField
        label={t('Pays de résidence')}
        value={v.country}
        choices={COUNTRIES}
        onChange={set('country')}
        testID="profile-country"
      />
    </FormBody>
  );
}
