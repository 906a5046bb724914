import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { AppBar } from '../components/AppBar';
import { AppText, AppTextInput } from '../components/AppText';
import { MeasuredList } from '../components/MeasuredList';
import { webOnly } from '../components/platform';
import { SearchResultCard } from '../components/SearchResultCard';
import { useBook, useSearchMode } from '../models/AppStores';
import type { Chapter } from '../models/book';
import type { SearchModeStore } from '../models/SearchModeStore';
import { BookSearch, type Matcher } from '../search/bookSearch';
import type { SearchEntry } from '../search/entries';
import { chaptersBearing, parseIssueNumber, type IssueLocation } from '../search/issueNumberQuery';
import { afterNextFrame, ListPacing } from '../search/pacing';
import { FieldText, SearchQuery } from '../search/query';
import { colors } from '../theme/colors';
import { radii, spacing } from '../theme/spacing';
import { systemFontFamily } from '../theme/systemFont';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

export const searchHint = 'ابحث في المسائل...';
const flexibleSearchLabel = 'بحث مرن';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** A row of the list: a way to an issue by its number, or a result. */
type SearchItem = IssueLocation | SearchEntry;

const isLocation = (item: SearchItem): item is IssueLocation => 'position' in item;

/**
 * The search page: a field and the flexible-search switch in the app bar,
 * and every issue that contains the field's text. The field holds its own
 * text and the bar is made once per theme: a keystroke renders the list
 * alone, at once where that is cheap, else once the typed character has
 * been drawn.
 */
export function SearchScreen({ navigation }: Props) {
  const book = useBook();
  const mode = useSearchMode();
  const [search] = useState(() => new BookSearch(book.chapters));
  const [field] = useState(() => new FieldText(''));
  const theme = useAppTheme();

  const openIssue = useCallback(
    (chapterId: string, issue: number) => navigation.push('Issues', { chapterId, issue }),
    [navigation],
  );

  // Made once per theme: a keystroke renders neither the bar nor the field.
  const appBar = useMemo(
    () => (
      <AppBar
        title={
          <AppTextInput
            defaultValue=""
            onChangeText={field.set}
            placeholder={searchHint}
            accessibilityLabel={searchHint}
            // the empty field's hint lays out right to left in a browser too
            {...webOnly({ dir: 'rtl' })}
            placeholderTextColor={theme.placeholder}
            autoFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            returnKeyType="search"
            style={[styles.field, { color: theme.appBarForeground }]}
          />
        }
        end={<FlexibleSwitch mode={mode} color={theme.appBarForeground} />}
      />
    ),
    [theme, field, mode],
  );

  return (
    <View style={styles.page} {...webOnly({ dir: 'rtl' })}>
      {appBar}
      <SearchResults
        search={search}
        book={book.chapters}
        field={field}
        mode={mode}
        openIssue={openIssue}
      />
    </View>
  );
}

