/*
 * Draws the note's text in a box whose colours and text size are read from hooks on each render,
 * while spacing and direction stay in the static style sheet.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useReadingFont } from '../models/storeHooks';
import { useNoteTheme } from '../theme/noteTheme';
import { radii, spacing } from '../theme/spacing';

/** The reader's note under an issue's text, in the reading font's size. */
export function NoteView({ note }: { note: string }) {
  const theme = useNoteTheme();
  const font = useReadingFont();
  return (
    <View
      style={[styles.box, { backgroundColor: theme.noteBackground, borderColor: theme.noteEdge }]}
      testID="issue-note"
    >
      <AppText style={[styles.text, { color: theme.noteText, fontSize: font.size }]}>
        {note}
      </AppText>
    </View>
  );
}

/**
 * Only the start edge has a border width, so `noteEdge` colours a single 4-wide bar, on the right
 * in a right-to-left layout.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: radii.toast,
    borderStartWidth: 4,
  },
  text: { writingDirection: 'rtl' },
});
