/** How wide the band along the drawer's edge is from which a swipe opens it, in px. */
export const edgeWidth = 24;

/** How far a finger may move before its direction decides what it is, in px. */
const decideAfter = 10;

/** How far towards the middle a swipe from the edge must go to open the drawer, in px. */
const opensAfter = 30;

/**
 * Whether a finger put down at `x` starts on the band along the screen's
 * right edge (the drawer's side in a right-to-left page), the screen spanning
 * `left` to `right`.
 */
export function startsAtEdge(x: number, left: number, right: number): boolean {
  return x <= right && x >= left && right - x <= edgeWidth;
}

/**
 * What a finger that started on the edge band is, once it has moved (dx, dy)
 * from where it went down: not yet known, a sideways drag the drawer takes,
 * or something else (a tap that wobbled, a scroll of the list) that it
 * leaves to what is under the finger, for good.
 */
export function edgeDrag(dx: number, dy: number): 'undecided' | 'claim' | 'leave' {
  if (Math.hypot(dx, dy) <= decideAfter) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'claim' : 'leave';
}

/** Whether a drag the drawer took, let go after moving `dx` sideways, opens it. */
export function edgeOpens(dx: number): boolean {
  return dx < -opensAfter;
}
