// The phones' sheet, on the bottom-sheet library; loaded on first use
// through `Sheet` (sheet.tsx), which documents the props. The browser has a
// twin of its own (sheet_modal.web.tsx).
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  findNodeHandle,
  useWindowDimensions,
  type ViewProps,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { useBackLayer } from '../back/back_layers';
import { useDirection } from '../text/direction_context';
import { useModalDialog } from './modal_dialog';
import { sheetHandle, white } from '../tokens/palette';
import { SHEET_BOTTOM_SPACE, SheetInputContext, type SheetInput, type SheetProps } from './sheet_props';

const FADE = 16;
const DISMISS_RETRY_MS = 250;
const DISMISS_RETRIES = 8;

/**
 * Each sheet brings its own host and is drawn at the root of the app (the
 * theme's portal), above the navigation bar: nothing outside this module
 * needs the library, so it stays out of the first load.
 */
export default function SheetModal(props: SheetProps): ReactNode {
  return (
    <Portal>
      <BottomSheetModalProvider>
        <PresentedSheet {...props} />
      </BottomSheetModalProvider>
    </Portal>
  );
}

/** The sheet in its host: presented and dismissed as `visible` changes. */
function PresentedSheet({
  visible,
  onDismiss,
  children,
  header,
  snapPoints,
  contentStyle,
  bottomSpace,
  accessibilityLabel,
  testID,
}: SheetProps): ReactNode {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Set while the sheet closes because the parent turned `visible` off:
  // that closing is the parent's own and is not reported back.
  const closingByParent = useRef(false);
  // Set once the library has taken the sheet away. Asking it to dismiss a
  // sheet already gone would leave it half-closed, and the next opening
  // would show nothing.
  const gone = useRef(true);
  // The library ignores a dismissal asked before the sheet has been laid
  // out (a back press or "Envoyer" right after opening): it is asked again
  // until the sheet has gone, unless the sheet is wanted open again.
  const closing = useRef(false);
  const dismissUntilGone = useCallback(() => {
    closing.current = true;
    ref.current?.dismiss();
    const retry = (tries: number) =>
      setTimeout(() => {
        if (gone.current || !closing.current || tries === 0) return;
        ref.current?.dismiss();
        retry(tries - 1);
      }, DISMISS_RETRY_MS);
    retry(DISMISS_RETRIES);
  }, []);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (visible) {
      closingByParent.current = false;
      closing.current = false;
      gone.current = false;
      ref.current?.present();
    } else if (!gone.current) {
      closingByParent.current = true;
      dismissUntilGone();
    }
  }, [visible, dismissUntilGone]);

  // Back closes the sheet the way a drag does: it slides away, then onDismiss.
  useBackLayer(visible, dismissUntilGone);
  // While open, the screens behind leave the screen reader's reach.
  useModalDialog(visible);

  const dynamic = snapPoints == null;
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={dynamic}
      maxDynamicContentSize={height - insets.top}
      topInset={insets.top}
      stackBehavior="push"
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      // The library would make the sheet one "adjustable" element with an English name: its content
      // is read item by item, the screens behind hidden (ModalBackground).
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={accessibilityLabel ?? null}
      onDismiss={() => {
        gone.current = true;
        closing.current = false;
        if (closingByParent.current) closingByParent.current = false;
        else latestDismiss.current();
      }}
    >
      <SheetBody
        header={header}
        fixedHeight={!dynamic}
        contentStyle={contentStyle}
        bottomSpace={bottomSpace}
        testID={testID}
      >
        {children}
      </SheetBody>
    </BottomSheetModal>
  );
}

function Backdrop(props: BottomSheetBackdropProps): ReactNode {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel={t('Fermer')}
      accessibilityHint={null as never}
    />
  );
}

/** The sheet's white rounded background, with nothing for screen readers (the library's says "Bottom Sheet"). */
function Background({ style }: { style?: ViewProps['style'] }): ReactNode {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

function Handle(props: BottomSheetHandleProps): ReactNode {
  return (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.handle}
      // A drag target only: the backdrop and the back gesture close the sheet for screen readers.
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
    />
  );
}

