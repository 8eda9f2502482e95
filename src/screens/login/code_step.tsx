// The code step of the sign-in: the six digits of the one-time code.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TextField, fontOf, space, typeSize } from '../../ui/ui';

/**
 * Shows the single field of the code step, while the caller holds the code: each edit goes out
 * through onCode and comes back as the code prop. The keyboard's submit key runs onSubmit at any
 * length, so completeness is for the caller to check.
 */
const CODE_HINT = '••••••';

export interface CodeStepProps {
  code: string;
  onCode: (code: string) => void;
  onSubmit: () => void;
}

export function CodeStep({ code, onCode, onSubmit }: CodeStepProps): ReactNode {
  // maxLength and the dots of CODE_HINT both stand for six digits and change together.
  return (
    <TextField
      testID="code-field"
      accessibilityLabel="Code de connexion"
      value={code}
      onChangeText={onCode}
      placeholder={CODE_HINT}
      maxLength={6}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      autoFocus
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      contentStyle={styles.codeText}
      style={styles.codeField}
    />
  );
}

const styles = StyleSheet.create({
  codeField: { marginBottom: space[2] },
  codeText: {
    ...fontOf('700', 'latin'),
    fontSize: typeSize.code,
    letterSpacing: 12,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
