// The signed-in frame's shell: the five tab screens kept alive under the
// navigation bar. Part of the signed-in frame's chunk in the browser.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { Api } from './api';
import { I18n, t, useLang } from './i18n';
import { usePrefetchPushedScreens } from './pushed_screens';
import type { JsonMap } from './records/json';
import { ReportingBoundary } from './reporting';
import { TabScreens, useTabTries } from './tab_screens';
import { hiddenSceneStyle } from './ui/blocks/hidden_scene';
import {
  CountBadge,
  Icon,
  OnView,
  Text,
  WORD_GAP,
  brand,
  fontOf,
  leading,
  muted,
  navigationBar,
  useShown,
  useTabKeys,
  wrapAnywhere,
  type IconName,
} from './ui/ui';

interface TabDef {
  key: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: readonly TabDef[] = [
  { key: 'home', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'planning', label: 'Planning', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { key: 'messages', label: 'Messages', icon: 'bell-outline', selectedIcon: 'bell' },
  { key: 'receipts', label: 'Reçus', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { key: 'family', label: 'Famille', icon: 'account-group-outline', selectedIcon: 'account-group' },
];

/** Badge text of the Messages destination, or none. */
export function unreadBadge(count: number, messagesSelected: boolean): string | undefined {
  return !messagesSelected && count >= 1 ? String(count) : undefined;
}

/** The signed-in frame: five tab screens kept alive under the navigation bar. */
export function AppShell({ data }: { data: JsonMap }): ReactNode {
  useLang();
  usePrefetchPushedScreens();
  const [record, setRecord] = useState<JsonMap>(data);
  const [index, setIndex] = useState(0);
  const [unread, setUnread] = useState(0);
  const [labelRoom, onLabelLayout] = useLabelRoom();
  const shown = useShown();
  // The selected tab is drawn in the shell's first frame and the other four
  // join it in the next one, so the parent sees the shell sooner; all five
  // then live, loaded, for the life of the shell.
  const [othersMounted, setOthersMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOthersMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onUnread = useCallback(
    (count: number) => {
      if (shown()) setUnread(count);
    },
    [shown],
  );

  const refresh = useCallback(async () => {
    const next = await Api.instance.parentData();
    if (next && shown()) setRecord(next);
  }, [shown]);

  const { tries, failed, selected } = useTabTries();
  const bar = useRef<View>(null);
  useTabKeys(bar);
  const {
    home: Home,
    planning: Planning,
    messages: Messages,
    receipts: Receipts,
    family: Family,
  } = TabScreens;
  const scenes: ReactNode[] = [
    <Home.Part key={tries.home} record={record} refresh={refresh} onFailed={() => failed('home')} />,
    <Planning.Part key={tries.planning} record={record} onFailed={() => failed('planning')} />,
    <Messages.Part key={tries.messages} onUnread={onUnread} onFailed={() => failed('messages')} />,
    <Receipts.Part key={tries.receipts} onFailed={() => failed('receipts')} />,
    <Family.Part key={tries.family} record={record} onFailed={() => failed('family')} />,
  ];

  const badgeOf = (key: string): string | undefined =>
    key === 'messages' ? unreadBadge(unread, TABS[index].key === 'messages') : undefined;

  const routes = TABS.map((tab) => ({
    key: tab.key,
    title: t(tab.label),
    focusedIcon: tab.selectedIcon,
    unfocusedIcon: tab.icon,
  }));

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {scenes.map((scene, i) => {
          const selected = i === index;
          return (
            <View
              key={TABS[i].key}
              style={[StyleSheet.absoluteFill, !selected && hiddenSceneStyle]}
              pointerEvents={selected ? 'auto' : 'none'}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!selected}
              testID={`tab-${TABS[i].key}`}
            >
              <OnView visible={selected}>
                {(selected || othersMounted) && <ReportingBoundary>{scene}</ReportingBoundary>}
              </OnView>
            </View>
          );
        })}
      </View>
      {/* The tab bar is the page's navigation landmark. */}
      <View ref={bar} role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => {
            selected(route.key);
            setIndex(routes.findIndex((r) => r.key === route.key));
          }}
          getAccessibilityLabel={({ route }) => {
            const badge = badgeOf(route.key);
            return badge ? `${route.title}, ${badge} non lus` : route.title;
          }}
          activeColor={navigationBar.activeLabel}
          inactiveColor={navigationBar.inactiveLabel}
          renderLabel={({ route, focused }) => (
            <TabLabel
              onLayout={onLabelLayout}
              // Paper draws each label twice (its selected and its idle look); the count goes with the idle
              // one, the only one shown while there is a count (Messages not selected).
              badge={focused ? undefined : badgeOf(route.key)}
            >
              <Text
                style={[
                  styles.barLabel,
                  wrapAnywhere,
                  { color: focused ? navigationBar.activeLabel : navigationBar.inactiveLabel },
                  fontOf(
                    focused ? navigationBar.activeWeight : navigationBar.inactiveWeight,
                    I18n.isAr ? 'arabic' : 'latin',
                  ),
                ]}
              >
                {`${route.title}${WORD_GAP}`}
              </Text>
            </TabLabel>
          )}
          activeIndicatorStyle={{ backgroundColor: navigationBar.indicator }}
          renderIcon={({ route, focused }) => (
            <TabIcon
              name={(focused ? route.focusedIcon : route.unfocusedIcon) as IconName}
              focused={focused}
            />
          )}
          // Paper lays its destinations out 80 high: tighten them to the bar's height.
          renderTouchable={({ key, children, ...props }) => (
            <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected}>
              <View style={[styles.barItem, { marginBottom: styles.barItem.marginBottom + labelRoom }]}>
                {children}
              </View>
            </TouchableRipple>
          )}
          style={styles.bar}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </View>
  );
}

function TabIcon({ name, focused }: { name: IconName; focused: boolean }): ReactNode {
  return <Icon name={name} size={24} color={focused ? brand : muted} />;
}

/** How far above the label the count's top stands, whatever its size. */
const BADGE_TOP = 30;

/** Paper's label line is one line high: a label that wraps (large text, a narrow screen) makes the bar grow. */
const LABEL_LINE = 16;

function useLabelRoom(): [number, (e: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const extra = Math.max(0, Math.ceil(e.nativeEvent.layout.height - LABEL_LINE));
    setRoom((r) => Math.max(r, extra));
  }, []);
  return [room, onLayout];
}

/**
 * A destination's label, and its count drawn over the icon above: written after the label, so that
 * the page reads "Messages 3" as the name "Messages, 3 non lus" does.
 */
function TabLabel({
  badge,
  onLayout,
  children,
}: {
  badge?: string;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <View onLayout={onLayout}>
      {children}
      {badge ? (
        <View style={styles.badge}>
          <CountBadge text={badge} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: BADGE_TOP - leading(16),
    start: '50%',
    marginStart: 2,
  },
  bar: { backgroundColor: navigationBar.background, minHeight: navigationBar.height, overflow: 'hidden' },
  barItem: { marginTop: -6, marginBottom: -10 },
  barLabel: { fontSize: navigationBar.label, textAlign: 'center' },
});
