// The frame of every screen: the top bar (with a back button on pushed
// screens and the screen's actions at the end), then the body.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBack } from '../back/back_context';
import { IconAction } from './buttons';
import { useBackChevron } from '../text/direction_context';
import { ink, page } from '../tokens/palette';
import { RefreshControl } from './refresh_control';
import { headingProps, useArrivalTitle } from './structure';
import { Text } from '../text/text';
import { appBar, space } from '../tokens/theme';

/** The back button's label for screen readers. */
export const BACK_LABEL = 'Retour';

export interface TopBarProps {
  title: string;
  /** A pushed screen's way back (the stack's own unless given); absent on the tabs. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/**
 * A screen's top bar: the title at the start, on the page colour, 64 high; a
 * title that grows past one line wraps and the bar grows with it. The title
 * takes the focus when its screen arrives.
 */
export function TopBar({ title, onBack, actions }: TopBarProps) {
  const back = useBackChevron();
  const fromStack = useBack();
  const goBack = onBack ?? fromStack;
  const titleRef = useArrivalTitle<View>();
  return (
    <View style={styles.topBar}>
      {goBack ? (
        <IconAction icon={back} label={BACK_LABEL} color={ink} onPress={goBack} testID="top-bar-back" />
      ) : null}
      <View ref={titleRef} style={styles.title} accessible {...headingProps(1)}>
        <Text weight="600" style={appBar.titleStyle}>
          {title}
        </Text>
      </View>
      {actions}
    </View>
  );
}

export interface ScreenFrameProps extends TopBarProps {
  children?: ReactNode;
  /** Drawn last, over the body: the screen's notice host. */
  overlay?: ReactNode;
  testID?: string;
}

/** A whole screen, the page's main landmark: the top bar below the status bar, the body filling the rest. */
export function ScreenFrame({ children, overlay, testID, ...bar }: ScreenFrameProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID} role="main">
      <TopBar {...bar} />
      <View style={styles.fill}>{children}</View>
      {overlay}
    </SafeAreaView>
  );
}

export interface ScrollBodyProps {
  children?: ReactNode;
  /** Pull-to-refresh; absent, the body does not refresh. */
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A scrolling body, always scrollable even when short, with pull-to-refresh when given. */
export function ScrollBody({ children, refreshing, onRefresh, contentStyle, testID }: ScrollBodyProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[styles.content, contentStyle]}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} /> : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  fill: { flex: 1 },
  topBar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    backgroundColor: appBar.style.backgroundColor,
  },
  title: { flex: 1 },
  content: { flexGrow: 1, padding: space[16] },
});
