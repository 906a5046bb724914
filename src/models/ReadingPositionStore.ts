import { storedKeys } from './storedKeys';
import { Store } from '../base/Store';
import type { Chapter } from '../book/book';
import type { BookPlace } from '../book/place';
import type { PreferenceStore } from '../services/preferences';

export const readingPositionKey = storedKeys.readingPosition.key;

/** How often, at most, the position is written while the reader scrolls, in ms. */
export const positionWriteInterval = 500;

/** Where the reader was: a chapter and the number of the issue at the top of the view. */
export type ReadingPosition = BookPlace;

/**
 * The chapter being read and the issue at the top of its view, to resume
 * at. Restored from the preference store when made; kept there under
 * "readingPosition" as [chapterId, issue number], written at once after a
 * quiet while and then at most every `positionWriteInterval` ms, the last
 * position of a run of changes always; `flush` writes a pending one now.
 *
 * A stored position in a chapter the book no longer has (`inBook` says no)
 * is dropped, from the store and from the storage: there is nothing to
 * resume at.
 */
export class ReadingPositionStore extends Store<ReadingPosition | null> {
  private store: PreferenceStore | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = -Infinity;
  private pending = false;

  constructor(
    openStore: () => Promise<PreferenceStore>,
    inBook: (chapterId: string) => boolean = () => true,
  ) {
    super(null);
    openStore().then(
      (store) => {
        this.store = store;
        const stored = parse(store.getStringList(readingPositionKey));
        if (stored && !inBook(stored.chapterId) && !this.pending) {
          void store.setStringList(readingPositionKey, []);
        }
        // A position set meanwhile is newer than the stored one.
        if (this.getSnapshot() === null && stored && inBook(stored.chapterId)) {
          this.setSnapshot(stored);
        }
        if (this.pending) this.schedule();
      },
      () => {},
    );
  }

  set(chapterId: string, issue: number): void {
    const current = this.getSnapshot();
    if (current?.chapterId === chapterId && current.issue === issue) return;
    this.setSnapshot(Object.freeze({ chapterId, issue }));
    this.pending = true;
    this.schedule();
  }

  /** Writes a position not yet written, now. */
  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending) this.write();
  }

  override dispose(): void {
    this.flush();
    super.dispose();
  }

  private schedule() {
    if (!this.store || this.timer !== null) return;
    const wait = this.lastWrite + positionWriteInterval - Date.now();
    if (wait <= 0) {
      this.write();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write();
    }, wait);
  }

  private write() {
    const position = this.getSnapshot();
    if (!this.store || !position) return;
    this.pending = false;
    this.lastWrite = Date.now();
    void this.store.setStringList(readingPositionKey, [position.chapterId, String(position.issue)]);
  }
}

function parse(stored: readonly string[] | undefined): ReadingPosition | null {
  if (!stored || stored.length !== 2) return null;
  const issue = Number(stored[1]);
  if (stored[0] === '' || !Number.isInteger(issue)) return null;
  return Object.freeze({ chapterId: stored[0], issue });
}

/**
 * The zero-based position in the chapter of the issue numbered `issue`, or
 * null when the chapter has no issue of that number.
 */
export function positionIn(chapter: Chapter, issue: number): number | null {
  const position = issue - chapter.startNumber;
  return Number.isInteger(position) && position >= 0 && position < chapter.issues.length
    ? position
    : null;
}
