import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/routes';
import { useWatch } from '../app/registry';
import { AppBar } from '../components/AppBar';
import { IssueCard } from '../components/IssueCard';
import { RaisedButton } from '../components/RaisedButton';
import { useReadingFontsReady } from '../components/useReadingFonts';
import { ChapterProvider } from '../models/chapter';
import { FavoritesProvider } from '../models/favorites';
import { issueNumber, nextChapterId, previousChapterId } from '../models/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'Issues'>;

/** One chapter's issues as numbered cards, with steps to its neighbours in the category. */
export function IssuesScreen({ route, navigation }: Props) {
  const { chapterId, category } = route.params;
  const holder = useWatch(ChapterProvider);
  const categoryList = [...holder.chaptersOf(category)];
  const chapter = holder.findById(chapterId);
  const favorites = useWatch(FavoritesProvider);
  const fontsReady = useReadingFontsReady();
  const insets = useSafeAreaInsets();

  const go = (id: string | null) => {
    if (id !== null) navigation.replace('Issues', { chapterId: id, category });
  };
  const _navigateToNextChapter = () => go(nextChapterId(categoryList, chapterId));
  const _navigateToPreviousChapter = () => go(previousChapterId(categoryList, chapterId));

  return (
    <View style={styles.page}>
      <AppBar title={chapter.title} />
      {fontsReady ? (
        <FlatList
          testID="issues-list"
          style={styles.list}
          data={chapter.issues}
          extraData={favorites.version}
          keyExtractor={(_, position) => String(position)}
          renderItem={({ item, index }) => (
            <IssueCard
              variant="reading"
              issue={item}
              badge={issueNumber(chapter, index)}
              favorites={favorites}
            />
          )}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
        />
      ) : (
        <View style={styles.list} />
      )}
      <View style={[styles.steps, { paddingBottom: 8 + insets.bottom }]}>
        <RaisedButton caption="السابق" onPress={_navigateToPreviousChapter} />
        <RaisedButton caption="التالي" onPress={_navigateToNextChapter} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
