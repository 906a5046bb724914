import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { tabForKey } from '../../components/keyboard/tabListKeys';
import type { WebKeyEvent } from '../../components/platform/index.types';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

type Focusable = View & { focus?: () => void };

interface CategoryTabBarProps {
  /** The tabs' captions, in reading order. */
  captions: readonly string[];
  /** The selected tab. */
  index: number;
  onSelect: (index: number) => void;
  /** The line under the selected tab, which the pager moves with its pages. */
  underline: ReactNode;
}

/**
 * The main screen's tab bar: one tab per page, the page in view underlined.
 * By keyboard it is one stop (the selected tab); the arrow keys, Home and End
 * move to another tab and show its page.
 */
export function CategoryTabBar({ captions, index, onSelect, underline }: CategoryTabBarProps) {
  const tabs = useRef<(Focusable | null)[]>([]);
  const onKeyDown = (event: WebKeyEvent) => {
    const next = tabForKey(event.key, index, captions.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    tabs.current[next]?.focus?.();
  };
  return (
    // the browser's keys; phones have none to send
    <View role="tablist" style={styles.bar} {...({ onKeyDown } as object)}>
      {captions.map((caption, tab) => {
        const selected = tab === index;
        return (
          <Pressable
            key={caption}
            ref={(node) => {
              tabs.current[tab] = node as Focusable | null;
            }}
            role="tab"
            aria-selected={selected}
            aria-label={caption}
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <AppText style={styles.caption}>{caption}</AppText>
          </Pressable>
        );
      })}
      {underline}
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
});
