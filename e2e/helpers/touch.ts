// Touch gestures through the browser's own touch input (CDP), for journeys
// run with test.use({ hasTouch: true, isMobile: true }): a finger put down,
// moved in steps a frame apart, and lifted.
import type { Page } from '@playwright/test';

import { phone } from '../fixtures';

export interface Point {
  x: number;
  y: number;
}

/**
 * Swipes one finger from `from` to `to` in `steps` moves 16 ms apart (one
 * frame each), then lifts it.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= steps; step += 1) {
      await page.waitForTimeout(16);
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    }
    await page.waitForTimeout(16);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** A sideways swipe across the middle of the viewport at height `y`. */
export async function swipeAcross(
  page: Page,
  direction: 'left-to-right' | 'right-to-left',
  y: number,
): Promise<void> {
  const width = page.viewportSize()?.width ?? phone.width;
  const near = width * 0.2;
  const far = width * 0.8;
  const [fromX, toX] = direction === 'left-to-right' ? [near, far] : [far, near];
  await swipe(page, { x: fromX, y }, { x: toX, y });
}

/** A swipe that starts at the very right edge and moves towards the middle. */
export async function swipeFromRightEdge(page: Page, y: number): Promise<void> {
  const width = page.viewportSize()?.width ?? phone.width;
  await swipe(page, { x: width - 3, y }, { x: width * 0.45, y });
}
