// The sheet of the browser, on react-native-web's own Animated and
// responder events: the same look as the phones' sheet (sheet_modal.tsx) without
// the gesture and animation libraries, so the first sheet opened fetches a
// small chunk. Loaded on first use through `Sheet` (sheet.tsx), which
// documents the props.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { useBackLayer } from '../back/back_layers';
import { useDirection } from '../text/direction_context';
import { useModalDialog } from './modal_dialog';
import { easeOutCubic } from '../tokens/motion';
import { sheetHandle, white } from '../tokens/palette';
import { SHEET_BOTTOM_SPACE, type SheetProps } from './sheet_props';
import { releaseMove, sheetHeights, useKeyboardInset } from './sheet_motion.web';

const FADE = 16;
const OPEN_MS = 260;
const CLOSE_MS = 200;
const BACKDROP_OPACITY = 0.5;

export default function SheetModal(props: SheetProps): ReactNode {
  return (
    <Portal>
      <BrowserSheet {...props} />
    </Portal>
  );
}

/**
 * Shown while `visible`; a drag down, a tap on the backdrop, the handle's
 * button or Escape slides it away and then tells the owner.
 */
function BrowserSheet({
  visible,
  onDismiss,
  children,
  header,
  snapPoints,
  contentStyle,
  bottomSpace = SHEET_BOTTOM_SPACE,
  accessibilityLabel,
  testID,
}: SheetProps): ReactNode {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const direction = useDirection();
  const keyboard = useKeyboardInset();
  const [boxHeight, setBoxHeight] = useState(0);
  const { progress, drag, mounted, modal, level, setLevel, close } = useSheetMotion(visible, onDismiss);
  useBackLayer(visible, close);

  const available = windowHeight - insets.top - keyboard;
  const heights = sheetHeights(snapPoints, windowHeight, available);
  const { dragProps, draggedRef, pressing } = useSheetDrag(drag, close, setLevel, {
    boxHeight,
    level,
    levels: heights.length,
  });

  const dialog = useRef<View>(null);
  const root = useRef<View>(null);
  useModalDialog(modal, dialog, root);

  if (!mounted) return null;
  const fixed = heights.length > 0;
  const hidden = boxHeight || windowHeight;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }),
    drag,
  );
  const size = fixed ? { height: heights[Math.min(level, heights.length - 1)] } : { maxHeight: available };
  const bottom = { paddingBottom: bottomSpace + insets.bottom };
  return (
    <View ref={root} style={StyleSheet.absoluteFill} pointerEvents={modal ? 'box-none' : 'none'}>
      <Animated.View
        style={[styles.backdrop, { opacity: Animated.multiply(progress, BACKDROP_OPACITY) }]}
        aria-hidden
      >
        <Pressable style={styles.fill} onPress={close} focusable={false} testID="sheet-backdrop" />
      </Animated.View>
      <Animated.View
        ref={dialog}
        role="dialog"
        aria-label={accessibilityLabel}
        onLayout={(e: LayoutChangeEvent) => setBoxHeight(e.nativeEvent.layout.height)}
        style={[styles.sheet, size, { bottom: keyboard, direction, transform: [{ translateY }] }]}
      >
        <View {...dragProps} onStartShouldSetResponderCapture={() => !pressing()}>
          <Pressable
            onPress={() => {
              if (!draggedRef.current) close();
              draggedRef.current = false;
            }}
            role="button"
            aria-label={t('Fermer')}
            style={styles.handleBox}
            testID="sheet-handle"
          >
            <View style={styles.handle} />
          </Pressable>
        </View>
        {fixed ? (
          <View testID={testID} style={styles.fill}>
            {header != null ? (
              <View {...dragProps} style={[styles.side, styles.headerGap]}>
                {header}
              </View>
            ) : null}
            <View style={styles.fill}>
              <ScrollView
                testID={testID ? `${testID}-scroll` : undefined}
                style={styles.fill}
                contentContainerStyle={[
                  styles.side,
                  header != null && styles.underFade,
                  bottom,
                  contentStyle,
                ]}
              >
                {children}
              </ScrollView>
              {header != null ? <Fade /> : null}
            </View>
          </View>
        ) : (
          <ScrollView
            testID={testID ? `${testID}-scroll` : undefined}
            style={styles.shrink}
            contentContainerStyle={[styles.side, bottom, contentStyle]}
            stickyHeaderIndices={header != null ? [0] : undefined}
          >
            {header != null ? <View style={[styles.header, styles.stickyGap]}>{header}</View> : null}
            <View testID={testID}>{children}</View>
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

// The scrolled content fades out under the header instead of running into it.
/** The sheet's rise and fall: shown while `visible`, slid away by the owner or by the parent's `close`. */
function useSheetMotion(visible: boolean, onDismiss: () => void) {
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  // True from the opening until a closing starts: the sheet is then the page's modal dialog.
  const [modal, setModal] = useState(visible);
  const [seen, setSeen] = useState(visible);
  const [level, setLevel] = useState(0);
  // Who is closing the sheet: the owner's own closing is not reported back.
  const closing = useRef<'owner' | 'parent' | undefined>(undefined);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  }, [onDismiss]);

  const slide = useCallback(
    (to: 0 | 1, done?: () => void) => {
      Animated.timing(progress, {
        toValue: to,
        duration: to ? OPEN_MS : CLOSE_MS,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [progress],
  );

  if (visible !== seen) {
    setSeen(visible);
    setModal(visible);
    if (visible) {
      setMounted(true);
      setLevel(0);
    }
  }
  useEffect(() => {
    if (visible) {
      closing.current = undefined;
      drag.setValue(0);
      slide(1);
    } else if (closing.current === undefined) {
      closing.current = 'owner';
      slide(0, () => setMounted(false));
    }
  }, [visible, slide, drag]);

  const close = useCallback(() => {
    if (closing.current !== undefined) return;
    closing.current = 'parent';
    setModal(false);
    slide(0, () => {
      setMounted(false);
      latestDismiss.current();
    });
  }, [slide]);
  return { progress, drag, mounted, modal, level, setLevel, close };
}

interface SheetMeasures {
  boxHeight: number;
  level: number;
  levels: number;
}

/** A drag on the handle or the header: followed as it goes, judged when released. */
function useSheetDrag(
  drag: Animated.Value,
  close: () => void,
  setLevel: (next: (level: number) => number) => void,
  now: SheetMeasures,
) {
  const start = useRef<{ y: number; t: number } | undefined>(undefined);
  // A drag that ends on the handle is no tap on its button.
  const draggedRef = useRef(false);
  const measures = useRef(now);
  useEffect(() => {
    measures.current = now;
  });
  const dy = (e: GestureResponderEvent) => e.nativeEvent.pageY - (start.current?.y ?? e.nativeEvent.pageY);
  const dragProps = {
    // The handle is taken at the press (its button still answers the click and the keys); the
    // header once the pointer moves, so a tap there stays a tap. A drag keeps its view to the end.
    onMoveShouldSetResponderCapture: () => start.current === undefined,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      draggedRef.current = false;
      start.current = { y: e.nativeEvent.pageY, t: Date.now() };
    },
    onResponderMove: (e: GestureResponderEvent) => drag.setValue(Math.max(0, dy(e))),
    onResponderRelease: (e: GestureResponderEvent) => {
      const moved = dy(e);
      draggedRef.current = Math.abs(moved) > 4;
      const ms = Math.max(1, Date.now() - (start.current?.t ?? 0));
      start.current = undefined;
      const m = measures.current;
      const move = releaseMove(moved, moved / ms, m.boxHeight, m.level, m.levels);
      if (move === 'close') return close();
      if (move === 'up' || move === 'down') setLevel((l) => l + (move === 'up' ? 1 : -1));
      Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    },
    onResponderTerminate: () => {
      start.current = undefined;
      drag.setValue(0);
    },
  };
  return { dragProps, draggedRef, pressing: () => start.current !== undefined };
}

const FADE_FILL = { backgroundImage: `linear-gradient(180deg, ${white} 0%, ${white}00 100%)` } as object;

function Fade(): ReactNode {
  return <View pointerEvents="none" testID="sheet-fade" style={[styles.fade, FADE_FILL]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleBox: { paddingVertical: 10, alignItems: 'center', cursor: 'grab' } as object,
  handle: { backgroundColor: sheetHandle, width: 40, height: 4, borderRadius: 4 },
  side: { paddingHorizontal: 20 },
  header: { backgroundColor: white },
  headerGap: { paddingBottom: 8 },
  stickyGap: { paddingBottom: 12 },
  underFade: { paddingTop: FADE },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: FADE },
});
