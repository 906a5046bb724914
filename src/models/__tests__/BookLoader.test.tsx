/*
 * Follows the book's texts from the fetch to the page that waits for them. `BookLoader` is driven
 * through its states by a load function whose promises the test settles by hand, the web source
 * runs against a mocked `fetch`, and the loading page is rendered over real `AppStores`. The rule
 * checked at each level is that a failure stays a failure until somebody asks again. The web
 * source's one immediate second fetch, past the browser's cache, belongs to a single try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { smallBook } from '../../../test/fixtures/smallBook';
import type { BookData } from '../../book/book';
import { bookSource as webSource } from '../../book/bookSource.web';
import {
  BookLoading,
  bookFailedWords,
  bookLoadingWords,
  LoadingPage,
  retryCaption,
} from '../../features/reading/BookLoading';

import { AppStores } from '../AppStores';
import { BookLoader, type BookLoadState } from '../BookLoader';
import { AppStoresProvider } from '../storeHooks';

// Virtual, so the module need not exist on disk; the path given here is the one the `fetch`
// assertions expect.
jest.mock('../../book/book.parts.txt', () => '/assets/book.parts.0123.txt', { virtual: true });

// The pages are rendered with no navigator around them, so `useNavigation` is answered by a stub
// while the rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/** A fetch of the texts whose every try is answered by the test, in turn. */
function answeredTries() {
  // One entry for each call of `load`, in order, holding the means to settle that call's promise.
  const tries: { resolve: (data: BookData) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<BookData>((resolve, reject) => tries.push({ resolve, reject })),
  );
  const answer = (outcome: 'arrive' | 'fail') =>
    act(async () => {
      // The newest try is the one answered: in ask, fail, retry, fail, the second failure settles
      // `tries[1]`. A fetch must have been started before, or there is no entry to settle.
      const last = tries[tries.length - 1];
      if (outcome === 'arrive') last.resolve(smallBook);
      else last.reject(new Error('offline'));
    });
  return { load, answer };
}

