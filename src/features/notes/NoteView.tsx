import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useReadingFont } from '../../models/storeHooks';
import { issueCardLook } from '../../theme/card';
import { useNoteTheme } from '../../theme/noteTheme';

/** The note button's name: whether it adds a note or edits the one there is. */
export function noteButtonLabel(hasNote: boolean): string {
  return hasNote ? 'تعديل الملاحظة' : 'إضافة ملاحظة';
}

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

const styles = StyleSheet.create({
  box: {
    marginTop: issueCardLook.note.marginTop,
    paddingHorizontal: issueCardLook.note.paddingHorizontal,
    paddingVertical: issueCardLook.note.paddingVertical,
    borderRadius: issueCardLook.note.radius,
    borderStartWidth: issueCardLook.note.edgeWidth,
  },
  text: { writingDirection: 'rtl' },
});
