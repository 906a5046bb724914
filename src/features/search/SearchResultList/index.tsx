import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  countText,
  currentTerms,
  sameTerms,
  type SearchResultListProps,
  type SearchTerms,
} from './index.types';
import { inIdleSlices, inSlices } from '../../../base/slices';
import { AppText } from '../../../components/AppText';
import { MeasuredList } from '../../../components/MeasuredList';
import type { Matcher, ResultScan } from '../../../matching/bookSearch';
import type { SearchEntry } from '../../../matching/entries';
import type { IssueLocation } from '../../../matching/issueNumberQuery';
import { afterNextFrame, ListPacing } from '../../../matching/pacing';
import { MatcherStore } from '../../../matching/query';
import { searchCardEstimate } from '../../../theme/card';
import { SearchResultCard } from '../SearchResultCard';

/** A row of the list: a way to an issue by its number, or a result. */
type SearchItem = IssueLocation | SearchEntry;

const isLocation = (item: SearchItem): item is IssueLocation => 'position' in item;

/**
 * The list for the field's text and the search options, all followed
 * through their stores: each change renders the list, and nothing above it.
 */
export function SearchResultList({
  search,
  field,
  options,
  favorites,
  captionColor,
  openIssue,
  NumberRow,
}: SearchResultListProps) {
  const [terms, setTerms] = useState<SearchTerms>(() => currentTerms(field, options, favorites));
  // A React render of the list costs more than the browser's pooled cards:
  // phones follow at once from the first keystroke while renders take less
  // than a third of a frame.
  const [pacing] = useState(() => new ListPacing(phoneBudget, 5, 0));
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
      const now = currentTerms(field, options, favorites);
      if (sameTerms(now, shown)) return;
      shown = now;
      pacing.start();
      setTerms(shown);
    };
    const follow = () => {
      if (cancel) return;
      if (pacing.atOnce) update();
      else cancel = afterNextFrame(update);
    };
    update();
    const stops = [
      field.subscribe(follow),
      options.flexibleSearch.subscribe(follow),
      options.allWordsSearch.subscribe(follow),
      options.searchScope.subscribe(follow),
      favorites.subscribe(follow),
    ];
    return () => {
      for (const stop of stops) stop();
      cancel?.();
    };
    // Subscribed once, from the first render's terms.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field, options, favorites, pacing]);

  const matcher = useMemo(
    () => search.matcher(terms.text, terms.flexible, terms.allWords),
    [search, terms.text, terms.flexible, terms.allWords],
  );
  const scan = useMemo(
    () => search.scan(matcher, terms.scope, terms.favorites),
    [search, matcher, terms.scope, terms.favorites],
  );
  // A keystroke finds the first page of results alone; the rest, and with
  // them the count and the list's length, are found in slices after.
  const [finished, setFinished] = useState<ResultScan | null>(null);
  const page = scan.page(firstPage);
  const complete = scan.done || finished === scan;
  const results = complete ? scan.entries : page;
  useEffect(() => {
    if (scan.done) return;
    return inSlices(
      (more) => scan.finish(more),
      () => setFinished(scan),
      finishSlice,
    );
  }, [scan]);
  // The texts are folded and indexed for the search in slices while the
  // page is idle; until the index is built, queries read every text.
  useEffect(() => inIdleSlices((more) => search.prepare(more), finishSlice), [search]);
  const locations = useMemo(
    () => search.numberRows(terms.text, terms.scope, terms.favorites),
    [search, terms.text, terms.scope, terms.favorites],
  );
  const items = useMemo<readonly SearchItem[]>(
    () => (locations.length > 0 ? [...locations, ...results] : results),
    [locations, results],
  );

  // The marks follow the query the list shows: made once, moved at each commit.
  const [marks] = useState(() => new MatcherStore(matcher));

  const openEntry = useCallback(
    (entry: SearchEntry) => openIssue(entry.chapterId, entry.issueNumber),
    [openIssue],
  );
  const renderCard = useCallback(
    (item: SearchItem) =>
      isLocation(item) ? (
        <NumberRow location={item} openIssue={openIssue} />
      ) : (
        <SearchResultCard
          entry={item}
          chapterTitle={search.titleOf(item)}
          captionColor={captionColor}
          query={marks}
          onOpen={openEntry}
        />
      ),
    [marks, openEntry, openIssue, NumberRow, search, captionColor],
  );
  return (
    <>
      <MarksMover marks={marks} matcher={matcher} pacing={pacing} />
      <MeasuredList
        testID="search-results"
        data={items}
        contentKey={terms}
        renderCard={renderCard}
        cellKey={cellKey}
        heightKey={heightKey}
        estimatedHeight={searchCardEstimate}
        initialNumToRender={4}
        batchSize={4}
        keyboardShouldPersistTaps="handled"
      />
      <ResultCount count={complete ? results.length : null} />
    </>
  );
}

/**
 * Moves the marks to the list's new query as the list is committed, and
 * tells the pacing the render is done. It stands before the list, so its
 * effect runs before the cards' own: a card given a new text marks it for
 * the new query at once.
 */
function MarksMover({
  marks,
  matcher,
  pacing,
}: {
  marks: MatcherStore;
  matcher: Matcher;
  pacing: ListPacing;
}) {
  useLayoutEffect(() => {
    marks.set(matcher);
    pacing.committed();
  }, [marks, matcher, pacing]);
  return null;
}

/**
 * The number of results, for screen readers: a polite live region that is
 * not seen on the screen.
 */
function ResultCount({ count }: { count: number | null }) {
  return (
    <View accessible role="status" aria-live="polite" style={styles.hidden} pointerEvents="none">
      <AppText>{count === null ? '' : countText(count)}</AppText>
    </View>
  );
}

// Result cells are keyed by the issue they show (its place in the book): a
// cell never takes another issue, so its controls cannot act on the one it
// showed before.
const cellKey = (item: SearchItem) =>
  isLocation(item) ? `go-${item.chapterId}` : `${item.chapterId}:${item.issueNumber}`;
// A card's height depends on its text alone, not on what is highlighted.
const heightKey = (item: SearchItem) => (isLocation(item) ? `go-${item.chapterId}` : item.issue);
/** The results a keystroke finds before it renders: a few screens of cards. */
const firstPage = 24;
/** How long one slice of the search's work after a keystroke may take, in ms. */
const finishSlice = 8;

const styles = StyleSheet.create({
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

/** The median render time, in ms, up to which the phone's list follows a keystroke at once. */
const phoneBudget = 6;
