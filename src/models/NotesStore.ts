import { ListStore } from './ListStore';
import { storedKeys } from './storedKeys';
import { parseStoredList, type BulkOutcome } from './storedList';
import { withLock as deviceLock } from '../services/locks';
import type { WithLock } from '../services/locks.types';
import type { PreferenceStore } from '../services/preferences';

export const notesKey = storedKeys.notes.key;
/**
 * The longest note the reader may type, in UTF-16 units: the editor's field
 * stops there. A longer note (restored from a file) is kept and shown whole.
 */
export const noteMaxLength = 5000;

/** The reader's note on one issue, named by the issue's whole text. */
export interface Note {
  readonly issue: string;
  readonly note: string;
  /** When the note was last written, as an ISO time. */
  readonly updated: string;
}

/** Whether a value is a note as stored: three strings, the time one that reads as a time. */
export function isNote(value: unknown): value is Note {
  if (typeof value !== 'object' || value === null) return false;
  const { issue, note, updated } = value as Record<string, unknown>;
  return (
    typeof issue === 'string' &&
    typeof note === 'string' &&
    typeof updated === 'string' &&
    !Number.isNaN(Date.parse(updated))
  );
}

/**
 * The notes of a stored value, one per issue (the later of two wins), and
 * whether the value was sound: anything but a list of notes is damaged, and
 * reads as the notes that could be made out of it, or none.
 */
export function readNotes(value: unknown): { notes: Note[]; sound: boolean } {
  if (value === undefined) return { notes: [], sound: true };
  if (!Array.isArray(value)) return { notes: [], sound: false };
  const notes = value.filter(isNote);
  const byIssue = new Map<string, Note>();
  for (const each of notes) {
    const held = byIssue.get(each.issue);
    if (!held || isLater(each, held)) byIssue.set(each.issue, each);
  }
  const kept = [...byIssue.values()].map(({ issue, note, updated }) => ({ issue, note, updated }));
  return { notes: kept, sound: notes.length === value.length && kept.length === notes.length };
}

/**
 * The notes of a stored text, as `readNotes` makes them out of a list, and
 * whether the text was damaged: a list cut short yields every note written
 * out in full before the cut; a value that is no list yields none.
 */
export function readStoredNotes(raw: string | undefined): { notes: Note[]; damaged: boolean } {
  const list = parseStoredList(raw, isNote);
  const { notes, sound } = readNotes(list.items);
  return { notes, damaged: list.damaged || !sound };
}

/**
 * Whether note `a` was written after note `b`; a time later than `ceiling`
 * (now) counts as `ceiling`, so a note dated ahead wins over no later edit.
 */
export function isLater(a: Note, b: Note, ceiling = Infinity): boolean {
  return Math.min(Date.parse(a.updated), ceiling) > Math.min(Date.parse(b.updated), ceiling);
}

/**
 * A note's text as it is kept: whole, however long (the editor limits what
 * is typed, never what was there); blank means no note.
 */