/** The switch between the exact and the flexible search, in the bar. */
function FlexibleSwitch({ mode, color }: { mode: SearchModeStore; color: string }) {
  const flexible = useSyncExternalStore(mode.subscribe, mode.getSnapshot, mode.getSnapshot);
  const background = useAppTheme().appBarBackground;
  return (
    <Pressable
      role="switch"
      aria-checked={flexible}
      accessibilityLabel={flexibleSearchLabel}
      onPress={() => void mode.setFlexible(!flexible)}
      hitSlop={8}
      style={({ pressed }) => [
        styles.switch,
        { borderColor: color },
        flexible && { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.switchText, { color: flexible ? background : color }]} aria-hidden>
        مرن
      </AppText>
    </Pressable>
  );
}

interface ResultsProps {
  search: BookSearch;
  book: readonly Chapter[];
  field: FieldText;
  mode: SearchModeStore;
  openIssue: (chapterId: string, issue: number) => void;
}

/**
 * The list for the field's text and the search mode, both followed through
 * their stores: each change renders the list, and nothing above it.
 */
function SearchResults({ search, book, field, mode, openIssue }: ResultsProps) {
  const [terms, setTerms] = useState(() => ({
    text: field.getSnapshot(),
    flexible: mode.getSnapshot(),
  }));
  const [pacing] = useState(() => new ListPacing());
  useEffect(() => {
    // While the list renders fast here it follows each keystroke at once;
    // otherwise after the frame that shows the keystroke, for the field's
    // text as it is then: keystrokes that come meanwhile are taken
    // together, and the typed character does not wait for the list.
    let cancel: (() => void) | null = null;
    // From the terms of the first render; what changed before the
    // subscription is taken at once below.
    let shown = terms;
    const update = () => {
      cancel = null;
      const text = field.getSnapshot();
      const flexible = mode.getSnapshot();
      if (text === shown.text && flexible === shown.flexible) return;
      shown = { text, flexible };
      pacing.start();
      setTerms(shown);
    };
    const follow = () => {
      if (cancel) return;
      if (pacing.atOnce) update();
      else cancel = afterNextFrame(update);
    };
    update();
    const stopField = field.subscribe(follow);
    const stopMode = mode.subscribe(follow);
    return () => {
      stopField();
      stopMode();
      cancel?.();
    };
    // Subscribed once, from the first render's terms.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field, mode, pacing]);

  const matcher = useMemo(
    () => search.matcher(terms.text, terms.flexible),
    [search, terms.text, terms.flexible],
  );
  const results = useMemo(() => search.results(matcher), [search, matcher]);
  const locations = useMemo(() => {
    const issueNumber = parseIssueNumber(terms.text);
    return issueNumber === null ? [] : chaptersBearing(book, issueNumber);
  }, [book, terms.text]);
  const items = useMemo<readonly SearchItem[]>(
    () => (locations.length > 0 ? [...locations, ...results] : results),
    [locations, results],
  );

  // The marks follow the query the list shows: made once, moved at each commit.
  const [marks] = useState(() => new SearchQuery(matcher));

  const openEntry = useCallback(
    (entry: SearchEntry) => openIssue(entry.chapterId, entry.issueNumber),
    [openIssue],
  );
  const renderCard = useCallback(
    (item: SearchItem) =>
      isLocation(item) ? (
        <IssueNumberRow location={item} openIssue={openIssue} />
      ) : (
        <SearchResultCard entry={item} query={marks} matcher={matcher} onOpen={openEntry} />
      ),
    [marks, matcher, openEntry, openIssue],
  );
  // Result cells are keyed by their place among the results: after a change
  // of the query a cell takes the entry now at its place and updates, rather
  // than being dropped and made again.
  const rows = locations.length;
  const cellKey = useCallback(
    (item: SearchItem, index: number) =>
      isLocation(item) ? `go-${item.chapterId}` : String(index - rows),
    [rows],
  );

  return (
    <>
      <MarksMover marks={marks} matcher={matcher} pacing={pacing} />
      <MeasuredList
        testID="search-results"
        data={items}
        renderCard={renderCard}
        cellKey={cellKey}
        heightKey={heightKey}
        estimatedHeight={resultCardEstimate}
        initialNumToRender={4}
        batchSize={4}
        keyboardShouldPersistTaps="handled"
      />
      <ResultCount count={results.length} />
    </>
  );
}

/**
 * Moves the marks to the list's new query as the list is committed, and
 * tells the pacing the render is done. It
 * stands before the list, so its effect runs before the cards' own: a card
 * given a new text marks it for the new query at once.
 */
function MarksMover({
  marks,
  matcher,
  pacing,
}: {
  marks: SearchQuery;
  matcher: Matcher;
  pacing: ListPacing;
}) {
  useLayoutEffect(() => {
    marks.set(matcher);
    pacing.committed();
  }, [marks, matcher, pacing]);
  return null;
}

/** A way to the issue that bears the typed number, in one chapter. */
const IssueNumberRow = memo(function IssueNumberRow({
  location,
  openIssue,
}: {
  location: IssueLocation;
  openIssue: (chapterId: string, issue: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openIssue(location.chapterId, location.issueNumber)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.appBarBackground },
        pressed && styles.pressed,
      ]}
      testID="issue-number-row"
    >
      <AppText style={[styles.rowTitle, { color: theme.appBarForeground }]}>
        {`الانتقال إلى المسألة ${location.issueNumber}`}
      </AppText>
      <AppText style={[styles.rowChapter, { color: theme.appBarForeground }]}>
        {location.title}
      </AppText>
    </Pressable>
  );
});

/**
 * The number of results, for screen readers: a polite live region that is
 * not seen on the screen.
 */
function ResultCount({ count }: { count: number }) {
  return (
    <View accessible role="status" aria-live="polite" style={styles.hidden} pointerEvents="none">
      <AppText>{count === 0 ? 'لا توجد نتائج' : `${count} نتيجة`}</AppText>
    </View>
  );
}

// A card's height depends on its text alone, not on what is highlighted.
const heightKey = (item: SearchItem) => (isLocation(item) ? `go-${item.chapterId}` : item.issue);
/** A result card of a few lines with its margins, until the cards have been measured. */
const resultCardEstimate = 180;

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    alignSelf: 'stretch',
    fontSize: fontSizes.field,
    paddingVertical: spacing.s,
  },
  switch: {
    borderWidth: 1.5,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s + 2,
    paddingVertical: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  switchText: { fontSize: fontSizes.small, fontFamily: systemFontFamily },
  pressed: { opacity: 0.6 },
  row: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: spacing.m,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.teal,
  },
  rowTitle: { fontSize: fontSizes.body, fontFamily: systemFontFamily },
  rowChapter: { fontSize: fontSizes.small, marginTop: spacing.xxs, fontFamily: systemFontFamily },
  // Seen by screen readers, not on the screen: not `display: none`, which
  // would take it out of the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
