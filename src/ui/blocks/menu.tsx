// A menu anchored to a control: Paper's Menu and its items, mounted afresh
// at each opening.
//
// Paper's Menu runs its closing animation when it mounts closed and after
// each closing, and the end of that animation takes the menu down whatever
// happened meanwhile: an opening within those 250 ms (the first tap on a
// screen or sheet just shown, a quick reopening) left the control "open" with
// nothing drawn, and further taps changed nothing. Here Paper's menu is only
// mounted when the control opens, under a key of its own, so it always starts
// open; the control stays mounted outside it, and Paper places the menu by a
// stand-in of the control's height laid over it. A menu closed while the
// parent leaves the page (an entry opened a document in another tab) is
// taken down at once rather than left to an animation that stands still.
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu as PaperMenu } from 'react-native-paper';

import { t } from '../../i18n';
import { focusFirstIn } from '../sheets/focus_return';
import { usePageLeave } from '../back/page_leave';

export type MenuProps = Omit<ComponentProps<typeof PaperMenu>, 'anchor'> & {
  /** The control the menu opens under; it stays mounted while the menu comes and goes. */
  anchor: ReactNode;
};

export function Menu({ visible, anchor, children, ...rest }: MenuProps): ReactNode {
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  const [left, setLeft] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setOpenings((n) => n + 1);
      setLeft(false);
    }
  }
  usePageLeave(useCallback(() => setLeft(true), []));
  const [height, setHeight] = useState(0);
  const box = useRef<View>(null);
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current && !visible) focusFirstIn(box.current);
    shown.current = visible;
  }, [visible]);
  return (
    <View ref={box} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {anchor}
      {openings > 0 && !(left && !visible) ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <PaperMenu
            key={openings}
            visible={visible}
            anchor={<View style={{ height }} />}
            overlayAccessibilityLabel={t('Fermer le menu')}
            {...rest}
          >
            {/* The items are those of one menu for screen readers (Paper's surface has no role). */}
            <View accessibilityRole="menu">{children}</View>
          </PaperMenu>
        </View>
      ) : null}
    </View>
  );
}
Menu.Item = PaperMenu.Item;
