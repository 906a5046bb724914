import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { typedNote, typingLimit } from './noteLength';
import { AppText, AppTextInput } from '../../components/AppText';
import { useOverlayFocusReturn } from '../../components/keyboard/overlayFocusReturn';
import { useOverlayBack } from '../../components/overlayBack';
import { useNoteTheme } from '../../theme/noteTheme';
import { radii, spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

export const notePlaceholder = 'اكتب ملاحظتك...';

/** The editor's title for the issue of this number. */
export function noteEditorTitle(issueNumber: number): string {
  return `ملاحظة على المسألة ${issueNumber}`;
}

interface NoteEditorProps {
  /** The number of the issue, as its card shows it. */
  issueNumber: number;
  /** The note as it stands, or undefined when the issue has none. */
  note: string | undefined;
  onSave: (text: string) => void;
  onDelete: () => void;
  /** Closes without saving: "إلغاء", Escape, the system back step (a browser's Back). */
  onClose: () => void;
}

/**
 * The note editor over the page: a modal dialog with a multi-line field
 * and its buttons. In a browser the focus moves into it, stays in it, and
 * goes back to the control that opened it when it closes; Escape closes it.
 * The system back step closes it and leaves the page in place.
 */
export function NoteEditor({ issueNumber, note, onSave, onDelete, onClose }: NoteEditorProps) {
  const theme = useNoteTheme();
  useOverlayFocusReturn();
  useOverlayBack(true, true, onClose);
  const [text, setText] = useState(note ?? '');
  // A note restored longer than the limit is shown and kept whole: only what
  // is typed is held to the limit.
  const [limit] = useState(() => typingLimit(note));
  const title = noteEditorTitle(issueNumber);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      aria-label={title}
      statusBarTranslucent
    >
      <View style={[styles.scrim, { backgroundColor: theme.scrim }]}>
        <View style={[styles.panel, { backgroundColor: theme.dialogBackground }]}>
          <AppText role="heading" style={[styles.title, { color: theme.dialogText }]}>
            {title}
          </AppText>
          <AppTextInput
            value={text}
            onChangeText={(typed) => setText((previous) => typedNote(previous, typed, limit))}
            maxLength={limit}
            multiline
            autoFocus
            placeholder={notePlaceholder}
            placeholderTextColor={theme.placeholder}
            accessibilityLabel={notePlaceholder}
            textAlignVertical="top"
            style={[
              styles.field,
              {
                color: theme.dialogText,
                backgroundColor: theme.fieldBackground,
                borderColor: theme.fieldBorder,
              },
            ]}
          />
          <View style={styles.buttons}>
            <DialogButton caption="حفظ" color={theme.dialogText} onPress={() => onSave(text)} />
            <DialogButton caption="إلغاء" color={theme.dialogText} onPress={onClose} />
            {note !== undefined ? (
              <View style={styles.end}>
                <DialogButton caption="حذف الملاحظة" color={theme.danger} onPress={onDelete} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  caption,
  color,
  onPress,
}: {
  caption: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={[styles.caption, { color }]}>{caption}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  panel: {
    width: '100%',
    maxWidth: 560,
    borderRadius: radii.card,
    padding: spacing.l,
    writingDirection: 'rtl',
  },
  title: { fontSize: fontSizes.title, marginBottom: spacing.m },
  field: {
    minHeight: 160,
    maxHeight: 320,
    borderWidth: 1,
    borderRadius: radii.toast,
    padding: spacing.s,
    fontSize: fontSizes.body,
    writingDirection: 'rtl',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  end: { flex: 1, alignItems: 'flex-end' },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.toast,
  },
  pressed: { opacity: 0.6 },
  caption: { fontSize: fontSizes.body, fontWeight: '500' },
});
