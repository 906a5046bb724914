import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useRead } from '../app/registry';
import { AppText } from '../components/AppText';
import { CardHeights, MeasuredCell } from '../components/IssueList';
import { ChapterProvider, type CategoryKey, type Chapter } from '../models/chapter';
import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';

export const slideDuration = 1000;
/** The standard ease-in-out curve. */
export const slideEasing = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * A category's chapter titles, sliding up into place when the page is made.
 * The three category pages are this one page with their own key.
 */
export function CategoryScreen({ category }: { category: CategoryKey }) {
  const holder = useRead(ChapterProvider);
  // The page's own copy of its list, made once.
  const [_chapters] = useState<Chapter[]>(() => [...holder.chaptersOf(category)]);
  const [_controller] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const navigation = useNavigation();
  const [heights] = useState(() => new CardHeights<Chapter>(chapterKey, chapterCardEstimate));

  const open = useCallback(
    (chapterId: string) =>
      navigation.dispatch(StackActions.push('Issues', { chapterId, category })),
    [navigation, category],
  );
  const renderItem = useCallback(
    ({ item }: { item: Chapter }) => <ChapterCard chapter={item} open={open} heights={heights} />,
    [open, heights],
  );

  useEffect(() => {
    const slide = Animated.timing(_controller, {
      toValue: 1,
      duration: slideDuration,
      easing: slideEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [_controller]);

  // One list height below its place at 0, in its place at 1. Until the list
  // is measured it stays out of sight.
  const translateY =
    height > 0
      ? _controller.interpolate({ inputRange: [0, 1], outputRange: [height, 0] })
      : _controller.interpolate({ inputRange: [0, 1], outputRange: [10000, 0] });

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.page} onLayout={onLayout}>
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        <FlatList
          data={_chapters}
          keyExtractor={chapterKey}
          renderItem={renderItem}
          getItemLayout={heights.layout}
          initialNumToRender={10}
          maxToRenderPerBatch={4}
          windowSize={2}
        />
      </Animated.View>
    </View>
  );
}

const chapterKey = (chapter: Chapter) => chapter.chapterId;
/** A one-line card with its margins, until the cards have been measured. */
const chapterCardEstimate = 72;

/** One chapter's card; it builds again only when its own props change. */
const ChapterCard = memo(function ChapterCard({
  chapter,
  open,
  heights,
}: {
  chapter: Chapter;
  open: (chapterId: string) => void;
  heights: CardHeights<Chapter>;
}) {
  return (
    <MeasuredCell heights={heights} itemKey={chapter.chapterId}>
      <Pressable
        accessibilityRole="button"
        onPress={() => open(chapter.chapterId)}
        style={pressableStyle}
      >
        <AppText style={styles.title}>{chapter.title}</AppText>
      </Pressable>
    </MeasuredCell>
  );
});

const pressableStyle = ({ pressed }: { pressed: boolean }) => [
  styles.card,
  pressed && styles.pressed,
];

export function ChapterScreen() {
  return <CategoryScreen category="taqleed" />;
}

export function IbadatScreen() {
  return <CategoryScreen category="ibadat" />;
}

export function MuamalatScreen() {
  return <CategoryScreen category="muamalat" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  card: {
    backgroundColor: colors.teal,
    borderRadius: 6,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...shadows.card,
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.white, fontSize: 26 },
});
