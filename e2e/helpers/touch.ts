// Touch gestures through the browser's own touch input (CDP), for journeys
// run with test.use({ hasTouch: true, isMobile: true }): a finger put down,
// moved in steps a frame apart, held, and lifted.
import type { CDPSession, Page } from '@playwright/test';

import { phone } from '../fixtures';

export interface Point {
  x: number;
  y: number;
}

/** One frame at 60 Hz, in ms. */
export const frame = 16;

/**
 * How a finger's events are timed: by when they reach the browser, or by a
 * steady clock (a move every `interval` ms, a hold as long as asked). The
 * browser reads the finger's speed at the lift from these times, and on a
 * shared machine arrival times stretch a flick into a slow drag now and then;
 * but it also paces the page's movement by them, so a finger followed frame
 * by frame must keep its arrival times.
 */
type Clock = 'arrival' | 'steady';

/** One finger on the screen. */
export class Finger {
  /** The steady clock's time of the last event, in seconds since the epoch. */
  private time = Date.now() / 1000;

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private at: Point,
    private readonly clock: Clock,
  ) {}

  /** Puts a finger down at `at`. */
  static async down(page: Page, at: Point, clock: Clock = 'arrival'): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const finger = new Finger(page, session, at, clock);
    await finger.send('touchStart');
    return finger;
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints =
      type === 'touchEnd' ? [] : [{ x: Math.round(this.at.x), y: Math.round(this.at.y), id: 1 }];
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      ...(this.clock === 'steady' ? { timestamp: this.time } : null),
    });
  }

  /**
   * Moves the finger to `to` in `steps` even moves, `interval` ms apart; after
   * each move, `each` is awaited with where the finger is.
   */
  async move(
    to: Point,
    { steps = 12, interval = frame }: { steps?: number; interval?: number } = {},
    each?: (at: Point) => Promise<void>,
  ): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step += 1) {
      await this.page.waitForTimeout(interval);
      this.time += interval / 1000;
      this.at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this.send('touchMove');
      await each?.(this.at);
    }
  }

  /** Keeps the finger still where it is for `ms`. */
  async hold(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
    this.time += ms / 1000;
  }

  /** Lifts the finger, half a frame after its last move or hold. */
  async lift(): Promise<void> {
    this.time += frame / 2000;
    try {
      await this.send('touchEnd');
    } finally {
      await this.session.detach();
    }
  }
}

/**
 * Swipes one finger from `from` to `to` in `steps` moves 16 ms apart (one
 * frame each), then lifts it.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from, 'steady');
  try {
    await finger.move(to, { steps });
    await finger.hold(frame);
  } finally {
    await finger.lift();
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

/**
 * A finger's taps, through one session kept open for the page's life, so
 * that a tap reaches the page as soon as it is sent (and no session is
 * closed while the browser is still making the tap's click): its touches a
 * frame apart on their own clock.
 */
export async function fingerTaps(page: Page): Promise<(at: Point) => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  return async (at) => {
    const down = Date.now() / 1000;
    const touchPoints = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints,
      timestamp: down,
    });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: down + frame / 1000,
    });
  };
}
