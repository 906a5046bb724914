import { colors } from './colors';
import { useAppTheme } from './ThemeContext';

/** The colours of notes and of the note editor, by purpose, in each theme. */
export interface NoteTheme {
  /** The note under an issue's text, on the teal card. */
  noteBackground: string;
  noteText: string;
  noteEdge: string;
  /** The editor's panel over the dimmed page. */
  dialogBackground: string;
  dialogText: string;
  fieldBackground: string;
  fieldBorder: string;
  placeholder: string;
  /** The delete button's caption. */
  danger: string;
  scrim: string;
}

const light: NoteTheme = {
  noteBackground: colors.cream,
  noteText: colors.inkStrong,
  noteEdge: colors.deepTeal,
  dialogBackground: colors.white,
  dialogText: colors.inkStrong,
  fieldBackground: colors.paper,
  fieldBorder: colors.inkIcon,
  placeholder: colors.inkMuted,
  danger: colors.noteDanger,
  scrim: colors.scrim,
};

const dark: NoteTheme = {
  noteBackground: colors.deepTeal,
  noteText: colors.white,
  noteEdge: colors.cream,
  dialogBackground: colors.nightSurface,
  dialogText: colors.white,
  fieldBackground: colors.black,
  fieldBorder: colors.whiteRing,
  placeholder: colors.whiteMuted,
  danger: colors.noteDangerNight,
  scrim: colors.scrim,
};

/** The note colours of the theme in force. */
export function useNoteTheme(): NoteTheme {
  return useAppTheme().dark ? dark : light;
}
