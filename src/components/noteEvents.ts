/**
 * How the search results' plain-element cards, drawn outside React in a
 * browser, reach the notes: they ask for an issue's note and for its editor
 * with events on the document, which the note host answers.
 */

/** Asks, synchronously, for an issue's note: the host fills in `note`. */
export const noteLookupEvent = 'dalvan-note-lookup';
/** Asks the host to open the editor for an issue. */
export const noteEditEvent = 'dalvan-note-edit';
/** Sent by the host to each card's element when the notes change. */
export const noteRefreshEvent = 'dalvan-note-refresh';
/** Marks the elements that take `noteRefreshEvent`. */
export const noteSlotAttribute = 'data-note-slot';

export interface NoteLookup {
  readonly issue: string;
  note: string | undefined;
}

export interface NoteEdit {
  readonly issue: string;
  readonly issueNumber: number;
}

/** The note button's name: whether it adds a note or edits the one there is. */
export function noteButtonLabel(hasNote: boolean): string {
  return hasNote ? 'تعديل الملاحظة' : 'إضافة ملاحظة';
}
