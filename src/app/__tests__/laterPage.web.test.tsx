/*
 * Sets up laterPage with the web version of loadAfresh and a small model of the bundle's runtime.
 * The model's loader sits on the global object, where loadAfresh can wrap it, and the page's load
 * looks it up there on every call, so a wrapped call reaches the model under a changed address.
 * Loading and defining are kept apart: a script can arrive successfully and still leave the page's
 * module undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { smallBook } from '../../../test/fixtures/smallBook';
import { AppText } from '../../components/AppText';
import { bookFailedWords, retryCaption } from '../../features/reading/BookLoading';
import { AppStores } from '../../models/AppStores';
import { AppStoresProvider } from '../../models/storeHooks';
import { laterPage } from '../laterPage';

// the browser's way of fetching a page's script again
jest.mock('../freshScripts', () => jest.requireActual('../freshScripts.web'));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

function Greeting({ name }: { name: string }) {
  return <AppText>{`page of ${name}`}</AppText>;
}

describe('a page whose script came and did not run', () => {
  // A model of the bundle's runtime on the web: it loads each script address
  // once and keeps the answer, and the page's module is there only if the
  // script that came defined it.
  function bundleRuntime(bodies: ('broken' | 'whole')[]) {
    const fetched: string[] = [];
    const memo = new Map<string, Promise<void>>();
    // Shared by all addresses and never set back: one whole script is enough for every later load
    // to find the module.
    let defined = false;
    const loader = (address: string) => {
      // A repeated address gets the same promise and adds nothing to fetched, so a broken script
      // can only be replaced by asking under another address.
      if (!memo.has(address)) {
        fetched.push(address);
        // The address is already pushed, so the first fetch reads index 0. Fetches beyond the list
        // repeat its last body: with two bodies, a third fetch takes index 1 again.
        const body = bodies[Math.min(fetched.length - 1, bodies.length - 1)];
        memo.set(
          address,
          Promise.resolve().then(() => void (defined ||= body === 'whole')),
        );
      }
      return memo.get(address)!;
    };
    (globalThis as unknown as { __loadBundleAsync?: unknown }).__loadBundleAsync = loader;
    const load = () =>
      (globalThis as unknown as { __loadBundleAsync: typeof loader })
        .__loadBundleAsync('/_expo/static/js/web/cardPages-0123.js')
        .then(() => {
          // The loader's promise has resolved by now, so this rejection stands for a script that
          // came without defining its module, not for a failed download.
          if (!defined) throw new Error('Requiring unknown module "512".');
          return Greeting;
        });
    return { fetched, load };
  }

  afterEach(() => {
    // The loader is global, so it would otherwise stay in place after the test that installed it.
    delete (globalThis as unknown as { __loadBundleAsync?: unknown }).__loadBundleAsync;
  });

  it('fetches it afresh on the retry, and the page opens', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { fetched, load } = bundleRuntime(['broken', 'whole']);
    const Page = laterPage(load);
    const stores = new AppStores({ loadBook: () => smallBook });
    render(
      <AppStoresProvider stores={stores}>
        <Page name="favourites" />
      </AppStoresProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(bookFailedWords)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retryCaption }));
    await act(async () => {});
    expect(screen.getByText('page of favourites')).toBeTruthy();
    expect(fetched).toHaveLength(2);
    expect(fetched[1]).not.toBe(fetched[0]);
  });
});
