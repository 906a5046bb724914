import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppTextInput } from '../components/AppText';
import { IssueCard } from '../components/IssueCard';
import { MeasuredList } from '../components/MeasuredList';
import { webOnly } from '../components/platform';
import { useBook } from '../models/AppStores';
import { searchEntries, type SearchEntry } from '../search/entries';
import { SearchQuery } from '../search/query';
import { spacing } from '../theme/spacing';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

export const searchHint = 'ابحث في المسائل...';

/**
 * The search page: a field in the app bar and every issue that contains its
 * text. Every change of the field's text sets the query and the list is
 * rendered again from the whole book.
 */
export function SearchScreen() {
  const [query, setQuery] = useState('');
  // The same text for the cards' marks: they move at once, in place.
  const [marks] = useState(() => new SearchQuery(''));
  const onChangeText = useCallback(
    (text: string) => {
      marks.set(text);
      setQuery(text);
    },
    [marks],
  );
  const book = useBook();
  const theme = useAppTheme();
  const entries = useMemo(() => searchEntries(book.chapters, query), [book, query]);

  const renderCard = useCallback(
    (entry: SearchEntry) => (
      <IssueCard variant="search" issue={entry.issue} badge={entry.issueNumber} query={marks} />
    ),
    [marks],
  );

  // The field holds its own text and reports every change; the bar is made
  // once per theme, so a keystroke renders only the list again.
  const appBar = useMemo(
    () => (
      <AppBar
        title={
          <AppTextInput
            defaultValue=""
            onChangeText={onChangeText}
            placeholder={searchHint}
            accessibilityLabel={searchHint}
            placeholderTextColor={theme.placeholder}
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
    <View style={styles.page} {...webOnly({ dir: 'rtl' })}>
      {appBar}
      <MeasuredList
        testID="search-results"
        data={entries}
        renderCard={renderCard}
        cellKey={positionKey}
        heightKey={issueKey}
        estimatedHeight={resultCardEstimate}
        initialNumToRender={4}
        batchSize={4}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * Cells are keyed by their place in the list: after a change of the query
 * a cell takes the entry now at its place and updates, rather than being
 * dropped and made again.
 */
function positionKey(_entry: SearchEntry, position: number): string {
  return String(position);
}

// A card's height depends on its text alone, not on what is highlighted.
const issueKey = (entry: SearchEntry) => entry.issue;
/** A result card of a few lines with its margins, until the cards have been measured. */
const resultCardEstimate = 180;

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { alignSelf: 'stretch', fontSize: fontSizes.field, paddingVertical: spacing.s },
});
