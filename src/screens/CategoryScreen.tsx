import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { categoryKeys, chaptersOf, type CategoryKey, type ChapterTitle } from '../book/book';
import { AppText } from '../components/AppText';
import { useInert } from '../components/inert';
import { MeasuredList } from '../components/MeasuredList';
import { Animated } from '../components/motion';
import { Pager } from '../components/Pager';
import { nativeDriver } from '../components/platform';
import { CategoryTabBar } from '../features/reading/CategoryTabBar';
import { useBookIndex } from '../models/storeHooks';
import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';
import { radii, spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

export const slideDuration = 1000;
/** The standard ease-in-out curve. */
export const slideEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** The tabs' captions, in the order of their tabs. */
export const categoryCaptions: Record<CategoryKey, string> = {
  taqleed: 'التقليد',
  ibadat: 'العبادات',
  muamalat: 'المعاملات',
};

const captions = categoryKeys.map((key) => categoryCaptions[key]);

/**
 * The main screen's body: the tab bar and the three category pages side by
 * side under the finger, starting on the first. Which tab is selected is
 * the page's own state, not a navigation step: changing tab adds nothing
 * for Back to undo.
 */
export function CategoryPages() {
  const [tab, setTab] = useState(0);
  const renderBar = (underline: ReactNode) => (
    <CategoryTabBar captions={captions} index={tab} onSelect={setTab} underline={underline} />
  );
  const renderPage = (page: number, seen: boolean) => (
    <CategoryScreen category={categoryKeys[page]} shown={page === tab} seen={seen} />
  );
  return (
    <Pager
      count={categoryKeys.length}
      index={tab}
      onIndexChange={setTab}
      renderBar={renderBar}
      renderPage={renderPage}
      underlineColor={colors.white}
      testID="category-pages"
    />
  );
}

/**
 * A category's chapter titles, sliding up into place when the page first
 * comes into view (a page made ahead of time waits out of sight until then).
 * The three category pages are this one page with their own key; `shown`
 * says whether it is the tab page in view, `seen` whether it has come into
 * view at all yet.
 */
export function CategoryScreen({
  category,
  shown,
  seen = true,
}: {
  category: CategoryKey;
  shown: boolean;
  seen?: boolean;
}) {
  const book = useBookIndex();
  const chapters = chaptersOf(book, category);
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const navigation = useNavigation();
  const panel = useRef<View>(null);
  // A page out of view takes no focus and is not read out.
  useInert(panel, !shown);

  const open = useCallback(
    (chapterId: string) =>
      navigation.dispatch(StackActions.push('Issues', { chapterId, category })),
    [navigation, category],
  );
  const renderCard = useCallback(
    (chapter: ChapterTitle) => <ChapterCard chapter={chapter} open={open} />,
    [open],
  );

  useEffect(() => {
    if (!seen) return;
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: slideDuration,
      easing: slideEasing,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [slide, seen]);

  // One list height below its place at 0, in its place at 1. Until the list
  // is measured it stays out of sight.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [height > 0 ? height : 10000, 0],
  });

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View
      ref={panel}
      style={styles.page}
      onLayout={onLayout}
      role="tabpanel"
      aria-label={categoryCaptions[category]}
      aria-hidden={!shown}
    >
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        <MeasuredList
          data={chapters}
          renderCard={renderCard}
          cellKey={chapterKey}
          heightKey={chapterKey}
          estimatedHeight={chapterCardEstimate}
          initialNumToRender={10}
          batchSize={4}
        />
      </Animated.View>
    </View>
  );
}

const chapterKey = (chapter: ChapterTitle) => chapter.chapterId;
/** A one-line card with its margins, until the cards have been measured. */
const chapterCardEstimate = 72;

/** One chapter's card; it renders again only when its own props change. */
const ChapterCard = memo(function ChapterCard({
  chapter,
  open,
}: {
  chapter: ChapterTitle;
  open: (chapterId: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open(chapter.chapterId)}
      style={pressableStyle}
    >
      <AppText style={styles.title}>{chapter.title}</AppText>
    </Pressable>
  );
});

const pressableStyle = ({ pressed }: { pressed: boolean }) => [
  styles.card,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  card: {
    backgroundColor: colors.teal,
    borderRadius: radii.chapterCard,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    ...shadows.card,
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.white, fontSize: fontSizes.display },
});
