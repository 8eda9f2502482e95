// Transient notices at the bottom of a screen. Each screen owns its notice, so
// a notice started by a screen shows only on that screen and only while it is
// shown.
import { useCallback, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useShown } from '../hooks/load';
import { fontOf, hasArabic } from '../tokens/fonts';
import { snackbarLook } from '../tokens/theme';

export const NOTICE_MS = snackbarLook.duration;

interface NoticeState {
  text: string;
  ms: number;
  seq: number;
}

export interface Notice {
  /** Shows a text for `ms` milliseconds (four seconds unless told); a new notice replaces the shown one. */
  show(text: string, ms?: number): void;
  /** The notice's view: render it last inside the screen. */
  host: ReactNode;
}

export function useNotice(): Notice {
  const [state, setState] = useState<NoticeState | undefined>(undefined);
  const shown = useShown();
  const show = useCallback(
    (text: string, ms: number = NOTICE_MS) => {
      if (!shown()) return;
      setState((prev) => ({ text, ms, seq: (prev?.seq ?? 0) + 1 }));
    },
    [shown],
  );
  const dismiss = useCallback(() => setState(undefined), []);
  const host = (
    <Snackbar
      key={state?.seq ?? 0}
      visible={state !== undefined}
      onDismiss={dismiss}
      duration={state?.ms ?? NOTICE_MS}
      style={snackbarLook.style}
      wrapperStyle={{ zIndex: 1000 }}
    >
      <NoticeText text={state?.text ?? ''} />
    </Snackbar>
  );
  return { show, host };
}

function NoticeText({ text }: { text: string }): ReactNode {
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[snackbarLook.textStyle, fontOf('400', hasArabic(text) ? 'arabic' : 'latin')]}
    >
      {text}
    </Text>
  );
}
