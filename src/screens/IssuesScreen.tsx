import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/routes';
import { AppBar } from '../components/AppBar';
import { IssueCard, issueCardEstimate } from '../components/IssueCard';
import { MeasuredList } from '../components/MeasuredList';
import { RaisedButton } from '../components/RaisedButton';
import { useReadingFontsReady } from '../components/useReadingFontsReady';
import { useBook, useFavoriteSet } from '../models/AppStores';
import { chaptersOf, findChapter, issueNumber, type Chapter } from '../models/book';
import { nextChapterId, previousChapterId } from '../models/chapterSteps';
import { spacing } from '../theme/spacing';

type Props = NativeStackScreenProps<RootStackParamList, 'Issues'>;

/** One chapter's issues as numbered cards, with steps to its neighbours in the category. */
export function IssuesScreen({ route, navigation }: Props) {
  const { chapterId, category } = route.params;
  const book = useBook();
  const chapter = findChapter(book, chapterId);

  // An address naming no chapter of the book leads back to the main screen.
  useEffect(() => {
    if (chapter) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Main');
  }, [chapter, navigation]);
  if (!chapter) return null;

  const categoryList = chaptersOf(book, category ?? chapter.category);
  const go = (id: string | null) => {
    if (id !== null) navigation.replace('Issues', { chapterId: id, category });
  };
  return (
    <ChapterPage
      chapter={chapter}
      onPrevious={() => go(previousChapterId(categoryList, chapterId))}
      onNext={() => go(nextChapterId(categoryList, chapterId))}
    />
  );
}

function ChapterPage({
  chapter,
  onPrevious,
  onNext,
}: {
  chapter: Chapter;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const favorites = useFavoriteSet();
  const fontsReady = useReadingFontsReady();
  const insets = useSafeAreaInsets();
  const renderCard = useCallback(
    (issue: string, position: number) => (
      <IssueCard
        variant="reading"
        issue={issue}
        badge={issueNumber(chapter, position)}
        marked={favorites.has(issue)}
      />
    ),
    [chapter, favorites],
  );

  return (
    <View style={styles.page}>
      <AppBar title={chapter.title} />
      {fontsReady ? (
        <MeasuredList
          testID="issues-list"
          data={chapter.issues}
          extraData={favorites}
          renderCard={renderCard}
          cellKey={positionKey}
          heightKey={positionKey}
          estimatedHeight={issueCardEstimate}
        />
      ) : (
        <View style={styles.list} />
      )}
      <View style={[styles.steps, { paddingBottom: spacing.s + insets.bottom }]}>
        <RaisedButton caption="السابق" onPress={onPrevious} />
        <RaisedButton caption="التالي" onPress={onNext} />
      </View>
    </View>
  );
}

const positionKey = (_issue: string, position: number) => String(position);

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.s,
  },
});
