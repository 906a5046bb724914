import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CardHeights, type HeightEstimate } from './CardHeights';
import { runListBatchesOnTimers } from './listBatches';
import { MeasuredCell } from './MeasuredCell';

/**
 * How many screens' worth of cards the list keeps mounted around the view,
 * by default: the screen in view and one and a half on either side, so a
 * fling of two screens lands mostly on cards already drawn.
 */
const defaultWindowSize = 4;

/** How long after the list scrolls to its pin the scroll events may still be its own, in ms. */
const pinQuiet = 250;

export interface MeasuredListProps<T>
  extends Pick<
    FlatListProps<T>,
    'testID' | 'extraData' | 'keyboardShouldPersistTaps' | 'initialNumToRender'
  > {
  data: readonly T[];
  /** The card for an item; cards should be memoised, the list renders often. */
  renderCard: (item: T, index: number) => ReactElement;
  /** The key of a list cell: which cell is kept across changes of the data. */
  cellKey: (item: T, index: number) => string;
  /** The key of a card's height: items with the same key have the same height. */
  heightKey: (item: T, index: number) => string;
  /**
   * A card's height, margins included, until it has been measured: one
   * height for all, or a guess per card (see HeightEstimate). Keep it the
   * same object while the width and the font stay the same.
   */
  estimatedHeight: number | HeightEstimate<T>;
  /** The item to open at: it is at the top of the view until the user scrolls. */
  initialIndex?: number;
  /** Told the index of the item at the top of the view as the list scrolls. */
  onTopIndexChange?: (index: number) => void;
  /** Cards mounted per step while the list fills in. */
  batchSize?: number;
  /** Screens' worth of cards kept mounted around the view. */
  windowSize?: number;
  /**
   * What the list shows: when it changes (compared with `Object.is`), the
   * list shows its new data from the top rather than at the old offset.
   */
  contentKey?: unknown;
}

/**
 * The app's one list of cards. Each cell measures its card, so the list
 * reserves the height of its whole content from the first frame and keeps
 * only a few screens' worth of cards mounted; after each frame in which
 * cards were measured the list lays its spacers out again, so the cards it
 * mounts for a scroll position are the ones there.
 */
export function MeasuredList<T>({
  data,
  renderCard,
  cellKey,
  heightKey,
  estimatedHeight,
  initialIndex,
  onTopIndexChange,
  batchSize = 2,
  windowSize = defaultWindowSize,
  initialNumToRender = 3,
  extraData,
  contentKey,
  ...rest
}: MeasuredListProps<T>) {
  const estimate = useMemo<HeightEstimate<T>>(
    () => (typeof estimatedHeight === 'number' ? { fixed: estimatedHeight } : estimatedHeight),
    [estimatedHeight],
  );
  const [heights] = useState(() => new CardHeights<T>(heightKey, estimate));
  const [version, setVersion] = useState(0);
  useEffect(() => {
    runListBatchesOnTimers();
    heights.onChange(() => setVersion((v) => v + 1));
    return () => heights.onChange(null);
  }, [heights]);
  const [layoutOf, setLayoutOf] = useState(estimate);
  if (layoutOf !== estimate) {
    heights.setEstimate(estimate);
    setLayoutOf(estimate);
  }

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <MeasuredCell heights={heights} itemKey={heightKey(item, index)} item={item} index={index}>
        {renderCard(item, index)}
      </MeasuredCell>
    ),
    [heights, heightKey, renderCard],
  );

  // The item opened at stays at the top while the cards around it are
  // measured and the room above it changes, until the user moves the list.
  const start = initialIndex !== undefined && initialIndex > 0 && initialIndex < data.length;
  const list = useRef<FlatList<T>>(null);
  const pinned = useRef(start ? initialIndex : null);
  const pinnedAt = useRef({ offset: 0, time: 0 });
  useEffect(() => {
    if (pinned.current === null) return;
    const { offset } = heights.layout(data, pinned.current);
    pinnedAt.current = { offset, time: Date.now() };
    list.current?.scrollToOffset({ offset, animated: false });
  }, [heights, data, version]);
  // New content is shown from its top, not at the old content's offset.
  const shownKey = useRef(contentKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, contentKey)) return;
    shownKey.current = contentKey;
    pinned.current = null;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [contentKey]);
  const release = useCallback(() => {
    pinned.current = null;
  }, []);

  const lastTop = useRef(-1);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // A scroll to elsewhere than the pin, once the list's own scrolls to it
      // have been reported, is the user's (a key, the scroll bar).
      const pin = pinnedAt.current;
      if (
        pinned.current !== null &&
        Date.now() - pin.time > pinQuiet &&
        Math.abs(y - pin.offset) > 2
      ) {
        pinned.current = null;
      }
      if (!onTopIndexChange) return;
      // The first card whose lower edge is below the view's top.
      const top = heights.indexAt(data, y + 1);
      if (top === lastTop.current) return;
      lastTop.current = top;
      onTopIndexChange(top);
    },
    [heights, data, onTopIndexChange],
  );

  const cellData = useMemo(() => ({ extraData, version }), [extraData, version]);
  return (
    <FlatList
      {...rest}
      ref={list}
      style={styles.list}
      data={data}
      extraData={cellData}
      keyExtractor={cellKey}
      renderItem={renderItem}
      getItemLayout={heights.layout}
      initialScrollIndex={start ? initialIndex : undefined}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={batchSize}
      windowSize={windowSize}
      onScroll={onScroll}
      onScrollBeginDrag={release}
      onTouchStart={release}
      // @ts-expect-error react-native-web passes wheel events on to the scrolling element
      onWheel={release}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
