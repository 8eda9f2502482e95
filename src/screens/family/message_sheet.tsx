// Writing to the centre: a subject and a message, sent as a support form.
import { useState, type ReactNode } from 'react';

import { Api } from '../../api';
import { t } from '../../i18n';
import { Field, FormBody, useFormSend } from '../../ui/ui';
import { MESSAGE_SENT, messageFields, sendOutcome, type Outcome } from './rules';

/**
 * Both texts start empty and live only in this component. On send they become the posted fields,
 * and the answer becomes an outcome that useFormSend is given onAnswer to report.
 */
export function MessageForm({
  title,
  onAnswer,
}: {
  title: string;
  onAnswer: (o: Outcome) => void;
}): ReactNode {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const send = useFormSend(async () => {
    const fields = messageFields(subject, message);
    // messageFields gives undefined when either text is blank after trimming, so a subject of
    // three spaces ends here and nothing is posted.
    if (fields === undefined) return undefined;
    return sendOutcome(await Api.instance.postForm(fields), MESSAGE_SENT);
  }, onAnswer);
  return (
    <FormBody title={title} button={t('Envoyer')} send={send} testID="message-form">
      <Field label={t('Sujet')} value={subject} onChangeText={setSubject} />
      <Field
        label={t('Votre message')}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
      />
    </FormBody>
  );
}
