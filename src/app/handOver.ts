import { StackActions } from '@react-navigation/native';

import { navigationRef, pageAt } from '../navigation/routes';

/**
 * How long the splash still waits, in milliseconds: its picture stays
 * `duration` from when it appeared (`shownAt`), and the app hands over at
 * once when it is ready only after that.
 */
export function handOverDelay(shownAt: number, now: number, duration: number): number {
  return Math.max(0, shownAt + duration - now);
}

/**
 * Opens the page at `address` over the main screen, once the main screen's
 * step is recorded, so that each has its own entry in the browser's history
 * and going back from that page lands on the main screen.
 */
export function openAddress(address: string | undefined): void {
  const page = pageAt(address);
  if (!page) return;
  setTimeout(() => navigationRef.dispatch(StackActions.push(page.name, page.params)), 0);
}
