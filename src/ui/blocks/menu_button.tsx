// The three-dot menu: an icon button that opens a short list of actions
// under it, each with an icon and a label.
import { Icon } from './icon';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useBackLayer } from '../back/back_layers';
import { useIsRtl, useTextStart } from '../text/direction_context';
import { Menu } from './menu';
import { menuItemGap } from './menu_item_gap';
import { body, muted, white } from '../tokens/palette';
import type { IconName } from './icon';

export interface MenuEntry {
  /** Names the entry (its test id is `${testID}-${key}`). */
  key: string;
  icon: IconName;
  label: string;
  /** Icon and label together; `body` unless given. */
  color?: string;
  onPress: () => void;
}

export interface MenuButtonProps {
  /** What the button opens, said by screen readers and shown as its tooltip. */
  accessibilityLabel: string;
  entries: readonly MenuEntry[];
  /** The dots' colour; `muted` unless given. */
  color?: string;
  testID?: string;
}

/** The menu closes before an entry's action runs, so the action may open a sheet or a dialog. */
export function MenuButton({
  accessibilityLabel,
  entries,
  color = muted,
  testID,
}: MenuButtonProps): ReactNode {
  const [open, setOpen] = useState(false);
  const start = useTextStart();
  const gap = menuItemGap(useIsRtl());
  useBackLayer(open, () => setOpen(false));
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={color}
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ expanded: open }}
          // It opens a menu over the page.
          {...({ 'aria-haspopup': 'menu' } as object)}
          onPress={() => setOpen(true)}
          testID={testID}
        />
      }
    >
      {entries.map((e) => {
        const tint = e.color ?? body;
        return (
          <Menu.Item
            key={e.key}
            testID={testID ? `${testID}-${e.key}` : undefined}
            title={e.label}
            titleStyle={[start, { color: tint }]}
            contentStyle={gap}
            leadingIcon={({ size }) => <Icon name={e.icon} size={size} color={tint} />}
            onPress={() => {
              setOpen(false);
              e.onPress();
            }}
          />
        );
      })}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: white, borderRadius: 14 },
});
