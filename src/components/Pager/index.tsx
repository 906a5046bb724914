import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  I18nManager,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import PagerView from 'react-native-pager-view';

import { firstPagesMade, withPagesMade } from './pages';
import type { PagerComponent, PagerProps } from './types';

const AnimatedPagerView = Animated.createAnimatedComponent(PagerView);

/**
 * Phones: the platform's own pager (ViewPager2 on Android, a paging scroll
 * view on iOS), which tracks the finger and settles the pages on the native
 * side. Its scroll events drive the underline through the native animation
 * driver, so a drag costs JavaScript nothing per frame.
 */
export const Pager = function Pager({
  count,
  index,
  onIndexChange,
  renderPage,
  renderBar,
  underlineColor,
  testID,
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the native pager stands on (or is settling on), as it last said.
  const nativePage = useRef(index);
  const [made, setMade] = useState(() => firstPagesMade(count, index));
  // a page chosen from outside is made at once, and kept
  if (!made[index]) setMade(withPagesMade(made, [index]));
  const [scroll] = useState(() => ({
    page: new Animated.Value(index),
    offset: new Animated.Value(0),
  }));
  const position = useMemo(() => Animated.add(scroll.page, scroll.offset), [scroll]);
  const onPageScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { position: scroll.page, offset: scroll.offset } }], {
        useNativeDriver: true,
      }),
    [scroll],
  );

  // A new page chosen from outside (a tab): the native pager slides there.
  useEffect(() => {
    if (nativePage.current === index) return;
    nativePage.current = index;
    pager.current?.setPage(index);
  }, [index]);

  const onPageSelected = (event: NativeSyntheticEvent<{ position: number }>) => {
    const page = event.nativeEvent.position;
    nativePage.current = page;
    setMade((pages) => withPagesMade(pages, [page]));
    if (page !== index) onIndexChange(page);
  };
  // A drag shows the neighbours: make them as it starts, so they are there to see.
  const onPageScrollStateChanged = (
    event: NativeSyntheticEvent<{ pageScrollState: 'idle' | 'dragging' | 'settling' }>,
  ) => {
    if (event.nativeEvent.pageScrollState !== 'dragging') return;
    const page = nativePage.current;
    setMade((pages) => withPagesMade(pages, [page - 1, page + 1]));
  };

  return (
    <View style={styles.pager}>
      {renderBar(<Underline count={count} position={position} color={underlineColor} />)}
      <AnimatedPagerView
        ref={pager}
        style={styles.pager}
        initialPage={index}
        onPageScroll={onPageScroll}
        onPageSelected={onPageSelected}
        onPageScrollStateChanged={onPageScrollStateChanged}
        testID={testID}
      >
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={styles.pager} collapsable={false}>
            {/* made as it is about to come into view */}
            {made[page] ? renderPage(page, true) : null}
          </View>
        ))}
      </AnimatedPagerView>
    </View>
  );
} satisfies PagerComponent;

/** The line under the tab of the page in view, one tab wide, moving with the pages. */
function Underline({
  count,
  position,
  color,
}: {
  count: number;
  position: Animated.AnimatedAddition<number>;
  color: string;
}): ReactNode {
  const [width, setWidth] = useState(0);
  const tab = width / count;
  // transforms are not mirrored: in a right-to-left bar the next tab is to the left
  const towardsEnd = I18nManager.isRTL ? -1 : 1;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={styles.track}
      onLayout={onLayout}
      pointerEvents="none"
      aria-hidden
      testID="pager-underline-track"
    >
      <Animated.View
        testID="pager-underline"
        style={[
          styles.line,
          {
            width: tab,
            backgroundColor: color,
            transform: [{ translateX: Animated.multiply(position, towardsEnd * tab) }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  track: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 2 },
  line: { position: 'absolute', start: 0, top: 0, bottom: 0 },
});
