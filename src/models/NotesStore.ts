import { Store } from './Store';
import { keepDamaged, parseStoredList, type BulkOutcome } from './storedList';
import { nextTask } from './storeMessages';
import { withLock as deviceLock } from '../services/locks';
import type { WithLock } from '../services/locks.types';
import type { PreferenceStore } from '../services/preferences';

export const notesKey = 'notes';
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
 * The reader's notes, one per issue, in the order first written. Restored
 * from the preference store when made; every change replaces the list and
 * writes the whole of it back under "notes".
 *
 * Its guarantees are the favourites store's: each change reads the stored
 * list again and applies itself to that, starting the write in the same
 * step; a change stored by another tab is shown as soon as it is heard of;
 * a change the storage did not take (a refused write, or a list that could
 * not be read and so must not be written over) stays on screen for the run,
 * is reported to `onSaveRefused` listeners once, and goes with the next
 * write that can be made. A refused `merge` is taken back instead. Each
 * read-then-write holds the list's lock shared by every tab.
 *
 * A stored value that is not a whole list of notes reads as the notes that
 * could be made out of it (every complete note of a list cut short; none of
 * an object or a number), and the app goes on. Before anything is written
 * over it, the value is kept aside as it was stored, under "notes.damaged"
 * (or the next free key after it, never over a copy kept before), the notes
 * read are written in its place, and `onDamaged` listeners are told; if it
 * cannot be kept aside, nothing is written over it.
 */
export class NotesStore extends Store<readonly Note[]> {
  private queue: Promise<PreferenceStore | null>;
  private unsaved: Change[] = [];
  private stopListening: (() => void) | undefined;
  private closed = false;
  private readonly refusedListeners = new Set<() => void>();
  private readonly damagedListeners = new Set<() => void>();

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly now: () => Date = () => new Date(),
    private readonly withLock: WithLock = deviceLock,
  ) {
    super(Object.freeze([]));
    this.queue = openStore().then(
      async (store) => {
        if (!store.isReadable(notesKey)) await store.refresh(notesKey);
        if (store.isReadable(notesKey)) await this.keepDamaged(store, true);
        this.show(store);
        if (!this.closed) this.stopListening = store.subscribe(notesKey, () => this.show(store));
        return store;
      },
      () => null,
    );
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
    const note = noteText(text);
    return this.change({ kind: 'write', issue, note, updated: this.now().toISOString() }).then(
      () => undefined,
    );
  }

  deleteNote(issue: string): Promise<void> {
    return this.change({
      kind: 'write',
      issue,
      note: null,
      updated: this.now().toISOString(),
    }).then(() => undefined);
  }

  /**
   * Takes in restored notes: for each issue the later note stays. Resolves
   * with how many of them the storage took (new, or later than the
   * device's); a refused write is taken back, and not told to
   * `onSaveRefused` (the caller says so).
   */
  async merge(notes: readonly Note[]): Promise<BulkOutcome> {
    let taken = 0;
    const merge: Change = { kind: 'merge', notes, ceiling: this.now().getTime() };
    const saved = await this.change(merge, (before) => {
      const after = applyChanges(before, [merge]);
      const held = new Set(before);
      taken = after.filter((each) => !held.has(each)).length;
    });
    return { stored: saved ? taken : 0, refused: !saved };
  }

  /** Calls `listener` each time a change could not be saved; returns the unsubscribe. */
  onSaveRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Calls `listener` each time a damaged stored list was kept aside; returns the unsubscribe. */
  onDamaged(listener: () => void): () => void {
    this.damagedListeners.add(listener);
    return () => this.damagedListeners.delete(listener);
  }

  override dispose(): void {
    this.closed = true;
    this.stopListening?.();
    this.refusedListeners.clear();
    this.damagedListeners.clear();
    super.dispose();
  }

  /**
   * Applies the change to the latest stored list and writes it, under the
   * list's lock, in one step of the queue; `inspect` (a merge's) sees the
   * list it is applied to, and a refused merge is taken back. Resolves with
   * whether the write was saved.
   */
  private change(change: Change, inspect?: (before: readonly Note[]) => void): Promise<boolean> {
    let saved = false;
    const step = this.queue.then((store) =>
      this.withLock(lockName, async () => {
        const ready = store !== null && (await this.readyToWrite(store));
        // From here to the start of the write nothing waits, so no other
        // change can come between the list read and the list written.
        inspect?.(this.listOver(store));
        this.unsaved.push(change);
        this.show(store);
        // A merge is drawn in one task and written in the next (see the favourites).
        if (change.kind === 'merge') await nextTask();
        saved = ready && store !== null && (await store.setValue(notesKey, this.getSnapshot()));
        if (saved) this.unsaved = [];
        else if (change.kind === 'merge') {
          // The refused list stays in the preference store's memory until read again.
          this.unsaved = this.unsaved.filter((each) => each !== change);
          if (ready && store !== null) await store.refresh(notesKey);
          this.show(store);
        } else this.tellRefused();
        return store;
      }),
    );
    this.queue = step;
    return step.then(() => saved);
  }

  /**
   * Reads the stored list again; a damaged one is first kept aside and then
   * read once more, as the wait may have let another tab write. False when
   * the list may not be written over.
   */
  private async readyToWrite(store: PreferenceStore): Promise<boolean> {
    if (!(await store.refresh(notesKey))) return false;
    if (!isDamaged(store)) return true;
    return (await this.keepDamaged(store, false)) && store.refresh(notesKey);
  }

  /**
   * When the stored value is damaged, keeps it aside and (`writeBack`) writes
   * the notes read of it in its place. Resolves false when it is damaged and
   * could not be kept: it must not be written over.
   */
  private async keepDamaged(store: PreferenceStore, writeBack: boolean): Promise<boolean> {
    const raw = store.getRaw(notesKey);
    if (raw === undefined || !isDamaged(store)) return true;
    const outcome = await keepDamaged(store, notesKey, raw);
    if (outcome === 'refused') return false;
    if (outcome === 'kept') for (const listener of [...this.damagedListeners]) listener();
    if (writeBack && store.getRaw(notesKey) === raw) {
      await store.setValue(notesKey, this.listOver(store));
    }
    return true;
  }

  /** The stored notes (as far as known) with the unsaved changes over them. */
  private listOver(store: PreferenceStore | null): Note[] {
    const stored = store ? storedNotes(store).notes : [];
    return applyChanges(stored, this.unsaved);
  }

  private show(store: PreferenceStore | null): void {
    const next = this.listOver(store);
    const current = this.getSnapshot();
    const same =
      next.length === current.length &&
      next.every(
        (each, at) =>
          each.issue === current[at].issue &&
          each.note === current[at].note &&
          each.updated === current[at].updated,
      );
    if (!same) this.setSnapshot(Object.freeze(next.map((each) => Object.freeze(each))));
  }

  private tellRefused(): void {
    for (const listener of [...this.refusedListeners]) listener();
  }
}

/** Every tab's list of notes is written under this lock. */
const lockName = 'dalvan-notes';

/**
 * The stored notes, from the value the store parsed already where it is
 * JSON (a long list is not parsed again at every change); from the raw
 * text, read as far as it goes, where it is not.
 */
function storedNotes(store: PreferenceStore): { notes: Note[]; damaged: boolean } {
  const value = store.getValue(notesKey);
  if (value === undefined) return readStoredNotes(store.getRaw(notesKey));
  const { notes, sound } = readNotes(value);
  return { notes, damaged: !sound };
}

function isDamaged(store: PreferenceStore): boolean {
  return storedNotes(store).damaged;
}
