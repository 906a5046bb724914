import { useEffect, useState } from 'react';
import { PanResponder, type GestureResponderEvent } from 'react-native';

/** How far a finger must travel sideways for a swipe to change the tab. */
export const swipeDistance = 40;

/**
 * The tab a sideways swipe leads to, from the finger's whole travel (`dx`,
 * `dy`: where it was last seen, less where it went down). The tabs read right
 * to left: a finger moving to the right (dx > 0) brings in the next tab, one
 * moving to the left the one before. One tab per swipe, never past either end;
 * a short or mostly vertical move stays on `index`.
 */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy) * 2) return index;
  const next = index + (dx > 0 ? 1 : -1);
  return Math.min(Math.max(next, 0), count - 1);
}

const point = (event: GestureResponderEvent) => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

interface Tabs {
  index: number;
  count: number;
  go: (index: number) => void;
}

/**
 * One page's swipe: where the finger went down and was last seen, and the
 * tabs it moves among (kept up to date by the hook).
 */
class TabSwipe {
  private tabs: Tabs;
  private start = { x: 0, y: 0 };
  private last = { x: 0, y: 0 };

  constructor(tabs: Tabs) {
    this.tabs = tabs;
  }

  follow(tabs: Tabs): void {
    this.tabs = tabs;
  }

  private sideways(): boolean {
    const dx = this.last.x - this.start.x;
    const dy = this.last.y - this.start.y;
    return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 2;
  }

  private finish = () => {
    const { index, count, go } = this.tabs;
    const to = swipedTab(index, count, this.last.x - this.start.x, this.last.y - this.start.y);
    if (to !== index) go(to);
  };

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      this.start = point(event);
      this.last = this.start;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (event) => {
      this.last = point(event);
      return this.sideways();
    },
    onPanResponderMove: (event) => {
      this.last = point(event);
    },
    onPanResponderRelease: this.finish,
    onPanResponderTerminate: this.finish,
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}

/**
 * Touch handlers for a tab's page that move to the neighbouring tab on a
 * sideways swipe. The travel is measured from where the finger went down to
 * where it was last seen, not summed from the moves the responder heard:
 * a browser may hand a move of the previous touch late, after the next one
 * has begun, and a sum started there points the wrong way.
 */
export function useTabSwipe(index: number, count: number, go: (index: number) => void) {
  const [swipe] = useState(() => new TabSwipe({ index, count, go }));
  useEffect(() => {
    swipe.follow({ index, count, go });
  }, [swipe, index, count, go]);
  return swipe.handlers;
}
