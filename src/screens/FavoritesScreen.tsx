import { FlatList, StyleSheet, View } from 'react-native';

import { useWatch } from '../app/registry';
import { AppBar } from '../components/AppBar';
import { IssueCard } from '../components/IssueCard';
import { useReadingFontsReady } from '../components/useReadingFonts';
import { FavoritesProvider } from '../models/favorites';

/** The marked issues, oldest mark first, numbered 1, 2, 3… */
export function FavoritesScreen() {
  const store = useWatch(FavoritesProvider);
  const favorites = store.favorites;
  const fontsReady = useReadingFontsReady();
  return (
    <View style={styles.page}>
      <AppBar title="المسائل المفضلة" />
      {fontsReady ? (
        <FlatList
          style={styles.list}
          data={favorites}
          keyExtractor={(issue) => issue}
          renderItem={({ item, index }) => (
            <IssueCard variant="favorites" issue={item} badge={index + 1} favorites={store} />
          )}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
