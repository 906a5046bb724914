import type { ReactNode } from 'react';

export interface PagerProps {
  /** How many pages, side by side in reading order: the first at the start (the right). */
  count: number;
  /** The page shown. A new value moves the pages there, as a tap on a tab does. */
  index: number;
  /** The reader's drag has settled the pages on another page. */
  onIndexChange: (index: number) => void;
  /**
   * A page's content. A page is made before it is needed (the one shown, and
   * its neighbours once the pages are idle or as a drag starts) and then kept,
   * with its scroll, while the pager lives. `seen` says whether it has come
   * into view yet, at least in part: a page made ahead of time is not.
   */
  renderPage: (index: number, seen: boolean) => ReactNode;
  /**
   * The bar above the pages, given the underline: a line one page's share of
   * the bar wide that follows the pages' position while they move (the
   * caller places it along the bar's bottom edge).
   */
  renderBar: (underline: ReactNode) => ReactNode;
  /** The underline's colour. */
  underlineColor: string;
  testID?: string;
}

/**
 * Pages side by side under the reader's finger: the page follows the finger
 * and settles by where and how fast it was let go, as the platform's own
 * pagers do; a drag never activates what is under the finger.
 */
export type PagerComponent = (props: PagerProps) => ReactNode;