describe('the texts’ loader', () => {
  // Each row: what happens, in order, and the state and count of fetches after it.
  const steps: [string, ('ask' | 'arrive' | 'fail' | 'retry' | 'wait')[], BookLoadState, number][] =
    [
      ['not asked for', [], 'idle', 0],
      ['asked for', ['ask'], 'loading', 1],
      ['asked twice', ['ask', 'ask'], 'loading', 1],
      ['arrived', ['ask', 'arrive'], 'ready', 1],
      ['failed', ['ask', 'fail'], 'failed', 1],
      [
        'failed, then a long wait: never fetched again by itself',
        ['ask', 'fail', 'wait'],
        'failed',
        1,
      ],
      ['failed, then asked for by another page', ['ask', 'fail', 'ask'], 'failed', 1],
      ['failed, then retried', ['ask', 'fail', 'retry'], 'loading', 2],
      ['failed, retried, arrived', ['ask', 'fail', 'retry', 'arrive'], 'ready', 2],
      ['failed twice, retried twice', ['ask', 'fail', 'retry', 'fail', 'retry'], 'loading', 3],
      ['retried while on its way: nothing more', ['ask', 'retry'], 'loading', 1],
      ['retried once here: nothing more', ['ask', 'arrive', 'retry'], 'ready', 1],
    ];

  it.each(steps)('%s', async (_, events, state, fetches) => {
    jest.useFakeTimers();
    try {
      const { load, answer } = answeredTries();
      const loader = new BookLoader(load);
      for (const event of events) {
        // Reading the getter is what asks for the texts. The promise is not awaited, since after a
        // failure it stays pending until a retry succeeds.
        if (event === 'ask') void loader.ready;
        else if (event === 'retry') loader.retry();
        else if (event === 'wait') await act(async () => jest.advanceTimersByTime(60_000));
        else await answer(event);
      }
      expect(loader.getSnapshot()).toBe(state);
      expect(load).toHaveBeenCalledTimes(fetches);
      // Checked last, because reading `book` itself starts a load when none was asked for; done
      // earlier, it would spoil the "idle" row with its count of 0.
      expect(loader.book === undefined).toBe(state !== 'ready');
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers whoever waited through a failure once a retry brings the texts', async () => {
    const { load, answer } = answeredTries();
    const loader = new BookLoader(load);
    // Taken before the failure and awaited only after the retry, so the same promise has to
    // outlive the failed try.
    const ready = loader.ready;
    await answer('fail');
    const told: BookLoadState[] = [];
    // Subscribed after the failure, so `told` begins with the retry's "loading" and holds nothing
    // of the first try.
    loader.subscribe(() => told.push(loader.getSnapshot()));
    loader.retry();
    await answer('arrive');
    const book = await ready;
    expect(book).toBe(loader.book);
    expect(book.chapters[0].issues).toEqual(smallBook.taqleed[0].issues);
    expect(told).toEqual(['loading', 'ready']);
  });

  it('counts texts that cannot be made into the book as a failed fetch', () => {
    const loader = new BookLoader(
      () => smallBook,
      () => {
        // The second argument makes the book from the texts. Its error has to end in the "failed"
        // state and not reach whoever reads `book`.
        throw new Error('damaged');
      },
    );
    expect(loader.book).toBeUndefined();
    expect(loader.getSnapshot()).toBe('failed');
  });

  it('has a book in the bundle at once', () => {
    const loader = new BookLoader(() => smallBook);
    // No promise is awaited: a load function that returns the texts directly gives the book on the
    // first read.
    expect(loader.book?.chapters).toHaveLength(6);
    expect(loader.getSnapshot()).toBe('ready');
  });
});

describe('the web’s texts source', () => {
  const answers: [string, () => Promise<Response>][] = [
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => ({ ok: false, status: 503 }) as Response],
    [
      'a sign-in page in the file’s place',
      async () =>
        ({
          ok: true,
          status: 200,
          headers: new Map([['content-type', 'text/html']]),
        }) as unknown as Response,
    ],
  ];

  it.each(answers)(
    'rejects a failed fetch (%s), once fetched again past the browser’s cache, and tries no more by itself',
    async (_, answer) => {
      jest.useFakeTimers();
      const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
      try {
        const settled = jest.fn();
        // `Promise.resolve` accepts texts given directly as well as a promise of them. Both
        // outcomes are handled here, so the rejection does not go unhandled while the clock is
        // moved.
        const texts = Promise.resolve(webSource.texts()).then(
          () => settled('arrived'),
          () => settled('failed'),
        );
        await act(async () => jest.advanceTimersByTime(10_000));
        await texts;
        expect(settled).toHaveBeenCalledWith('failed');
        // The whole list of calls is compared, so a third fetch during the ten seconds would fail
        // the test as much as a missing second one.
        expect(fetch.mock.calls).toEqual([
          ['/assets/book.parts.0123.txt'],
          ['/assets/book.parts.0123.txt', { cache: 'reload' }],
        ]);
      } finally {
        fetch.mockRestore();
        jest.useRealTimers();
      }
    },
  );

  it('reads the file fetched past the browser’s cache when the first answer was a page', async () => {
    // The fixture in the form the source reads: JSON closed by a line break, as bytes.
    const file = new TextEncoder().encode(`${JSON.stringify(smallBook)}\n`);
    const answer = (type: string, body: Uint8Array) =>
      ({
        ok: true,
        status: 200,
        headers: new Map([['content-type', type]]),
        body: {
          getReader: () => {
            let done = false;
            return {
              // Gives the whole body as one chunk, then reports the end. The comma expression sets
              // `done` before returning the chunk, so the second read finishes the stream.
              read: async () => (done ? { done } : ((done = true), { done: false, value: body })),
            };
          },
        },
      }) as unknown as Response;
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(answer('text/html', new TextEncoder().encode('<!doctype html>')))
      .mockResolvedValueOnce(answer('text/plain', file));
    try {
      await expect(webSource.texts()).resolves.toEqual(smallBook);
      expect(fetch.mock.calls[1]).toEqual(['/assets/book.parts.0123.txt', { cache: 'reload' }]);
    } finally {
      fetch.mockRestore();
    }
  });
});

describe('the loading page', () => {
  it('says the texts are coming, then that they failed, and fetches again only when asked', async () => {
    const { load, answer } = answeredTries();
    const stores = new AppStores({ loadBook: load });
    // Starts the fetch before the page is rendered, so the first thing drawn is the loading state.
    void stores.bookReady;
    render(
      <AppStoresProvider stores={stores}>
        <BookLoading />
      </AppStoresProvider>,
    );
    expect(screen.getByText(bookLoadingWords)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: retryCaption })).toBeNull();
    await answer('fail');
    expect(screen.getByText(bookFailedWords)).toBeTruthy();
    expect(screen.queryByText(bookLoadingWords)).toBeNull();
    // Still 1 after the failure was shown: neither the render nor the failure has started another
    // fetch. The press below makes it 2.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: retryCaption }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText(bookLoadingWords)).toBeTruthy();
    // The retry button goes away while a fetch is on its way, as it was absent during the first.
    expect(screen.queryByRole('button', { name: retryCaption })).toBeNull();
  });

  it.each([
    ['on their way', false, bookLoadingWords],
    ['failed', true, bookFailedWords],
  ])('tells the words of texts %s to a screen reader as they change', (_, failed, words) => {
    render(<LoadingPage failed={failed} onRetry={() => {}} />);
    // the nearest live region around the words, polite: told without taking the focus
    let node = screen.getByText(words).parent;
    // Climbs until an ancestor carries either form of the live-region property. If none does,
    // `node` ends as null and the expectation below fails on undefined.
    while (
      node &&
      node.props['aria-live'] === undefined &&
      node.props.accessibilityLiveRegion === undefined
    )
      node = node.parent;
    expect(node?.props['aria-live'] ?? node?.props.accessibilityLiveRegion).toBe('polite');
  });
});
