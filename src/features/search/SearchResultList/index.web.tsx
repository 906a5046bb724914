import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import {
  currentTerms,
  sameTerms,
  type SearchResultListProps,
  type SearchTerms,
} from './index.types';
import { maxCells, ResultPool } from './ResultPool.browser';
import { inIdleSlices } from '../../../base/slices';
import type { Matcher, ResultScan } from '../../../matching/bookSearch';
import type { SearchEntry } from '../../../matching/entries';
import type { IssueLocation } from '../../../matching/issueNumberQuery';
import { ListPacing } from '../../../matching/pacing';
import { useNotesStore, useReadingFont } from '../../../models/storeHooks';
import { useNoteTheme } from '../../../theme/noteTheme';
import { IssueNoteEditor, useIssueActions } from '../../reading/IssueCard';
import type { CardLook } from '../SearchResultCard/ResultCardElement.browser';

/**
 * The search results in the browser: the rows that lead to a typed issue
 * number, rendered by React, then the result cards, which a pool of plain
 * elements draws outside React. A keystroke renders nothing: the cards in
 * view are rewritten for the field's new text, and the cards around the
 * view after the frame that shows them.
 */
export function SearchResultList({
  search,
  field,
  options,
  favorites,
  captionColor,
  openIssue,
  NumberRow,
}: SearchResultListProps) {
  const { copy, share } = useIssueActions();
  const notes = useNotesStore();
  // The cards' notes in the note theme and the reading size, as on the reading page.
  const noteTheme = useNoteTheme();
  const { size: noteSize } = useReadingFont();
  const look = useMemo<CardLook>(() => ({ note: noteTheme, noteSize }), [noteTheme, noteSize]);
  const [editing, setEditing] = useState<SearchEntry | null>(null);
  const [locations, setLocations] = useState<readonly IssueLocation[]>([]);
  // Until a keystroke has been timed, its results are drawn at once: on a
  // slow device only the first waits for them.
  const [pacing] = useState(() => new ListPacing(atOnceBudget, 5, 0));
  const [pool] = useState(
    () =>
      new ResultPool(
        (entry) => search.titleOf(entry),
        captionColor,
        notes,
        look,
        (action, entry) => {
          if (action === 'open') openIssue(entry.chapterId, entry.issueNumber);
          else if (action === 'copy') copy(entry.issue);
          else if (action === 'share') share(entry.issue);
          else setEditing(entry);
        },
      ),
  );
  useLayoutEffect(() => pool.setLook(look), [pool, look]);

  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const cells = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    pool.attach({
      scroller: scroller.current!,
      header: header.current!,
      body: body.current!,
      cells: cells.current!,
      status: status.current!,
    });
    return () => pool.detach();
  }, [pool]);

  // The book's texts are folded and indexed for the search in short slices
  // while the page is idle, so neither the first keystroke nor the page's
  // first frames wait for them; until the index is built, queries read
  // every text of their scope.
  useLayoutEffect(() => inIdleSlices((more) => search.prepare(more), prepareSlice), [search]);

  useLayoutEffect(() => {
    const channel = new MessageChannel();
    let shown: SearchTerms | null = null;
    let rows = '';
    // The query whose first page is shown and whose other results are still
    // being found, a slice at a time, with their count and the list's height.
    let unfinished: { scan: ResultScan; matcher: Matcher } | null = null;
    const update = (rest: boolean) => {
      const terms = currentTerms(field, options, favorites);
      if (shown && sameTerms(terms, shown)) return null;
      // A changed query shows its results from the top; the first one keeps the place.
      const fromTop = shown !== null;
      shown = terms;
      const { text, flexible, allWords, scope } = terms;
      const found = search.numberRows(text, scope, terms.favorites);
      const key = found.map((l) => l.chapterId).join(' ');
      if (key !== rows) {
        rows = key;
        // The pool places the cards below the rows once it sees their height.
        setLocations(found);
      }
      const matcher = search.matcher(text, flexible, allWords);
      const scan = search.scan(matcher, scope, terms.favorites);
      const page = scan.page(firstPage);
      unfinished = scan.done ? null : { scan, matcher };
      // The rest is found after the frame that shows the first page.
      if (unfinished) askFrame();
      return pool.show(scan.done ? scan.entries : page, matcher, rest, fromTop, scan.done);
    };
    /** Finds more of the unfinished query's results; shows them all once found. */
    const finishSlice = () => {
      const { scan, matcher } = unfinished!;
      const end = performance.now() + finishSliceTime;
      if (!scan.finish(() => performance.now() < end)) {
        channel.port2.postMessage(null);
        return;
      }
      unfinished = null;
      // This fills the room around the view too: nothing is left for `rest`.
      restDue = false;
      pool.show(scan.entries, matcher, true, false, true);
    };

    // While the cards take a new text fast here (and until a keystroke has
    // been timed), the first keystroke before a frame rewrites them at once,
    // so that frame shows the character and its results together, and
    // keystrokes that follow it before the frame are taken together in the
    // frame's callback. Otherwise the cards follow after the frame that
    // shows the character, for the field's text as it is then, and are laid
    // out before the next frame.
    // Work after a frame waits for a second task: the tasks the frame's own
    // callbacks queued run first. The cards are measured, and those around
    // the view drawn, after the frame that shows the results, when the
    // browser has laid them out already.
    let dirty = false;
    // Whether the change to draw is the field's: only keystrokes are timed,
    // an option's change may come with other changes of the page to lay out.
    let typed = false;
    let updatedForFrame = false;
    let frameAsked = false;
    let restDue = false;
    const updateView = () => {
      dirty = false;
      pacing.start();
      const rewritten = update(false);
      if (rewritten !== null) restDue = true;
      // The cards written are laid out now, and timed with their writing:
      // a frame that shows them pays for both. Between frames this spends
      // time the page would otherwise idle, and the next frame has only to
      // paint them.
      if (rewritten) pool.layOut();
      // Only renders that rewrote a view's worth of cards tell how fast the
      // device draws them.
      pacing.committed(typed && (rewritten ?? 0) >= fullView);
      typed = false;
    };
    const afterFrame = () => channel.port2.postMessage(hop);
    const askFrame = () => {
      if (frameAsked) return;
      frameAsked = true;
      requestAnimationFrame(() => {
        frameAsked = false;
        updatedForFrame = false;
        if (dirty && pacing.atOnce) updateView();
        afterFrame();
      });
    };
    channel.port1.onmessage = (event: MessageEvent) => {
      if (event.data === hop) {
        channel.port2.postMessage(null);
      } else if (dirty) {
        updateView();
        askFrame();
      } else if (unfinished) {
        finishSlice();
      } else if (restDue) {
        restDue = false;
        pool.rest();
      }
    };
    const follow = (fromField: boolean) => {
      dirty = true;
      typed = fromField;
      if (pacing.atOnce && !updatedForFrame) {
        updatedForFrame = true;
        updateView();
      }
      askFrame();
    };
    const stops = [
      field.subscribe(() => follow(true)),
      options.flexibleSearch.subscribe(() => follow(false)),
      options.allWordsSearch.subscribe(() => follow(false)),
      options.searchScope.subscribe(() => follow(false)),
      favorites.subscribe(() => follow(false)),
    ];
    // The first render makes the cards, which costs more than rewriting
    // them: only when it is fast does it tell that a keystroke's will be.
    // The cards are measured and the room around the view filled after its
    // frame, as for a keystroke.
    pacing.start();
    if (update(false)) pool.layOut();
    pacing.committedAsBound();
    restDue = true;
    askFrame();
    return () => {
      for (const stop of stops) stop();
      channel.port1.close();
    };
  }, [field, options, favorites, search, pool, pacing]);

  return (
    <>
      <div data-testid="search-results" ref={scroller} style={css.scroller}>
        <div ref={header} style={css.header}>
          {locations.map((location) => (
            <NumberRow key={location.chapterId} location={location} openIssue={openIssue} />
          ))}
        </div>
        <div ref={body} style={css.body}>
          <div ref={cells} style={css.cells} />
        </div>
      </div>
      <div role="status" aria-live="polite" style={css.hidden} ref={status} />
      {editing ? (
        <IssueNoteEditor
          issue={editing.issue}
          issueNumber={editing.issueNumber}
          onClose={() => setEditing(null)}
        />
      ) : null}
    </>
  );
}

/** How long one slice of folding and indexing the book ahead may take, in ms. */
const prepareSlice = 8;
/** How long one slice of finding a query's results past its first page may take, in ms. */
const finishSliceTime = 8;
/**
 * The results a keystroke finds before it draws: as many as the pool keeps
 * in the page, the view and the room around it.
 */
const firstPage = maxCells;

/**
 * The median time, in ms, of writing a view's cards and laying them out up
 * to which a keystroke's frame shows its results too.
 */
const atOnceBudget = 2;

/** The message that makes the work after a frame wait for a second task. */
const hop = 'hop';

/** The cards a render rewrites for it to count as drawing the view. */
const fullView = 3;

const css = {
  scroller: {
    flex: 1,
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
  },
  header: { display: 'flex', flexDirection: 'column', flexShrink: 0 },
  body: { position: 'relative', flexShrink: 0 },
  cells: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    display: 'flex',
    flexDirection: 'column',
  },
  // Seen by screen readers, not on the screen: not `display: none`, which
  // would take it out of the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
