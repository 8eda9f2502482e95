// What a form in a sheet is made of: the title, the grey note, the fields,
// the failure line and the send button that stays busy while its call runs.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../blocks/buttons';
import { useShown } from '../hooks/load';
import { danger, muted } from '../tokens/palette';
import { useSend } from '../hooks/send';
import { Text } from './text';
import { TextField } from './text_field';
import { space } from '../tokens/theme';
import { headingProps } from '../blocks/structure';
import { typeSize } from '../tokens/type_scale';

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

/** The answer of a form's send: whether it was applied, and what the parent reads. */
export interface FormOutcome {
  done: boolean;
  notice: string;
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
  send: () => Promise<FormOutcome | undefined>,
  onAnswer: (o: FormOutcome) => void,
): FormSend {
  const shown = useShown();
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const { busy, send: submit } = useSend(async () => {
    const outcome = await send();
    if (outcome === undefined) return undefined;
    if (shown()) setFailure(outcome.done ? undefined : outcome.notice);
    onAnswer(outcome);
    return undefined;
  });
  return { busy, failure, submit };
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: space[12] },
  title: { fontSize: typeSize.heading, letterSpacing: -0.2 },
  note: { color: muted, fontSize: typeSize.note, marginTop: space[4] },
  fields: { gap: space[12], marginTop: space[16], marginBottom: space[16] },
  failure: { color: danger, fontSize: typeSize.text, marginBottom: space[12] },
});
