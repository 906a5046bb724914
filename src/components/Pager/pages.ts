/**
 * Where the pages stand, in pages from the first (1.5: halfway from the
 * second to the third), from how far the strip has moved from its start
 * towards its end, in the same units as one page's width. Clamped to the
 * pages there are: an overscroll past either end stands at that end.
 */
export function pagePosition(travel: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(Math.max(travel / pageWidth, 0), count - 1);
}

/** The pages at least partly in view at a position: one when at rest, two between pages. */
export function pagesInView(position: number, count: number): number[] {
  if (count < 1) return [];
  const clamped = Math.min(Math.max(position, 0), count - 1);
  const low = Math.floor(clamped);
  const high = Math.ceil(clamped);
  return low === high ? [low] : [low, high];
}

/**
 * How close, in the units of the travel, the strip must be to a page's
 * place to rest on it: browsers round a scroll offset to device pixels.
 */
const restSlack = 1;

/** The page the strip rests on, or undefined while it stands between two. */
export function restingPage(travel: number, pageWidth: number, count: number): number | undefined {
  if (!(pageWidth > 0) || count < 1) return undefined;
  const page = Math.round(pagePosition(travel, pageWidth, count));
  return Math.abs(travel - page * pageWidth) <= restSlack ? page : undefined;
}

/**
 * Where a drag that started on page `from` must stop when the strip has been
 * carried past the next page either way (one page per drag, however fast the
 * fling): that page; undefined while the strip is within one page of `from`.
 */
export function pageBeyond(travel: number, pageWidth: number, from: number): number | undefined {
  if (!(pageWidth > 0)) return undefined;
  const position = travel / pageWidth;
  if (position > from + 1) return from + 1;
  if (position < from - 1) return from - 1;
  return undefined;
}

/**
 * The pages made so far, with `pages` added. The same list when nothing is
 * new, so that a caller keeping it as state is not rendered again.
 */
export function withPagesMade(
  made: readonly boolean[],
  pages: readonly number[],
): readonly boolean[] {
  if (pages.every((page) => made[page] || page < 0 || page >= made.length)) return made;
  const next = [...made];
  for (const page of pages) if (page >= 0 && page < next.length) next[page] = true;
  return next;
}

/** The pages made at the start: the one shown. */
export function firstPagesMade(count: number, index: number): readonly boolean[] {
  return withPagesMade(new Array<boolean>(count).fill(false), [index]);
}

/** How far a pointer may move, in either direction, and still be a tap. */
export const tapSlop = 10;

/** Whether a pointer's travel from where it went down makes a drag rather than a tap. */
export function isDrag(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > tapSlop;
}

/** The pages either side of `page` that exist. */
export function neighbours(page: number, count: number): number[] {
  return [page - 1, page + 1].filter((each) => each >= 0 && each < count);
}

/** What the strip is doing when it may have come to rest. */
export interface Stillness {
  /** How far the strip has moved from its start towards its end. */
  travel: number;
  pageWidth: number;
  count: number;
  /** The page a move from outside (a tab) is sliding to, until the strip rests. */
  target?: number;
  /** A finger is on the strip: whatever it does, nothing is settled yet. */
  held: boolean;
  /**
   * Why the question is asked: the browser's `scrollend`, which Chromium may
   * send late, in the middle of the next slide, or after a quiet moment with
   * no scroll at all, which only comes once the strip has stopped.
   */
  cause: 'scrollend' | 'quiet';
}

/**
 * What to do when the strip may have come to rest: wait (it is still moving,
 * or held), take the page it rests on as the page shown, or put it on a page
 * because it has stopped between two.
 */
export type Settling =
  | { kind: 'wait' }
  | { kind: 'rest'; page: number }
  | { kind: 'move'; page: number };

export function settling({ travel, pageWidth, count, target, held, cause }: Stillness): Settling {
  if (held || !(pageWidth > 0) || count < 1) return { kind: 'wait' };
  const page = restingPage(travel, pageWidth, count);
  if (cause === 'scrollend') {
    // a late `scrollend` of a slide before the one under way says nothing of it
    if (page === undefined || (target !== undefined && page !== target)) return { kind: 'wait' };
    return { kind: 'rest', page };
  }
  // Still for a while: wherever it stands now is where it stopped.
  if (page !== undefined) return { kind: 'rest', page };
  return { kind: 'move', page: target ?? Math.round(pagePosition(travel, pageWidth, count)) };
}
