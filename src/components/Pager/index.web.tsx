import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import {
  firstPagesMade,
  isDrag,
  pageBeyond,
  pagePosition,
  pagesInView,
  restingPage,
  withPagesMade,
} from './pages';
import type { PagerComponent, PagerProps } from './types';

/** How long the strip must have been still to count as settled, where `scrollend` is missing. */
const settleQuiet = 150;

/** The keys with which the browser would scroll the strip sideways. */
const sidewaysKeys = new Set(['ArrowLeft', 'ArrowRight']);

const element = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * The browser: the pages are a horizontal scroller that snaps to each page
 * (`scroll-snap-type: x mandatory`, one page per flick), so the browser's own
 * touch tracking and momentum move it. The page is right to left: the first
 * page is at the right, and `scrollLeft` runs from 0 to negative values.
 * The underline is moved by the scroll events themselves, straight on its
 * element, with no render per frame.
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
  const strip = useRef<View>(null);
  const underline = useRef<View>(null);
  const [made, setMade] = useState(() => firstPagesMade(count, index));
  // a page chosen from outside is made at once, and kept
  if (!made[index]) setMade(withPagesMade(made, [index]));
  // What the scroll listeners read: the latest props and pages made.
  const latest = useRef<{
    index: number;
    onIndexChange: (index: number) => void;
    made: readonly boolean[];
    /** The page the reader's last drag started from, until a move from outside. */
    gesture?: number;
  }>({ index, onIndexChange, made });
  useLayoutEffect(() => {
    latest.current.index = index;
    latest.current.onIndexChange = onIndexChange;
    latest.current.made = made;
  });

  useEffect(() => {
    const node = element(strip.current);
    const bar = element(underline.current);
    if (!node) return;
    const travel = () => -node.scrollLeft;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    // the pointer that is down on the strip, and whether it has dragged
    let press: { x: number; y: number; dragged: boolean } | undefined;

    const settle = () => {
      const page = restingPage(travel(), node.clientWidth, count);
      if (page !== undefined && page !== latest.current.index) latest.current.onIndexChange(page);
    };
    const follow = () => {
      const width = node.clientWidth;
      const from = latest.current.gesture;
      const stop = from === undefined ? undefined : pageBeyond(travel(), width, from);
      // One page per drag: a fast fling would carry the strip past the next
      // page. A moment without overflow ends the fling where it is put.
      if (stop !== undefined) {
        node.style.overflowX = 'hidden';
        node.scrollLeft = -stop * width;
        requestAnimationFrame(() => (node.style.overflowX = ''));
      }
      const position = pagePosition(travel(), width, count);
      if (bar) bar.style.transform = `translateX(${-position * 100}%)`;
      const inView = pagesInView(position, count);
      if (withPagesMade(latest.current.made, inView) !== latest.current.made) {
        setMade((pages) => withPagesMade(pages, inView));
      }
      if (press) press.dragged = true;
      if (!('onscrollend' in window)) {
        clearTimeout(quiet);
        quiet = setTimeout(settle, settleQuiet);
      }
    };
    const down = (event: PointerEvent) => {
      press = { x: event.clientX, y: event.clientY, dragged: false };
      latest.current.gesture = Math.round(pagePosition(travel(), node.clientWidth, count));
    };
    const move = (event: PointerEvent) => {
      if (press && isDrag(event.clientX - press.x, event.clientY - press.y)) press.dragged = true;
    };
    // the click of this press comes right after its pointerup, in the same task
    const up = () => setTimeout(() => (press = undefined));
    const click = (event: MouseEvent) => {
      if (!press?.dragged) return;
      // a drag, by mouse or by a finger that moved the strip, is no tap
      event.preventDefault();
      event.stopPropagation();
    };
    const key = (event: KeyboardEvent) => {
      // the tab bar moves between pages; an arrow key in a page must not scroll it away
      if (sidewaysKeys.has(event.key)) event.preventDefault();
    };

    node.addEventListener('scroll', follow, { passive: true });
    node.addEventListener('scrollend', settle);
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('pointerup', up, true);
    node.addEventListener('pointercancel', up, true);
    node.addEventListener('click', click, true);
    node.addEventListener('keydown', key);
    return () => {
      clearTimeout(quiet);
      node.removeEventListener('scroll', follow);
      node.removeEventListener('scrollend', settle);
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('pointerup', up, true);
      node.removeEventListener('pointercancel', up, true);
      node.removeEventListener('click', click, true);
      node.removeEventListener('keydown', key);
    };
  }, [count]);

  // The underline starts under the first page shown; from then on the scroll moves it.
  useLayoutEffect(() => {
    const bar = element(underline.current);
    if (bar) bar.style.transform = `translateX(${-latest.current.index * 100}%)`;
  }, []);

  // A new page chosen from outside (a tab): slide there, unless already at rest on it.
  useLayoutEffect(() => {
    const node = element(strip.current);
    if (!node || !(node.clientWidth > 0)) return;
    if (restingPage(-node.scrollLeft, node.clientWidth, count) === index) return;
    // a move from outside is not the reader's drag, and may cross several pages
    latest.current.gesture = undefined;
    node.scrollTo({ left: -index * node.clientWidth, behavior: 'smooth' });
  }, [index, count]);

  // A new width (a turned phone, a resized window) keeps the page shown; a
  // new height alone (a browser's bars coming and going) moves nothing.
  const width = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const node = element(strip.current);
    const now = event.nativeEvent.layout.width;
    if (!node || !(now > 0) || now === width.current) return;
    width.current = now;
    node.scrollLeft = -latest.current.index * now;
  };

  const line: ReactNode = (
    <View
      ref={underline}
      aria-hidden
      style={[styles.underline, { width: `${100 / count}%`, backgroundColor: underlineColor }]}
    />
  );

  return (
    <View style={styles.pager}>
      {renderBar(line)}
      <View ref={strip} style={styles.strip} onLayout={onLayout} testID={testID}>
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={styles.page}>
            {made[page] ? renderPage(page) : null}
          </View>
        ))}
      </View>
    </View>
  );
} satisfies PagerComponent;

// Browser-only layout, which the phone's style types do not know.
const webStyle = (style: Record<string, string | number>) => style as ViewStyle;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  strip: webStyle({
    flex: 1,
    flexDirection: 'row',
    overflowX: 'scroll',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    // No overscroll-behavior of its own: a drag past either end must reach the
    // page's root, whose `none` keeps the browser from going back in history
    // (Chromium takes an overscroll stopped here as a swipe to go back).
    scrollbarWidth: 'none',
  }),
  page: webStyle({
    width: '100%',
    flexShrink: 0,
    scrollSnapAlign: 'start',
    // a flick moves one page, however fast
    scrollSnapStop: 'always',
  }),
  underline: { position: 'absolute', start: 0, bottom: 0, height: 2 },
});
