// What the family's sheets share: the title, the grey note, the fields, the
// failure line and the send button that stays busy while its call runs.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Text,
  TextField,
  danger,
  muted,
  FilledButton,
  space,
  useRefresh,
  useShown,
  typeSize,
  headingProps,
} from '../../ui/ui';
import { t } from '../../i18n';
import type { Outcome } from './rules';

export interface FormBodyProps {
  title: string;
  note?: string;
  button: string;
  /** The form's send: its busy button, its failure line above the button. */
  send: FormSend;
  children?: ReactNode;
  testID: string;
}

export function FormBody({ title, note, button, send, children, testID }: FormBodyProps): ReactNode {
  return (
    <View style={styles.column} testID={testID}>
      <Text weight="600" style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <View style={styles.fields}>{children}</View>
      {send.failure !== undefined && (
        <Text
          style={styles.failure}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${testID}-failure`}
        >
          {send.failure}
        </Text>
      )}
      <FilledButton label={button} busy={send.busy} onPress={send.submit} testID={`${testID}-send`} />
    </View>
  );
}

/** A request the centre validates before it applies: its note and its send button. */
export function RequestFormBody({
  note = 'Votre demande sera validée par le centre.',
  ...rest
}: Omit<FormBodyProps, 'button' | 'note'> & { note?: string }): ReactNode {
  return <FormBody {...rest} note={note} button={t('Envoyer la demande')} />;
}

/**
 * The typed values of a form, starting from `initial`; `set(key)` is the
 * change handler of that key's field.
 */
export function useFormValues<V extends { [K in keyof V]: string | undefined }>(
  initial: () => V,
): [V, (key: keyof V) => (text: string) => void] {
  const [values, setValues] = useState(initial);
  const set = (key: keyof V) => (text: string) => setValues((prev) => ({ ...prev, [key]: text }));
  return [values, set];
}

/** A text field that screen readers announce by its label. */
export function Field(props: React.ComponentProps<typeof TextField> & { label: string }): ReactNode {
  return <TextField accessibilityLabel={props.label} {...props} />;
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

export interface FormSend {
  busy: boolean;
  failure: string | undefined;
  /** Sends once; taps while the call runs are ignored. */
  submit: () => void;
}

/**
 * The send of a form: `send` gives the outcome of the call, or undefined when
 * there was nothing to send. A failure stays in the form (with the values
 * typed); every outcome goes to `onAnswer`, which closes the sheet on an answer.
 */
export function useFormSend(
  send: () => Promise<Outcome | undefined>,
  onAnswer: (o: Outcome) => void,
): FormSend {
  const shown = useShown();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const { refreshing, refresh } = useRefresh(async () => {
    const outcome = await send();
    if (outcome === undefined) return;
    if (shown()) setFailure(outcome.done ? undefined : outcome.notice);
    onAnswer(outcome);
  });
  return { busy: refreshing, failure, submit: refresh };
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: space.md },
  title: { fontSize: typeSize.heading, letterSpacing: -0.2 },
  note: { color: muted, fontSize: typeSize.note, marginTop: space.xs },
  fields: { gap: space.md, marginTop: space.l, marginBottom: space.l },
  failure: { color: danger, fontSize: typeSize.text, marginBottom: space.md },
});
