import { useEffect, useState } from 'react';

import { useNotesStore } from '../../models/storeHooks';
import { NoteEditor } from '../NoteEditor';
import {
  noteEditEvent,
  noteLookupEvent,
  noteRefreshEvent,
  noteSlotAttribute,
  type NoteEdit,
  type NoteLookup,
} from '../noteEvents';

/**
 * Answers the plain-element cards of the browser's search results: looks
 * up their notes, tells them when the notes change, and opens the editor
 * they ask for. Rendered once, inside the stores and the message host.
 */
export function NoteHost() {
  const notes = useNotesStore();
  const [editing, setEditing] = useState<NoteEdit | null>(null);
  useEffect(() => {
    const lookUp = (event: Event) => {
      const asked = (event as CustomEvent<NoteLookup>).detail;
      asked.note = notes.noteOf(asked.issue)?.note;
    };
    const edit = (event: Event) => setEditing((event as CustomEvent<NoteEdit>).detail);
    const refresh = () => {
      for (const slot of document.querySelectorAll(`[${noteSlotAttribute}]`)) {
        slot.dispatchEvent(new CustomEvent(noteRefreshEvent));
      }
    };
    document.addEventListener(noteLookupEvent, lookUp);
    document.addEventListener(noteEditEvent, edit);
    const stop = notes.subscribe(refresh);
    refresh();
    return () => {
      document.removeEventListener(noteLookupEvent, lookUp);
      document.removeEventListener(noteEditEvent, edit);
      stop();
    };
  }, [notes]);
  if (!editing) return null;
  const close = () => setEditing(null);
  return (
    <NoteEditor
      issueNumber={editing.issueNumber}
      note={notes.noteOf(editing.issue)?.note}
      onClose={close}
      onSave={(text) => {
        close();
        void notes.setNote(editing.issue, text);
      }}
      onDelete={() => {
        close();
        void notes.deleteNote(editing.issue);
      }}
    />
  );
}
