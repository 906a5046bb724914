import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import {
  firstPagesMade,
  isDrag,
  neighbours,
  pageBeyond,
  pagePosition,
  pagesInView,
  restingPage,
  settling,
  withPagesMade,
  type Stillness,
} from './pages';
import type { PagerComponent, PagerProps } from './types';

/**
 * How long the strip must have been still to count as stopped: `scrollend`
 * is missing in some browsers, late in others, and none comes for a slide
 * that ends where a move from outside put it.
 */
const settleQuiet = 150;

/** The keys with which the browser would scroll the strip sideways. */
const sidewaysKeys = new Set(['ArrowLeft', 'ArrowRight']);

const element = (view: View | null) => view as unknown as HTMLElement | null;

/** Runs `task` once the browser is idle (or, where it cannot say, after the next frame). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The browser: the pages are a horizontal scroller that snaps to each page
 * (`scroll-snap-type: x mandatory`, one page per flick), so the browser's own
 * touch tracking and momentum move it. The page is right to left: the first
 * page is at the right, and `scrollLeft` runs from 0 to negative values.
 * The underline is moved by the scroll events themselves, straight on its
 * element, with no render per frame.
 *
 * The page shown is only ever one the strip rests on: a scroll is settled
 * when the strip has stopped on a page, and a strip stopped between two is
 * put on the nearer. The pages beside the one shown are made while the
 * browser is idle, before the reader moves towards them (content added under
 * a scroll that has begun makes some browsers snap back).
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
  const [seen, setSeen] = useState(made);
  // a page chosen from outside is made and seen at once, and kept
  if (!made[index]) setMade(withPagesMade(made, [index]));
  if (!seen[index]) setSeen(withPagesMade(seen, [index]));
  // The page the strip last rested on, whose neighbours are made at idle.
  const [rested, setRested] = useState(index);
  // What the scroll listeners read: the latest props and pages made.
  const latest = useRef<{
    index: number;
    onIndexChange: (index: number) => void;
    seen: readonly boolean[];
    /** The page the reader's drag started from, until its scroll settles. */
    gesture?: number;
    /** The page a move from outside is sliding to, until the strip rests. */
    target?: number;
    /** Asks, after a quiet moment, whether the strip has stopped. */
    awaitRest?: () => void;
  }>({ index, onIndexChange, seen });
  useLayoutEffect(() => {
    latest.current.index = index;
    latest.current.onIndexChange = onIndexChange;
    latest.current.seen = seen;
  });

  // the neighbours of the page at rest, made at the browser's first idle moment
  useEffect(
    () => whenIdle(() => setMade((pages) => withPagesMade(pages, neighbours(rested, count)))),
    [rested, count],
  );

  useEffect(() => {
    const node = element(strip.current);
    const bar = element(underline.current);
    if (!node) return;
    const travel = () => -node.scrollLeft;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    // the fingers on the strip
    let touches = 0;
    // the pointer that is down on the strip, and whether it has dragged
    let press: { x: number; y: number; dragged: boolean } | undefined;

    const ask = (cause: Stillness['cause']) => {
      const state = latest.current;
      const decision = settling({
        travel: travel(),
        pageWidth: node.clientWidth,
        count,
        target: state.target,
        held: touches > 0,
        cause,
      });
      if (decision.kind === 'wait') return;
      if (decision.kind === 'move') {
        // stopped between two pages: onto the nearer, and ask again once there
        node.scrollLeft = -decision.page * node.clientWidth;
        awaitRest();
        return;
      }
      clearTimeout(quiet);
      state.gesture = undefined;
      state.target = undefined;
      setRested(decision.page);
      if (decision.page !== state.index) state.onIndexChange(decision.page);
    };
    const awaitRest = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => ask('quiet'), settleQuiet);
    };
    const listening = latest.current;
    listening.awaitRest = awaitRest;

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
      if (withPagesMade(latest.current.seen, inView) !== latest.current.seen) {
        setMade((pages) => withPagesMade(pages, inView));
        setSeen((pages) => withPagesMade(pages, inView));
      }
      if (press) press.dragged = true;
      awaitRest();
    };
    const ended = () => ask('scrollend');
    const touched = (event: TouchEvent) => {
      touches = event.touches.length;
      if (touches === 0) awaitRest();
    };
    const down = (event: PointerEvent) => {
      press = { x: event.clientX, y: event.clientY, dragged: false };
      latest.current.gesture = Math.round(pagePosition(travel(), node.clientWidth, count));
    };
    const move = (event: PointerEvent) => {
      if (press && isDrag(event.clientX - press.x, event.clientY - press.y)) press.dragged = true;
    };
    const up = () => {
      // a press that moved nothing (a tap on a card) starts no drag of the pages
      if (press && !press.dragged) latest.current.gesture = undefined;
      // the click of this press comes right after its pointerup, in the same task
      setTimeout(() => (press = undefined));
    };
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
    node.addEventListener('scrollend', ended);
    node.addEventListener('touchstart', touched, { capture: true, passive: true });
    node.addEventListener('touchend', touched, { capture: true, passive: true });
    node.addEventListener('touchcancel', touched, { capture: true, passive: true });
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('pointerup', up, true);
    node.addEventListener('pointercancel', up, true);
    node.addEventListener('click', click, true);
    node.addEventListener('keydown', key);
    return () => {
      clearTimeout(quiet);
      listening.awaitRest = undefined;
      node.removeEventListener('scroll', follow);
      node.removeEventListener('scrollend', ended);
      node.removeEventListener('touchstart', touched, true);
      node.removeEventListener('touchend', touched, true);
      node.removeEventListener('touchcancel', touched, true);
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
    if (restingPage(-node.scrollLeft, node.clientWidth, count) === index) {
      latest.current.target = undefined;
      return;
    }
    // a move from outside is not the reader's drag, and may cross several pages
    latest.current.gesture = undefined;
    latest.current.target = index;
    node.scrollTo({ left: -index * node.clientWidth, behavior: 'smooth' });
    // no scroll event may come (a browser that drops the slide): ask anyway
    latest.current.awaitRest?.();
  }, [index, count]);

  // A new width (a turned phone, a resized window) keeps the page shown; a
  // new height alone (a browser's bars coming and going) moves nothing.
  const width = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const node = element(strip.current);
    const now = event.nativeEvent.layout.width;
    if (!node || !(now > 0) || now === width.current) return;
    width.current = now;
    const state = latest.current;
    node.scrollLeft = -(state.target ?? state.index) * now;
    // a slide that was ending may still carry it off: see where it stops
    state.awaitRest?.();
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
            {made[page] ? renderPage(page, seen[page] === true) : null}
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
