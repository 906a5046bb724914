import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chaptersOf, findChapter, issueNumber, type Chapter } from '../book/book';
import { nextChapterId, previousChapterId } from '../book/chapterSteps';
import { AppBar } from '../components/AppBar';
import { issueCardEstimate, type HeightEstimate } from '../components/CardHeights';
import { MeasuredList } from '../components/MeasuredList';
import { RaisedButton } from '../components/RaisedButton';
import { IssueCard } from '../features/reading/IssueCard';
import { useReadingFontsReady } from '../features/reading/useReadingFontsReady';
import { positionIn } from '../models/ReadingPositionStore';
import {
  useBook,
  useFavoriteSet,
  useReadingFont,
  useReadingPositionStore,
} from '../models/storeHooks';
import type { RootStackParamList } from '../navigation/routes';
import { spacing } from '../theme/spacing';

type Props = NativeStackScreenProps<RootStackParamList, 'Issues'>;

/** One chapter's issues as numbered cards, with steps to its neighbours in the category. */
export function IssuesScreen({ route, navigation }: Props) {
  const { chapterId, category, issue } = route.params;
  const book = useBook();
  const chapter = findChapter(book, chapterId);

  // An address naming no chapter of the book leads back to the main screen.
  useEffect(() => {
    if (chapter) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Main');
  }, [chapter, navigation]);
  // An issue the chapter does not have opens it at its first, and the address says so.
  const notInChapter =
    chapter !== undefined && issue !== undefined && positionIn(chapter, issue) === null;
  useEffect(() => {
    if (notInChapter) navigation.setParams({ issue: undefined });
  }, [notInChapter, navigation]);
  if (!chapter) return null;

  const categoryList = chaptersOf(book, category ?? chapter.category);
  const go = (id: string | null) => {
    if (id !== null) navigation.replace('Issues', { chapterId: id, category });
  };
  return (
    <ChapterPage
      chapter={chapter}
      openAt={issue}
      onPrevious={() => go(previousChapterId(categoryList, chapterId))}
      onNext={() => go(nextChapterId(categoryList, chapterId))}
    />
  );
}

function ChapterPage({
  chapter,
  openAt,
  onPrevious,
  onNext,
}: {
  chapter: Chapter;
  /** The number of the issue to open at; the first when absent or not in the chapter. */
  openAt?: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const favorites = useFavoriteSet();
  const fontsReady = useReadingFontsReady();
  const insets = useSafeAreaInsets();
  const estimate = useIssueCardEstimate();
  const positions = useReadingPositionStore();
  const opened = openAt === undefined ? 0 : openAt - chapter.startNumber;
  const first =
    Number.isInteger(opened) && opened >= 0 && opened < chapter.issues.length ? opened : 0;

  // The chapter read and the issue at the top of the view, kept to resume at.
  useEffect(() => {
    positions.set(chapter.chapterId, issueNumber(chapter, first));
    return () => positions.flush();
  }, [positions, chapter, first]);
  const onTopIndexChange = useCallback(
    (position: number) => positions.set(chapter.chapterId, issueNumber(chapter, position)),
    [positions, chapter],
  );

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
          estimatedHeight={estimate}
          initialIndex={first}
          onTopIndexChange={onTopIndexChange}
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

/** How high an issue card in the reading font will be, about, until it is measured. */
export function useIssueCardEstimate(): HeightEstimate<string> {
  const { width } = useWindowDimensions();
  const { size } = useReadingFont();
  return useMemo(() => issueCardEstimate(width, size), [width, size]);
}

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