export function noteText(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** One change as the reader made it: a note written (or, null, deleted), or notes restored. */
type Change =
  | {
      readonly kind: 'write';
      readonly issue: string;
      readonly note: string | null;
      readonly updated: string;
    }
  | {
      readonly kind: 'merge';
      readonly notes: readonly Note[];
      /** The time of the merge: a note's time past it counts as it. */
      readonly ceiling?: number;
    };

/**
 * Applies changes to a list of notes: a written note replaces the issue's
 * note where it stands or goes at the end; a merged note replaces one only
 * when it is later (times past the merge's `ceiling` counting as it). Each
 * note is found by its issue in a map, so a merge of any size takes one pass.
 */
export function applyChanges(list: readonly Note[], changes: readonly Change[]): Note[] {
  const notes: (Note | null)[] = list.slice();
  const place = new Map<string, number>();
  notes.forEach((each, at) => {
    if (each && !place.has(each.issue)) place.set(each.issue, at);
  });
  const put = (note: Note) => {
    place.set(note.issue, notes.length);
    notes.push(note);
  };
  for (const change of changes) {
    if (change.kind === 'write') {
      const at = place.get(change.issue);
      const next =
        change.note === null
          ? null
          : { issue: change.issue, note: change.note, updated: change.updated };
      if (at === undefined) {
        if (next) put(next);
      } else if (next) notes[at] = next;
      else {
        notes[at] = null;
        place.delete(change.issue);
      }
      continue;
    }
    for (const merged of change.notes) {
      const at = place.get(merged.issue);
      if (at === undefined) put(merged);
      else if (isLater(merged, notes[at]!, change.ceiling)) notes[at] = merged;
    }
  }
  return notes.filter((each): each is Note => each !== null);
}

/**
 * The reader's notes, one per issue, in the order first written, kept under
 * "notes" with the guarantees of every list store (`ListStore`): each change
 * applied to the latest stored list under the tabs' shared lock, refused
 * changes kept on screen and saved with the next write (a refused `merge`
 * taken back), a damaged stored value (every complete note of a list cut
 * short is read; none of an object or a number) kept aside as it was under
 * "notes.damaged" or the next free key after it.
 */
export class NotesStore extends ListStore<Note, Change> {
  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly now: () => Date = () => new Date(),
    withLock: WithLock = deviceLock,
  ) {
    super(openStore, notesKey, withLock);
  }

  /** The issue's note, or undefined when it has none. */
  noteOf(issue: string): Note | undefined {
    return this.getSnapshot().find((each) => each.issue === issue);
  }

  /**
   * Writes the issue's note, on the latest stored list, whole; a blank text
   * deletes it. Resolves once the write has settled.
   */
  setNote(issue: string, text: string): Promise<void> {
    return this.writeNote(issue, noteText(text));
  }

  deleteNote(issue: string): Promise<void> {
    return this.writeNote(issue, null);
  }

  /**
   * Takes in restored notes: for each issue the later note stays. Resolves
   * with how many of them the storage took (new, or later than the
   * device's); a refused write is taken back, and not told to
   * `onSaveRefused` (the caller says so).
   */
  merge(notes: readonly Note[]): Promise<BulkOutcome> {
    let taken = 0;
    const merge: Change = { kind: 'merge', notes, ceiling: this.now().getTime() };
    return this.changeAll(
      (before) => {
        const after = applyChanges(before, [merge]);
        const held = new Set(before);
        taken = after.filter((each) => !held.has(each)).length;
        return [merge];
      },
      () => taken,
    );
  }

  private writeNote(issue: string, note: string | null): Promise<void> {
    const change: Change = { kind: 'write', issue, note, updated: this.now().toISOString() };
    return this.change(() => [change], false).then(() => undefined);
  }

  /**
   * The stored notes, from the value the store parsed already where it is
   * JSON (a long list is not parsed again at every change); from the raw
   * text, read as far as it goes, where it is not.
   */
  protected readStored(store: PreferenceStore): { items: Note[]; damaged: boolean } {
    const value = store.getValue(notesKey);
    if (value === undefined) {
      const { notes, damaged } = readStoredNotes(store.getRaw(notesKey));
      return { items: notes, damaged };
    }
    const { notes, sound } = readNotes(value);
    return { items: notes, damaged: !sound };
  }

  protected apply(list: readonly Note[], changes: readonly Change[]): Note[] {
    return applyChanges(list, changes);
  }

  protected write(store: PreferenceStore, list: readonly Note[]): Promise<boolean> {
    return store.setValue(notesKey, list);
  }

  protected same(a: readonly Note[], b: readonly Note[]): boolean {
    return (
      a.length === b.length &&
      a.every(
        (each, at) =>
          each.issue === b[at].issue && each.note === b[at].note && each.updated === b[at].updated,
      )
    );
  }

  protected frozen(list: Note[]): readonly Note[] {
    return Object.freeze(list.map((each) => Object.freeze(each)));
  }
}
