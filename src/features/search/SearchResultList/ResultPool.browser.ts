import { countText } from './index.types';
import { CardHeights } from '../../../components/CardHeights';
import type { Matcher } from '../../../matching/bookSearch';
import type { SearchEntry } from '../../../matching/entries';
import type { Note, NotesStore } from '../../../models/NotesStore';
import { iconButtonLook, searchCardEstimate } from '../../../theme/card';
import {
  ResultCardElement,
  type CardAction,
  type CardLook,
} from '../SearchResultCard/ResultCardElement.browser';
/** Room kept drawn above and below the view while the list rests, in screens. */
const overscanAbove = 0.25;
const overscanBelow = 0.5;
/** The most cells in the page at once: about four screens of the shortest cards. */
export const maxCells = 32;
/** The part of a screen more drawn below the view by a fill that does not measure. */
const guessSlack = 0.25;
/** How far past the view's bottom its cards reach, in pixels. */
const viewMargin = 16;

export interface PoolElements {
  scroller: HTMLElement;
  /** The rows above the results (the ways to an issue by its number). */
  header: HTMLElement;
  /** As high as all the results; the cells stand in it. */
  body: HTMLElement;
  /**
   * The cells, in the order of their entries, moved down to the first one's
   * place: a flex column, so the cards' margins add up as on the phones.
   */
  cells: HTMLElement;
  /** The live region's text. */
  status: HTMLElement;
}

/**
 * The result cards of the search list in the browser, outside React: a
 * few cells kept in the page, each rewritten in place when it is to show
 * another entry, so a keystroke costs the rewriting of the cards in view
 * and nothing else. The body is as high as all the results, each at its
 * measured height or, until it has been shown, at the average of those
 * measured; the cells stand in it at their first entry's place.
 *
 * A new query fills the view alone, at the heights known, without making
 * the browser lay the page out then: the cards are measured, and those below
 * and above the view drawn, after the frame that shows them (`rest`), when
 * the browser has laid them out already. Scrolling fills the view and that
 * room at once.
 */
export class ResultPool {
  private entries: readonly SearchEntry[] = [];
  private matcher: Matcher | null = null;
  private heights = new CardHeights<SearchEntry>((entry) => entry.issue, {
    fixed: searchCardEstimate,
  });
  /** The cells in the page, showing the entries from `first` on. */
  private cells: ResultCardElement[] = [];
  private readonly spare: ResultCardElement[] = [];
  private first = 0;
  private elements: PoolElements | null = null;
  private width = 0;
  private viewHeight = 0;
  private headerHeight = 0;
  private shownCount = -1;
  private bodyHeight = -1;
  private cellsAt = -1;
  /** The cards given another entry or other marks by the current `show`. */
  private rewritten = 0;
  private readonly observer: ResizeObserver | null;
  private stopNotes: (() => void) | null = null;
  /** The notes by issue, made again when the notes change. */
  private notesShown: readonly Note[] | null = null;
  private notesByIssue = new Map<string, string>();