interface SheetBodyProps {
  header?: ReactNode;
  fixedHeight: boolean;
  contentStyle: SheetProps['contentStyle'];
  bottomSpace?: number;
  children?: ReactNode;
  testID?: string;
}

/**
 * The content: mirrored with the interface, scrolling together with the
 * sheet's drag. A sheet of fixed heights keeps its header above the
 * scrolling area, whose content fades out under it; a sheet as tall as its
 * content keeps the header as a sticky first row, so that the measured
 * height includes it.
 */
function SheetBody({
  header,
  fixedHeight,
  contentStyle,
  bottomSpace = SHEET_BOTTOM_SPACE,
  children,
  testID,
}: SheetBodyProps): ReactNode {
  const direction = useDirection();
  const insets = useSafeAreaInsets();
  const input = useKeyboardTarget();
  const bottom = { paddingBottom: bottomSpace + insets.bottom };
  if (fixedHeight) {
    return (
      <SheetInputContext.Provider value={input}>
        <View testID={testID} style={[styles.fill, { direction }]} accessibilityViewIsModal>
          {header != null ? (
            <View style={[styles.side, styles.header, styles.headerGap]}>{header}</View>
          ) : null}
          <View style={styles.fill}>
            <BottomSheetScrollView
              testID={testID ? `${testID}-scroll` : undefined}
              style={styles.fill}
              contentContainerStyle={[styles.side, header != null && styles.underFade, bottom, contentStyle]}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </BottomSheetScrollView>
            {header != null ? <Fade /> : null}
          </View>
        </View>
      </SheetInputContext.Provider>
    );
  }
  return (
    <SheetInputContext.Provider value={input}>
      <BottomSheetScrollView
        testID={testID ? `${testID}-scroll` : undefined}
        style={{ direction }}
        accessibilityViewIsModal
        contentContainerStyle={[styles.side, bottom, contentStyle]}
        stickyHeaderIndices={header != null ? [0] : undefined}
        keyboardShouldPersistTaps="handled"
      >
        {header != null ? <View style={[styles.header, styles.stickyGap]}>{header}</View> : null}
        <View testID={testID}>{children}</View>
      </BottomSheetScrollView>
    </SheetInputContext.Provider>
  );
}

// The scrolled content fades out under the header instead of running into it.
const FADE_GRADIENT = `linear-gradient(180deg, ${white} 0%, ${white}00 100%)`;
const FADE_FILL = { experimental_backgroundImage: FADE_GRADIENT } as object;

function Fade(): ReactNode {
  return <View pointerEvents="none" testID="sheet-fade" style={[styles.fade, FADE_FILL]} />;
}

/**
 * What the library's own text input does on focus and blur, for any text
 * field: while a field of this sheet holds the keyboard, the sheet rises
 * above it.
 */
function useKeyboardTarget(): SheetInput | undefined {
  const { animatedKeyboardState, textInputNodesRef } = useBottomSheetInternal();
  const handlers = useMemo<SheetInput>(
    () => ({
      onFocus: (e) => {
        const target = e.nativeEvent.target;
        textInputNodesRef.current?.add(target);
        animatedKeyboardState.set((s) => ({ ...s, target }));
      },
      onBlur: (e) => {
        const target = e.nativeEvent.target;
        const focused = findNodeHandle(TextInput.State.currentlyFocusedInput() as never);
        const stillInSheet = focused != null && textInputNodesRef.current?.has(focused);
        if (animatedKeyboardState.get().target === target && !stillInSheet) {
          animatedKeyboardState.set((s) => ({ ...s, target: undefined }));
        }
      },
    }),
    [animatedKeyboardState, textInputNodesRef],
  );
  return handlers;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: sheetHandle, width: 40 },
  side: { paddingHorizontal: 20 },
  header: { backgroundColor: white },
  headerGap: { paddingBottom: 8 },
  stickyGap: { paddingBottom: 12 },
  underFade: { paddingTop: FADE },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: FADE },
});
