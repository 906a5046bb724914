/*
 * Lists the issues that have notes and opens a tapped one where it stands in the book. The notes
 * are joined with the book once into placed entries, and each entry carries both what its card
 * shows and where a tap leads. An entry without a place is still listed, but its tap shows a
 * message instead of opening a chapter.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { MeasuredList } from '../components/MeasuredList';
import { useShowMessage } from '../components/MessageHost';
import { IssueCard } from '../features/reading/IssueCard';
import { useReadingFontsReady } from '../features/reading/useReadingFontsReady';
import { notInEditionMessage, notesInBookOrder, type PlacedNote } from '../models/notesOrder';
import { useBook, useFavoriteSet, useNotes } from '../models/storeHooks';
import { pages } from '../navigation/pages';
import { spacing } from '../theme/spacing';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

export const noNotesText = 'لا توجد ملاحظات بعد';

/** Every issue with a note, in book order, as cards with their notes. */
export function NotesScreen() {
  const notes = useNotes();
  const book = useBook();
  const marked = useFavoriteSet();
  const fontsReady = useReadingFontsReady();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const showMessage = useShowMessage();
  // Kept until the book or the notes change. A change of marks alone then leaves the entries the
  // same objects, so a NoteCard whose own mark did not change can skip rendering.
  const placed = useMemo(() => notesInBookOrder(book, notes), [book, notes]);
  const open = useCallback(
    (entry: PlacedNote) => {
      if (entry.place) navigation.dispatch(StackActions.push('Issues', entry.place));
      else showMessage(notInEditionMessage);
    },
    [navigation, showMessage],
  );
  // The badge is the issue's number in the book when it has a place, else its position in this
  // list: an entry placed at issue 57 shows 57, and one without a place at index 4 shows 5.
  const renderCard = useCallback(
    (entry: PlacedNote, index: number) => (
      <NoteCard
        entry={entry}
        badge={entry.place?.issue ?? index + 1}
        marked={marked.has(entry.note.issue)}
        open={open}
      />
    ),
    [open, marked],
  );
  // Emptiness is tested before the fonts, so the empty message does not wait for them; only the
  // cards do.
  return (
    <View style={styles.page}>
      <AppBar title={pages.Notes.title} />
      {placed.length === 0 ? (
        <AppText style={[styles.empty, { color: theme.text }]}>{noNotesText}</AppText>
      ) : fontsReady ? (
        <MeasuredList
          data={placed}
          renderCard={renderCard}
          cellKey={cellKey}
          heightKey={heightKey}
          estimatedHeight={cardEstimate}
          extraData={marked}
        />
      ) : null}
    </View>
  );
}

/** A note's card; a tap on its badge or text opens its issue in its chapter. */
const NoteCard = memo(function NoteCard({
  entry,
  badge,
  marked,
  open,
}: {
  entry: PlacedNote;
  badge: number;
  marked: boolean;
  open: (entry: PlacedNote) => void;
}) {
  const onOpen = useCallback(() => open(entry), [open, entry]);
  return (
    <IssueCard
      variant="reading"
      issue={entry.note.issue}
      badge={badge}
      marked={marked}
      onOpen={onOpen}
    />
  );
});

const cellKey = (entry: PlacedNote) => entry.note.issue;
/**
 * Includes the note's text, so an edited note gets a new height key while its cell key stays the
 * same. The null character keeps the two parts apart: without it, "ab" with "c" and "a" with "bc"
 * would give one key.
 */
const heightKey = (entry: PlacedNote) => `${entry.note.issue}\u0000${entry.note.note}`;
const cardEstimate = 240;

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { fontSize: fontSizes.body, textAlign: 'center', padding: spacing.xl },
});
