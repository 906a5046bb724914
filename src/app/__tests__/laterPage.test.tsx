/*
 * Drives laterPage through mock loads and checks what the reader sees and how often the script is
 * asked for. A first fetch that fails is repeated at once, so one failed opening costs two calls
 * of the load, and each press of the retry button adds one more. The script's state belongs to the
 * page that laterPage returns, not to a mounted component, which is why several tests unmount a
 * page and render it again. Awaiting an empty act lets the pending promises settle and React draw
 * the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { smallBook } from '../../../test/fixtures/smallBook';
import { AppText } from '../../components/AppText';
import {
  bookFailedWords,
  bookLoadingWords,
  retryCaption,
} from '../../features/reading/BookLoading';
import { AppStores } from '../../models/AppStores';
import { AppStoresProvider } from '../../models/storeHooks';
import { laterPage } from '../laterPage';

// The pages are rendered here without a navigator, where the real useNavigation would throw.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

function Greeting({ name }: { name: string }) {
  return <AppText>{`page of ${name}`}</AppText>;
}

describe('a page whose script comes when first opened', () => {
  it('says its fetch failed, waits for the reader, then shows the page fetched again', async () => {
    // React logs errors that a boundary catches; the failures here are intended, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // offline: the first fetch and the one made afresh at once fail
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = laterPage(load);
    const stores = new AppStores({ loadBook: () => smallBook });
    render(
      <AppStoresProvider stores={stores}>
        <Page name="search" />
      </AppStoresProvider>,
    );
    // Both rejections settle within this act: the load fails, loadAfresh calls it again, and the
    // second error reaches the boundary through the lazy component.
    await act(async () => {});
    expect(screen.getByText(bookFailedWords)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The retry swaps the failed lazy component for a new one, since a lazy component keeps its
    // rejection. As a failure is already counted, the load is called just once more, making three.
    fireEvent.press(screen.getByRole('button', { name: retryCaption }));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('page of search')).toBeTruthy();
    expect(screen.queryByText(bookFailedWords)).toBeNull();
  });

  function renderPage(Page: (props: { name: string }) => React.ReactNode, name: string) {
    const stores = new AppStores({ loadBook: () => smallBook });
    return render(
      <AppStoresProvider stores={stores}>
        <Page name={name} />
      </AppStoresProvider>,
    );
  }

  // [what happens before the second opening, that happening]
  const cases: [string, (Page: ReturnType<typeof laterPage<{ name: string }>>) => Promise<void>][] =
    [
      [
        'opened once before',
        async (Page) => {
          // This opening is unmounted so that the second one builds a new boundary, which reads
          // the page from the script's kept state.
          const first = renderPage(Page, 'first');
          await act(async () => {});
          expect(screen.getByText('page of first')).toBeTruthy();
          first.unmount();
        },
      ],
      [
        'prepared ahead',
        async (Page) => {
          // Nothing is rendered yet: prepare alone runs the load and stores the component, so the
          // first opening already finds it.
          await act(async () => {
            expect(await Page.prepare()).toBe(true);
          });
        },
      ],
    ];

  it.each(cases)(
    'draws the page at once, with no loading page, once its script has come (%s)',
    async (_, before) => {
      const load = jest.fn(() => Promise.resolve(Greeting));
      const Page = laterPage(load);
      await before(Page);
      // drawn in the opening's first render: nothing awaited
      renderPage(Page, 'second');
      expect(screen.getByText('page of second')).toBeTruthy();
      expect(screen.queryByText(bookLoadingWords)).toBeNull();
      // Whichever way the script came, the second opening reuses the stored component and leaves
      // the load alone.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('after a failed fetch and a successful retry, later openings draw the page at once', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      // the first fetch and the one made afresh at once both fail
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = laterPage(load);
    const first = renderPage(Page, 'first');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: retryCaption }));
    await act(async () => {});
    expect(screen.getByText('page of first')).toBeTruthy();
    first.unmount();
    // The failure count is not reset by a successful retry, but the stored component takes
    // precedence over it, so this opening draws without waiting and the load stays at three calls.
    renderPage(Page, 'second');
    expect(screen.getByText('page of second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a page opened before its script has come shows the loading page until it comes', async () => {
    // Assigned when the load runs, which happens as the lazy component first renders; calling it
    // before renderPage would fail.
    let arrive!: (page: typeof Greeting) => void;
    const Page = laterPage(() => new Promise<typeof Greeting>((done) => (arrive = done)));
    renderPage(Page, 'early');
    await act(async () => {});
    expect(screen.getByText(bookLoadingWords)).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('page of early')).toBeTruthy();
  });

  it('is not fetched ahead again after a fetch of it failed: that waits for the reader', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.fn(() => Promise.reject<typeof Greeting>(new Error('offline')));
    const Page = laterPage(load);
    renderPage(Page, 'first');
    await act(async () => {});
    expect(screen.getByText(bookFailedWords)).toBeTruthy();
    expect(Page.failed()).toBe(true);
    // With a failure recorded and no component stored, prepare answers false without calling the
    // load.
    await act(async () => {
      expect(await Page.prepare()).toBe(false);
    });
    // the failed fetch and the one made afresh at once, nothing more
    expect(load).toHaveBeenCalledTimes(2);
  });
});
