/*
 * Covers the two ways the stores get their book. When the loader returns a promise, a separate
 * titles index is there from the start and the texts follow on request, with Suspense filling the
 * gap; when it returns the book itself, that one object serves as both. Two small components read
 * the texts and the titles through the hooks to show which of them has to wait.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { smallBook } from '../../../test/fixtures/smallBook';
import { makeBookIndex, type BookData, type BookIndexData } from '../../book/book';
import { AppText as Text } from '../../components/AppText';

import { AppStores } from '../AppStores';
import { AppStoresProvider, useBook, useBookIndex } from '../storeHooks';

// The titles index as the build writes it beside the book.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeTitlesIndex } = require('../../../scripts/book/titles-index') as {
  makeTitlesIndex: (book: BookData) => BookIndexData;
};
const indexOfBook = makeTitlesIndex;

/** A book whose texts come when `arrive` is called. */
function laterBook() {
  // Set only when the promise below is created, that is when loadBook runs, so the texts have to
  // be asked for before arrive is called.
  let arrive!: () => void;
  const loadBook = jest.fn(
    () => new Promise<BookData>((resolve) => (arrive = () => resolve(smallBook))),
  );
  const stores = new AppStores({ loadBook, loadBookIndex: () => indexOfBook(smallBook) });
  // The wrapper looks up the resolver when called, not now, while it is still unset. The awaited
  // act lets the updates that follow the arrival finish.
  return { stores, loadBook, arrive: () => act(async () => arrive()) };
}

function Texts() {
  const book = useBook();
  return <Text>{book.chapters[0].issues[0]}</Text>;
}

/**
 * Needs the index only, so it can render while the texts are still on their way.
 */
function Titles() {
  const index = useBookIndex();
  return <Text>{index.chapters.map((c) => c.title).join('|')}</Text>;
}

describe('the titles index', () => {
  it('has every chapter’s id, title, number and category, in book order, frozen', () => {
    const index = makeBookIndex(indexOfBook(smallBook));
    expect(index.chapters.map((c) => [c.chapterId, c.startNumber, c.category])).toEqual([
      ['t1', 1, 'taqleed'],
      ['t2', 4, 'taqleed'],
      ['t3', 12, 'ibadat'],
      ['t5', 15, 'ibadat'],
      ['t6', 17, 'ibadat'],
      ['t7', 18, 'muamalat'],
    ]);
    // The space at the end of the title is kept as the book has it. Index 2 is the third chapter
    // of its category, after t3 and t5.
    expect(index.categories.ibadat[2].title).toBe('أحكام الغسل ');
    expect(index.chapters).not.toHaveProperty('0.issues');
    expect(Object.isFrozen(index.chapters[0])).toBe(true);
  });
});

describe('a book whose texts come after the start', () => {
  it('gives its titles at once and fetches the texts once, when first asked', async () => {
    const { stores, loadBook, arrive } = laterBook();
    expect(stores.bookIndex.chapters).toHaveLength(6);
    // Reading the titles must not start the fetch of the texts.
    expect(loadBook).not.toHaveBeenCalled();
    expect(stores.loadedBook).toBeUndefined();
    expect(() => stores.book).toThrow();
    const ready = stores.bookReady;
    // Asking again gives the same promise, and this keeps the loader to one call.
    expect(stores.bookReady).toBe(ready);
    await arrive();
    expect(loadBook).toHaveBeenCalledTimes(1);
    expect(stores.book).toBe(await ready);
    expect(stores.book.chapters[0].issues).toEqual(smallBook.taqleed[0].issues);
  });

  // (the texts' arrival on the page is checked by the browser journeys: the
  // test renderer does not retry a suspended tree)
  it('shows the stand-in where the texts are needed, the titles at once', async () => {
    // The texts are not released in this test, so the tree stays suspended to the end.
    const { stores } = laterBook();
    // A tree that suspends is rendered in an awaited act, as React asks.
    await renderAsync(
      <AppStoresProvider stores={stores}>
        <Titles />
        <Suspense fallback={<Text>waiting</Text>}>
          <Texts />
        </Suspense>
      </AppStoresProvider>,
    );
    expect(screen.getByText(/^أحكام التقليد\|/)).toBeTruthy();
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('نص أول')).toBeNull();
  });
});

describe('a book in the bundle', () => {
  it('is there at once, and is its own titles index', () => {
    // No loader for an index is passed: the full book already has the chapters with their titles.
    const stores = new AppStores({ loadBook: () => smallBook });
    expect(stores.loadedBook).toBe(stores.book);
    expect(stores.bookIndex).toBe(stores.book);
    // A plain render is enough here, because with the book at hand nothing suspends and the
    // fallback does not appear.
    render(
      <AppStoresProvider stores={stores}>
        <Suspense fallback={<Text>waiting</Text>}>
          <Texts />
        </Suspense>
      </AppStoresProvider>,
    );
    expect(screen.getByText('نص أول')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
