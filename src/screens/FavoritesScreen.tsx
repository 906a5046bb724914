import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useWatch } from '../app/registry';
import { AppBar } from '../components/AppBar';
import { CardHeights, issueCardEstimate, ListedIssueCard } from '../components/IssueList';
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
      <ListedIssueCard
        variant="favorites"
        issue={item}
        badge={index + 1}
        favorites={store}
        version={version}
        fontSize={fontSize}
        fontFamily={fontFamily}
        heights={heights}
        itemKey={item}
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
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
