import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useWatch } from '../app/registry';
import { AppBar } from '../components/AppBar';
import { CardHeights, IssueCard, MeasuredCell } from '../components/IssueCard';
import { useReadingFontsReady } from '../components/useReadingFonts';
import { FavoritesProvider } from '../models/favorites';
import { globalFontFamily, globalFontSize } from '../models/readingPreferences';

/** The marked issues, oldest mark first, numbered 1, 2, 3… */
export function FavoritesScreen() {
  const store = useWatch(FavoritesProvider);
  const favorites = store.favorites;
  const fontsReady = useReadingFontsReady();
  const [heights] = useState(() => new CardHeights<string>(issueKey, issueCardEstimate));
  const version = store.version;
  // Read at every build of the page, so that its cards pick up the current
  // font whenever it builds again.
  const fontSize = globalFontSize;
  const fontFamily = globalFontFamily;
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <FavoriteCard
        issue={item}
        badge={index + 1}
        store={store}
        version={version}
        fontSize={fontSize}
        fontFamily={fontFamily}
        heights={heights}
      />
    ),
    [store, version, fontSize, fontFamily, heights],
  );
  return (
    <View style={styles.page}>
      <AppBar title="المسائل المفضلة" />
      {fontsReady ? (
        <FlatList
          style={styles.list}
          data={favorites}
          keyExtractor={issueKey}
          renderItem={renderItem}
          getItemLayout={heights.layout}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={2}
        />
      ) : null}
    </View>
  );
}

const issueKey = (issue: string) => issue;
/** A card of a few lines with its margins, until the cards have been measured. */
const issueCardEstimate = 220;

interface FavoriteCardProps {
  issue: string;
  badge: number;
  store: FavoritesProvider;
  /**
   * The store's version and the reading font, as the page read them when it
   * last built: when either changes, the card builds again, reading its
   * heart and font afresh.
   */
  version: number;
  fontSize: number;
  fontFamily: string;
  heights: CardHeights<string>;
}

const FavoriteCard = memo(function FavoriteCard(props: FavoriteCardProps) {
  return (
    <MeasuredCell heights={props.heights} itemKey={props.issue}>
      <IssueCard
        variant="favorites"
        issue={props.issue}
        badge={props.badge}
        favorites={props.store}
      />
    </MeasuredCell>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