  constructor(
    /** The title of the chapter of an entry, the card's caption. */
    private readonly captionOf: (entry: SearchEntry) => string,
    private readonly captionColor: string,
    private readonly notes: NotesStore,
    private look: CardLook,
    private readonly act: (action: CardAction, entry: SearchEntry) => void,
  ) {
    this.observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.resized());
  }

  attach(elements: PoolElements): void {
    this.elements = elements;
    elements.scroller.addEventListener('scroll', this.scrolled, { passive: true });
    elements.cells.addEventListener('click', this.clicked);
    elements.cells.addEventListener('keydown', this.keyed);
    elements.cells.addEventListener('pointerdown', this.pressed);
    for (const release of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      elements.cells.addEventListener(release, this.released, true);
    }
    this.observer?.observe(elements.scroller);
    this.observer?.observe(elements.header);
    this.stopNotes = this.notes.subscribe(this.notesChanged);
    this.readFrame();
    if (this.matcher) this.fill(true);
  }

  detach(): void {
    const elements = this.elements;
    if (!elements) return;
    elements.scroller.removeEventListener('scroll', this.scrolled);
    elements.cells.removeEventListener('click', this.clicked);
    elements.cells.removeEventListener('keydown', this.keyed);
    elements.cells.removeEventListener('pointerdown', this.pressed);
    for (const release of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
      elements.cells.removeEventListener(release, this.released, true);
    }
    this.observer?.disconnect();
    this.stopNotes?.();
    this.stopNotes = null;
    this.elements = null;
  }

  /** The theme or the reading font changed: every card, shown or spare, takes the new look. */
  setLook(look: CardLook): void {
    if (look.note === this.look.note && look.noteSize === this.look.noteSize) return;
    this.look = look;
    for (const cell of [...this.cells, ...this.spare]) cell.setLook(look);
    this.fill(true);
  }

  /**
   * The results of a new query: the cards in view show them now; `rest`
   * says whether the room around the view is filled too, `fromTop` whether
   * the list is scrolled back to its top to show them, `complete` whether
   * they are all the results or only the first: the count is told, and
   * the list made as high as all of them, once they are all there.
   */
  show(
    entries: readonly SearchEntry[],
    matcher: Matcher,
    rest: boolean,
    fromTop = false,
    complete = true,
  ): number {
    this.entries = entries;
    this.matcher = matcher;
    this.rewritten = 0;
    if (!this.elements) return 0;
    // Read before anything is written, while the page's layout is clean.
    let scrollTop = this.elements.scroller.scrollTop;
    if (fromTop && scrollTop !== 0) {
      this.elements.scroller.scrollTop = 0;
      scrollTop = 0;
    }
    const count = complete ? entries.length : -1;
    if (this.shownCount !== count) {
      this.shownCount = count;
      this.elements.status.textContent = complete ? countText(count) : '';
    }
    this.fill(rest, scrollTop, rest);
    return this.rewritten;
  }

  /**
   * Has the browser lay out the cards just written, now rather than in the
   * next frame: called between frames, it spends the time the page would
   * otherwise idle until then, and that frame has only to paint them.
   */
  layOut(): void {
    void this.elements?.cells.offsetHeight;
  }

  /**
   * Measures the cards in view and fills the room around it as well, after
   * a `show` that filled the view alone.
   */
  rest(): void {
    this.fill(true);
  }

  private readonly scrolled = () => this.fill(true);

  /** Each cell placed takes its entry's note as it is now. */
  private readonly notesChanged = () => this.fill(true);

  private noteOf(entry: SearchEntry): string | undefined {
    const notes = this.notes.getSnapshot();
    if (notes !== this.notesShown) {
      this.notesShown = notes;
      this.notesByIssue = new Map(notes.map((each) => [each.issue, each.note]));
    }
    return this.notesByIssue.get(entry.issue);
  }

  private resized() {
    if (!this.elements) return;
    const width = this.readFrame();
    if (width)
      this.heights = new CardHeights((entry) => entry.issue, { fixed: searchCardEstimate });
    this.fill(true);
  }

  /** Reads the view's size and the header's height; true when the width changed. */
  private readFrame(): boolean {
    const { scroller, header } = this.elements!;
    this.viewHeight = scroller.clientHeight || window.innerHeight;
    this.headerHeight = header.offsetHeight;
    const width = scroller.clientWidth;
    const changed = this.width !== 0 && width !== this.width;
    this.width = width;
    return changed;
  }

  /**
   * Gives the cells the entries from the view's top (less the room above,
   * with `around`) down to its bottom (plus the room below), measures them,
   * and finds that range again with their heights until it holds. Without
   * `measure` the cards are left as placed, a few more of them below the
   * view in case those not yet measured are shorter than guessed, for a
   * fill that measures them once the browser has laid them out.
   */
  private fill(around: boolean, scrollTop?: number, measure = true): void {
    const elements = this.elements;
    const matcher = this.matcher;
    if (!elements || !matcher) return;
    const { entries, heights } = this;
    const view = this.viewHeight;
    const top = (scrollTop ?? elements.scroller.scrollTop) - this.headerHeight;
    const from = Math.max(0, top - (around ? view * overscanAbove : 0));
    // Past the view's bottom by more than a card's margin, so the view ends
    // in a card, or in the margin above the next one.
    const to =
      top +
      view * (around ? 1 + overscanBelow : 1) +
      viewMargin +
      (measure ? 0 : view * guessSlack);
    // The entries from the room's top down to its bottom, at the places
    // known now; at most `maxCells` of them.
    const range = (): [number, number] => {
      const first = entries.length === 0 ? 0 : heights.indexAt(entries, from);
      let last = first;
      while (
        last < entries.length &&
        last < first + maxCells &&
        heights.layout(entries, last).offset < to
      ) {
        last++;
      }
      return [first, last];
    };
    let [first, last] = range();
    this.place(first, last, matcher);
    this.setBody(false);
    if (!measure) return;
    // The cards' own heights, now that the browser has laid them out. They
    // move the places of the entries still unmeasured (estimated from the
    // measured ones), those before the view among them, so the range is
    // found again until it holds: the cells then stand where the view is.
    for (let round = 0; round < 4; round++) {
      this.measure();
      [first, last] = range();
      if (first === this.first && last === this.first + this.cells.length) break;
      this.place(first, last, matcher);
    }
    this.setBody(true);
  }

  /** Makes the cells show the entries first..last-1, keeping those that show one already. */
  private place(first: number, last: number, matcher: Matcher): void {
    const { cells: container } = this.elements!;
    const { entries } = this;
    const old = this.cells;
    const oldFirst = this.first;
    const next: ResultCardElement[] = [];
    // Cells that show an entry of the new range where the list has not
    // changed stay where they are; the others are free for new entries.
    const keep = (index: number) => {
      const cell = old[index - oldFirst];
      return cell !== undefined && cell.entry === entries[index] ? cell : undefined;
    };
    const kept = new Set<ResultCardElement>();
    for (let i = first; i < last; i++) {
      const cell = keep(i);
      if (cell) kept.add(cell);
    }
    const free = old.filter((cell) => !kept.has(cell));
    for (let i = first; i < last; i++) {
      const cell =
        keep(i) ??
        free.shift() ??
        this.spare.pop() ??
        new ResultCardElement(this.captionColor, this.look);
      const entry = entries[i];
      if (cell.show(entry, matcher.spans(entry.issue), this.captionOf(entry))) this.rewritten++;
      cell.showNote(this.noteOf(entry));
      next.push(cell);
    }
    for (const cell of free) {
      cell.element.remove();
      this.spare.push(cell);
    }
    // The page's order is the list's: each cell after the one before it.
    let before: Element | null = null;
    for (let i = next.length - 1; i >= 0; i--) {
      const node = next[i].element;
      if (node.parentNode !== container || node.nextSibling !== before) {
        container.insertBefore(node, before);
      }
      before = node;
    }
    this.cells = next;
    this.first = first;
    const at = entries.length === 0 ? 0 : this.heights.layout(entries, first).offset;
    if (at !== this.cellsAt) {
      this.cellsAt = at;
      container.style.transform = `translateY(${at}px)`;
    }
  }

  /** Records the heights of the cells in the page, as laid out. */
  private measure(): void {
    for (let i = 0; i < this.cells.length; i++) {
      const cell = this.cells[i];
      const height = cell.measure();
      const index = this.first + i;
      this.heights.measure(this.entries[index].issue, height, this.entries[index], index);
    }
  }

  /**
   * Makes the body as high as all the results. Once the cards have been
   * measured (`measured`), a small change waits for the next fill, so the
   * frame need not lay the list out again for it: only a body that ends
   * before the last card, or the list's very end, is set at once.
   */
  private setBody(measured: boolean): void {
    const { entries } = this;
    const height = entries.length === 0 ? 0 : this.heights.layout(entries, entries.length).offset;
    if (height === this.bodyHeight) return;
    if (measured && this.bodyHeight >= 0) {
      const end = this.first + this.cells.length;
      const cellsEnd = end === 0 ? 0 : this.heights.layout(entries, end).offset;
      const small = Math.abs(height - this.bodyHeight) < this.viewHeight;
      if (small && end < entries.length && cellsEnd <= this.bodyHeight) return;
    }
    this.bodyHeight = height;
    this.elements!.body.style.height = `${height}px`;
  }

  private cellOf(target: EventTarget | null): ResultCardElement | undefined {
    if (!(target instanceof Element)) return undefined;
    const node = target.closest('[data-testid="issue-card"]');
    return this.cells.find((cell) => cell.element === node);
  }

  private readonly clicked = (event: MouseEvent) => {
    const control = (event.target as Element | null)?.closest?.('[data-action]');
    const entry = this.cellOf(event.target)?.entry;
    if (!control || !entry) return;
    this.act((control as HTMLElement).dataset.action as CardAction, entry);
  };

  /** Enter or the space bar on the text opens the issue, as a click does. */
  private readonly keyed = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target as HTMLElement;
    if (target.dataset.action !== 'open' || target.getAttribute('role') !== 'link') return;
    const entry = this.cellOf(target)?.entry;
    if (!entry) return;
    event.preventDefault();
    this.act('open', entry);
  };

  /** A button held down is drawn paler, as the toolkit's are. */
  private readonly pressed = (event: PointerEvent) => {
    const control = (event.target as Element | null)?.closest?.('button');
    if (control instanceof HTMLElement)
      control.style.opacity = String(iconButtonLook.pressedOpacity);
  };

  private readonly released = (event: PointerEvent) => {
    const control = (event.target as Element | null)?.closest?.('button');
    if (control instanceof HTMLElement) control.style.opacity = '';
  };
}
