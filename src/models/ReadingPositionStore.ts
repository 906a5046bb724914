import type { ReadingPosition } from './settingRules';
import { settingRows } from './storedKeys';
import { StoredSetting } from './StoredSetting';
import type { Chapter } from '../book/book';
import type { PreferenceStore } from '../services/preferences';

export type { ReadingPosition } from './settingRules';

/** How often, at most, the position is written while the reader scrolls, in ms. */
export const positionWriteInterval = 500;

/**
 * The chapter being read and the issue at the top of its view, to resume
 * at: a stored setting (`StoredSetting`) under "readingPosition", written at
 * once after a quiet while and then at most every `positionWriteInterval`
 * ms while the reader scrolls, the last position of a run of changes
 * always; `flush` writes a pending one now. A refused write is told once
 * for a run of refused writes (not at every scroll step), and again after
 * one has gone through.
 *
 * A stored position in a chapter the book no longer has (`inBook` says no)
 * is dropped, from the store and from the storage: there is nothing to
 * resume at.
 */
export class ReadingPositionStore extends StoredSetting<ReadingPosition | null> {
  private ready = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = -Infinity;
  private pending = false;
  private refusing = false;

  constructor(
    openStore: () => Promise<PreferenceStore>,
    private readonly inBook: (chapterId: string) => boolean = () => true,
  ) {
    super(openStore, settingRows.readingPosition);
    void this.preferences.then((store) => {
      if (!store) return;
      this.ready = true;
      const stored = this.getSnapshot();
      if (stored && !inBook(stored.chapterId) && !this.pending) void this.store(null);
      if (this.pending) this.schedule();
    });
  }

  set(chapterId: string, issue: number): Promise<boolean>;
  set(position: ReadingPosition | null): Promise<boolean>;
  /** Moves the position; written as `positionWriteInterval` allows. */
  set(place: string | ReadingPosition | null, issue?: number): Promise<boolean> {
    const position =
      typeof place === 'string' ? Object.freeze({ chapterId: place, issue: issue! }) : place;
    if (this.same(position, this.getSnapshot())) return Promise.resolve(true);
    if (position === null) return super.set(null);
    this.showPending(position);
    return Promise.resolve(true);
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

  protected override same(a: ReadingPosition | null, b: ReadingPosition | null): boolean {
    return (
      a === b || (a !== null && b !== null && a.chapterId === b.chapterId && a.issue === b.issue)
    );
  }

  private showPending(position: ReadingPosition): void {
    this.pending = true;
    // Shown at once; saved by `write`, as the interval allows.
    this.choose(position);
    this.schedule();
  }

  private schedule() {
    if (!this.ready || this.timer !== null) return;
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
    if (!this.ready || !position) return;
    this.pending = false;
    this.lastWrite = Date.now();
    void this.save(position, false).then((saved) => {
      if (!saved && !this.refusing) this.tellRefused();
      this.refusing = !saved;
    });
  }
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
