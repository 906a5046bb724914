import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useWatch } from '../app/registry';
import { useAppTheme } from '../app/themeControl';
import { AppBar } from '../components/AppBar';
import { AppTextInput } from '../components/AppText';
import { IssueCard } from '../components/IssueCard';
import { CardHeights, MeasuredCell } from '../components/IssueList';
import { ChapterProvider } from '../models/chapter';
import { searchEntries, type SearchEntry } from '../search/entries';
import { SearchQuery } from '../search/query';

export const searchHint = 'ابحث في المسائل...';

/** The search page: a field in the app bar and every issue that contains its text. */
export function SearchScreen() {
  return <_SearchScreenState />;
}

/**
 * The page's state: the query exactly as typed. Every change of the field's
 * text sets it and the list is built again from the whole book.
 */
export const _SearchScreenState = function SearchScreenState() {
  const [_query, setQuery] = useState('');
  // The same text for the cards' marks: they move at once, in place.
  const [marks] = useState(() => new SearchQuery());
  const onChangeText = useCallback(
    (text: string) => {
      marks.set(text);
      setQuery(text);
    },
    [marks],
  );
  const holder = useWatch(ChapterProvider);
  const theme = useAppTheme();

  // The holder never changes, so its chapter list is taken once per holder.
  const chapters = useMemo(() => holder.chapters, [holder]);
  const entries = useMemo(() => searchEntries(chapters, _query), [chapters, _query]);
  // A card's height depends on its text alone, not on what is highlighted.
  const [heights] = useState(() => new CardHeights<SearchEntry>(issueKey, resultCardEstimate));

  const renderItem = useCallback<ListRenderItem<SearchEntry>>(
    ({ item }) => (
      <SearchResultCard
        issue={item.issue}
        badge={item.issueNumber}
        query={marks}
        heights={heights}
      />
    ),
    [marks, heights],
  );

  // The field holds its own text and reports every change; the bar is made
  // once per theme, so a keystroke builds only the list again.
  const appBar = useMemo(
    () => (
      <AppBar
        title={
          <AppTextInput
            defaultValue=""
            onChangeText={onChangeText}
            placeholder={searchHint}
            accessibilityLabel={searchHint}
            placeholderTextColor={theme.dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)'}
            autoFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            returnKeyType="search"
            style={[styles.field, { color: theme.appBarForeground }]}
          />
        }
      />
    ),
    [theme, onChangeText],
  );

  return (
    <View style={styles.page} {...({ dir: 'rtl' } as object)}>
      {appBar}
      <FlatList
        testID="search-results"
        style={styles.list}
        data={entries}
        keyExtractor={positionKey}
        renderItem={renderItem}
        getItemLayout={heights.layout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={2}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
};

/**
 * Cells are keyed by their place in the list: after a change of the query
 * a cell takes the entry now at its place and updates, rather than being
 * dropped and made again.
 */
function positionKey(_entry: SearchEntry, position: number): string {
  return String(position);
}

const issueKey = (entry: SearchEntry) => entry.issue;
/** A result card of a few lines with its margins, until the cards have been measured. */
const resultCardEstimate = 180;

/** One result; built again only when its issue or number changes: its marks follow the query on their own. */
const SearchResultCard = memo(function SearchResultCard({
  issue,
  badge,
  query,
  heights,
}: {
  issue: string;
  badge: number;
  query: SearchQuery;
  heights: CardHeights<SearchEntry>;
}) {
  return (
    <MeasuredCell heights={heights} itemKey={issue}>
      <IssueCard variant="search" issue={issue} badge={badge} query={query} />
    </MeasuredCell>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  field: { alignSelf: 'stretch', fontSize: 18, paddingVertical: 8 },
});
