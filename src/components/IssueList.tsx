import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type LayoutChangeEvent } from 'react-native';

import { IssueCard, type IssueCardVariant } from './IssueCard';
import type { FavoritesProvider } from '../models/favorites';

/**
 * The heights of a list's cards, as their cells have measured them, for the
 * list's `getItemLayout`. A card not yet measured counts at the average of
 * those that are (or at `estimate` before any is), so the list reserves room
 * for the whole of its content from the start and a fast scroll never runs
 * into an end that is only the end of the cards mounted so far.
 */
export class CardHeights<T> {
  private readonly _heights = new Map<string, number>();
  private _measuredTotal = 0;
  private _offsets: number[] = [];
  private _offsetsOf: readonly T[] | null = null;
  private _observer: ResizeObserver | null = null;
  private readonly _observed = new Map<Element, string>();

  constructor(
    private readonly _keyOf: (item: T, index: number) => string,
    private readonly _estimate: number,
  ) {}

  /** Records a cell's height (margins included); false when it is unchanged. */
  measure(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const old = this._heights.get(key);
    if (old === height) return false;
    this._measuredTotal += height - (old ?? 0);
    this._heights.set(key, height);
    this._offsetsOf = null;
    return true;
  }

  /** For FlatList's `getItemLayout`. */
  readonly layout = (data: ArrayLike<T> | null | undefined, index: number) => {
    const items = (data ?? []) as readonly T[];
    if (this._offsetsOf !== items) this._place(items);
    const offset = this._offsets[index] ?? 0;
    const length = (this._offsets[index + 1] ?? offset) - offset;
    return { length, offset, index };
  };

  private _place(items: readonly T[]) {
    const guess =
      this._heights.size > 0 ? this._measuredTotal / this._heights.size : this._estimate;
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (this._heights.get(this._keyOf(items[i], i)) ?? guess);
    }
    this._offsets = offsets;
    this._offsetsOf = items;
  }

  /**
   * On the web, watches a cell's element: a resize observer reports the size
   * the browser has just laid out, where an onLayout handler would read it
   * back and force another layout for every cell mounted.
   */
  observe(element: Element, key: string): () => void {
    this._observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const at = this._observed.get(entry.target);
        if (at === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        this.measure(at, box ? box.blockSize : entry.contentRect.height);
      }
    });
    this._observed.set(element, key);
    this._observer.observe(element);
    return () => {
      this._observed.delete(element);
      this._observer?.unobserve(element);
    };
  }
}

/** A list cell that reports its height, margins of its card included, to `heights`. */
export function MeasuredCell<T>({
  heights,
  itemKey,
  children,
}: {
  heights: CardHeights<T>;
  itemKey: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !node) return;
    return heights.observe(node, itemKey);
  }, [heights, itemKey]);
  const onLayout =
    Platform.OS === 'web'
      ? undefined
      : (event: LayoutChangeEvent) => heights.measure(itemKey, event.nativeEvent.layout.height);
  return (
    <View ref={ref} onLayout={onLayout}>
      {children}
    </View>
  );
}

interface ListedIssueCardProps {
  variant: Exclude<IssueCardVariant, 'search'>;
  issue: string;
  badge: number;
  favorites: FavoritesProvider;
  /**
   * The store's version and the reading font, as the page read them when it
   * last built: when any of them changes, the card builds again, reading its
   * heart and font afresh; otherwise it is left as it is.
   */
  version: number;
  fontSize: number;
  fontFamily: string;
  heights: CardHeights<string>;
  itemKey: string;
}

/** A reading or favourites card in its list, measured for the list. */
export const ListedIssueCard = memo(function ListedIssueCard(props: ListedIssueCardProps) {
  return (
    <MeasuredCell heights={props.heights} itemKey={props.itemKey}>
      <IssueCard
        variant={props.variant}
        issue={props.issue}
        badge={props.badge}
        favorites={props.favorites}
      />
    </MeasuredCell>
  );
});

/** A card of a few lines with its margins, until the cards have been measured. */
export const issueCardEstimate = 220;
