import { StackActions } from '@react-navigation/native';

import { navigationRef, pageAt } from './routes';

/**
 * How long the splash still waits, in milliseconds: its picture stays
 * `duration` from when it appeared (`shownAt`), and the app hands over at
 * once when it is ready only after that.
 */
export function handOverDelay(shownAt: number, now: number, duration: number): number {
  return Math.max(0, shownAt + duration - now);
}

/**
 * Replaces the splash with the main screen, then opens the page at `address`
 * over it, so that going back from that page lands on the main screen. The
 * page is pushed once the main screen's step is recorded, which gives each
 * its own entry in the browser's history.
 */
export function handOver(address: string | undefined): void {
  // lets start-up measurements see when the splash handed over
  globalThis.performance?.mark?.('dalvan:splash-end');
  navigationRef.dispatch(StackActions.replace('Main'));
  const page = pageAt(address);
  if (!page) return;
  const stop = navigationRef.addListener('state', () => {
    stop();
    setTimeout(() => navigationRef.dispatch(StackActions.push(page.name, page.params)), 0);
  });
}
