/*
 * Lists the marked issues as cards and opens a tapped one in its chapter. A mark is only the
 * issue's text, so its place in the book is looked up at the tap, not while the list is drawn. A
 * text found in the book pushes the Issues screen; one that is not found shows a message and
 * leaves the list in view.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIssueCardEstimate } from './IssuesScreen';
import { issueNumber, type Book } from '../book/book';
import type { BookPlace } from '../book/place';
import { AppBar } from '../components/AppBar';
import { MeasuredList } from '../components/MeasuredList';
import { useShowMessage } from '../components/MessageHost';
import { IssueCard } from '../features/reading/IssueCard';
import { useReadingFontsReady } from '../features/reading/useReadingFontsReady';
import { notInEditionMessage } from '../models/notesOrder';
import { useBook, useFavorites } from '../models/storeHooks';
import { pages } from '../navigation/pages';

/** The marked issues, oldest mark first, numbered 1, 2, 3… */
export function FavoritesScreen() {
  const favorites = useFavorites();
  const fontsReady = useReadingFontsReady();
  const estimate = useIssueCardEstimate();
  const book = useBook();
  const navigation = useNavigation();
  const showMessage = useShowMessage();
  const open = useCallback(
    (issue: string) => {
      const place = placeOf(book, issue);
      if (place) navigation.dispatch(StackActions.push('Issues', place));
      else showMessage(notInEditionMessage);
    },
    [book, navigation, showMessage],
  );
  // The badge is the place in this list, not the issue's number in its chapter: the card at index
  // 0 shows 1. Removing an earlier mark therefore renumbers the cards after it.
  const renderCard = useCallback(
    (issue: string, index: number) => <FavoriteCard issue={issue} badge={index + 1} open={open} />,
    [open],
  );
  return (
    <View style={styles.page}>
      <AppBar title={pages.Favorites.title} />
      {fontsReady ? (
        <MeasuredList
          data={favorites}
          renderCard={renderCard}
          cellKey={issueKey}
          heightKey={issueKey}
          estimatedHeight={estimate}
        />
      ) : null}
    </View>
  );
}

/** A favourite's card; a tap on its badge or text opens it in its chapter. */
const FavoriteCard = memo(function FavoriteCard({
  issue,
  badge,
  open,
}: {
  issue: string;
  badge: number;
  open: (issue: string) => void;
}) {
  // Binds the issue to the shared open callback, and stays the same function until one of the two
  // changes.
  const onOpen = useCallback(() => open(issue), [open, issue]);
  return <IssueCard variant="favorites" issue={issue} badge={badge} marked onOpen={onOpen} />;
});

/**
 * Where an issue stands in the book: the first chapter in book order that
 * holds its text, and its number there.
 */
function placeOf(book: Book, issue: string): BookPlace | null {
  for (const chapter of book.chapters) {
    // The match is on the whole text, so an issue whose wording differs at all is not found. The
    // result names no category, and IssuesScreen then steps through the chapter's own.
    const position = chapter.issues.indexOf(issue);
    if (position >= 0)
      return { chapterId: chapter.chapterId, issue: issueNumber(chapter, position) };
  }
  return null;
}

/**
 * Keyed by text rather than index, so a card keeps its key when its position shifts.
 */
const issueKey = (issue: string) => issue;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
