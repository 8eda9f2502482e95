// The family's own form pieces: the request body the centre validates, and
// the e-mail and telephone fields.
import React, { type ReactNode } from 'react';

import { Field, FormBody, type FormBodyProps } from '../../ui/ui';
import { t } from '../../i18n';

/** A request the centre validates before it applies: its note and its send button. */
export function RequestFormBody({
  note = 'Votre demande sera validée par le centre.',
  ...rest
}: Omit<FormBodyProps, 'button' | 'note'> & { note?: string }): ReactNode {
  return <FormBody {...rest} note={note} button={t('Envoyer la demande')} />;
}

/** The e-mail field, with the e-mail keyboard. */
export function EmailField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <Field
      label={t('Email')}
      value={value}
      onChangeText={onChange}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
    />
  );
}

/** The telephone field, with the telephone keyboard. */
export function PhoneField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <Field
      label={t('Téléphone')}
      value={value}
      onChangeText={onChange}
      keyboardType="phone-pad"
      autoComplete="tel"
    />
  );
}
