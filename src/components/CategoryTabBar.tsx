/*
 * Draws the tab row of a material top-tab navigator and turns taps and key presses into page
 * changes. Both inputs meet in `select`, which announces the press to the navigator before
 * navigating; the new state then comes back through the props and moves the selection. The
 * underlines follow the animated `position` instead, so they can fade while a swipe is still under
 * way.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { WebKeyEvent } from './platform/index.types';
import { tabForKey } from './tabKeys';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

type Focusable = View & { focus?: () => void };

/**
 * The main screen's tab bar: one tab per page, the selected one underlined.
 * By keyboard it is one stop (the selected tab); the arrow keys, Home and End
 * move to another tab and show its page.
 */
export function CategoryTabBar({
  state,
  navigation,
  descriptors,
  position,
}: MaterialTopTabBarProps) {
  const tabs = useRef<(Focusable | null)[]>([]);
  const select = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    // Emitted for the selected tab too, so `tabPress` listeners hear a repeated press; a listener
    // that prevents the default stops the navigation below.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };
  const onKeyDown = (event: WebKeyEvent) => {
    const next = tabForKey(event.key, state.index, state.routes.length);
    if (next === undefined) return;
    // Keys for which `tabForKey` gives no index have returned by now and keep their browser
    // default.
    event.preventDefault();
    select(next);
    // The target still has tabIndex -1 from the last render, which keeps it out of the Tab order
    // but lets script focus it.
    tabs.current[next]?.focus?.();
  };
  return (
    // the browser's keys; phones have none to send
    <View role="tablist" style={styles.bar} {...({ onKeyDown } as object)}>
      {state.routes.map((route, index) => {
        const caption = descriptors[route.key]?.options.title ?? route.name;
        const selected = index === state.index;
        // At position 1.25, tab 1's line has opacity 0.75 and tab 2's 0.25; clamping holds tabs
        // farther away at 0.
        const underline = position.interpolate({
          inputRange: [index - 1, index, index + 1],
          outputRange: [0, 1, 0],
          extrapolate: 'clamp',
        });
        return (
          <Pressable
            key={route.key}
            ref={(node) => {
              tabs.current[index] = node as Focusable | null;
            }}
            role="tab"
            aria-selected={selected}
            aria-label={caption}
            tabIndex={selected ? 0 : -1}
            onPress={() => select(index)}
            style={styles.tab}
          >
            <AppText style={styles.caption}>{caption}</AppText>
            <Animated.View style={[styles.underline, { opacity: underline }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.appBarMain },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  caption: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  underline: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.white,
  },
});
