// The confirm dialog itself, loaded on first use through `ConfirmDialog`
// (confirm_dialog.tsx), which documents the props. The kit's own frame over
// Paper's parts (Paper's modal names its backdrop in English): a modal
// dialog named by its title.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, useTheme } from 'react-native-paper';

import { useBackLayer } from '../back/back_layers';
import { useTextStart } from '../text/direction_context';
import { fontOf } from '../tokens/fonts';
import { useModalDialog } from './modal_dialog';
import { NATIVE_DRIVER } from '../tokens/motion';
import { danger, ink, white } from '../tokens/palette';
import { contentDirection } from '../text/text_direction';
import { typeSize } from '../tokens/type_scale';
import { buttonLooks } from '../tokens/theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** What the question is about: texts, a field. */
  children?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The answer no: the cancel button, a tap outside the dialog, Android's back. */
  onCancel: () => void;
  /** The answer yes. */
  onConfirm: () => void;
  /** A yes that destroys or withdraws something is drawn in `danger`. */
  destructive?: boolean;
  /** While the yes is being carried out: its button shows a progress indicator and ignores taps. */
  busy?: boolean;
  testID?: string;
}

const FADE_MS = 150;

export default function ConfirmDialogBody({
  visible,
  title,
  children,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  destructive,
  busy = false,
  testID,
}: ConfirmDialogProps): ReactNode {
  const start = useTextStart();
  useBackLayer(visible, onCancel);
  const { mounted, opacity } = useFade(visible);
  const root = useRef<View>(null);
  const dialog = useRef<View>(null);
  useModalDialog(visible && mounted, dialog, root);
  const backdrop = useTheme().colors.backdrop;
  const filled = buttonLooks.filled;
  const text = buttonLooks.text;
  if (!mounted) return null;
  return (
    <Portal>
      <Animated.View
        ref={root}
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        {/* A tap outside answers no; screen readers and the keyboard have the cancel button. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          onPress={onCancel}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <View style={styles.center} pointerEvents="box-none">
          <Surface elevation={3} style={styles.dialog}>
            <View
              ref={dialog}
              role={(Platform.OS === 'web' ? 'dialog' : undefined) as never}
              aria-label={title}
              accessibilityViewIsModal
              testID={testID}
            >
              {body()}
            </View>
          </Surface>
        </View>
      </Animated.View>
    </Portal>
  );

  function body(): ReactNode {
    return (
      <>
        <Dialog.Title
          // A French question keeps its "?" at its end in the Arabic interface.
          style={[styles.title, fontOf('700'), start, { writingDirection: contentDirection(title) }]}
          accessibilityRole="header"
        >
          {title}
        </Dialog.Title>
        {children != null ? <Dialog.Content style={styles.content}>{children}</Dialog.Content> : null}
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            textColor={text.textColor}
            labelStyle={[text.labelStyle, fontOf(text.weight)]}
            onPress={onCancel}
            testID={testID ? `${testID}-cancel` : undefined}
          >
            {cancelLabel}
          </Button>
          <Button
            mode="contained"
            buttonColor={destructive ? danger : filled.buttonColor}
            textColor={filled.textColor}
            style={styles.confirm}
            labelStyle={[text.labelStyle, fontOf(filled.weight)]}
            onPress={onConfirm}
            loading={busy}
            disabled={busy}
            aria-busy={busy}
            testID={testID ? `${testID}-confirm` : undefined}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </>
    );
  }
}

/** Mounted while shown and while it fades out. */
function useFade(visible: boolean): { mounted: boolean; opacity: Animated.Value } {
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, opacity]);
  return { mounted, opacity };
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: { backgroundColor: white, borderRadius: 24, marginHorizontal: 26 },
  title: { color: ink, fontSize: typeSize.heading, letterSpacing: -0.2, marginTop: 24 },
  content: { gap: 12 },
  actions: { gap: 8, paddingBottom: 16, paddingHorizontal: 16 },
  confirm: { borderRadius: 14 },
});
