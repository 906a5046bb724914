import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type FlatListProps, type ListRenderItem } from 'react-native';

import { CardHeights } from './CardHeights';
import { MeasuredCell } from './MeasuredCell';

/** How many screens' worth of cards the list keeps mounted around the view, by default. */
const defaultWindowSize = 2;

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
  /** A card's height, margins included, until the cards have been measured. */
  estimatedHeight: number;
  /** Cards mounted per step while the list fills in. */
  batchSize?: number;
  /** Screens' worth of cards kept mounted around the view. */
  windowSize?: number;
}

/**
 * The app's one list of cards. Each cell measures its card, so the list
 * reserves the height of its whole content from the first frame and keeps
 * only a few screens' worth of cards mounted.
 */
export function MeasuredList<T>({
  data,
  renderCard,
  cellKey,
  heightKey,
  estimatedHeight,
  batchSize = 2,
  windowSize = defaultWindowSize,
  initialNumToRender = 3,
  ...rest
}: MeasuredListProps<T>) {
  const [heights] = useState(() => new CardHeights<T>(heightKey, estimatedHeight));
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <MeasuredCell heights={heights} itemKey={heightKey(item, index)}>
        {renderCard(item, index)}
      </MeasuredCell>
    ),
    [heights, heightKey, renderCard],
  );
  return (
    <FlatList
      {...rest}
      style={styles.list}
      data={data}
      keyExtractor={cellKey}
      renderItem={renderItem}
      getItemLayout={heights.layout}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={batchSize}
      windowSize={windowSize}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
