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
  const chunk = '/_expo/static/js/web/cardPages-0123.js';
  type Body = 'nothing' | 'cut short' | 'whole';

  // A model of the bundle's runtime on the web: it loads each script address
  // once and keeps the answer; a script defines the page's module and the
  // modules it needs (whole), the page's module alone (cut short after it),
  // or nothing; an import takes the page's module at once if it is there,
  // else loads its script first; a module that is not there fails as
  // "Requiring unknown module".
  function bundleRuntime(bodies: Body[]) {
    const fetched: string[] = [];
    const memo = new Map<string, Promise<void>>();
    const defined = { page: false, parts: false };
    const loader = (address: string) => {
      if (!memo.has(address)) {
        const body = bodies[Math.min(fetched.length, bodies.length - 1)];
        fetched.push(address);
        memo.set(
          address,
          Promise.resolve().then(() => {
            if (body !== 'nothing') defined.page = true;
            if (body === 'whole') defined.parts = true;
          }),
        );
      }
      return memo.get(address)!;
    };
    const unknown = () => new Error('Requiring unknown module "512".');
    const importPage = () => {
      if (!defined.page) throw unknown();
      return {
        get Greeting() {
          if (!defined.parts) throw unknown();
          return Greeting;
        },
      };
    };
    // The web runtime's own name for its chunk loader.
    // eslint-disable-next-line @typescript-eslint/naming-convention
    const scope = globalThis as unknown as { __loadBundleAsync?: typeof loader };
    scope.__loadBundleAsync = loader;
    const load = () => {
      let pages: Promise<ReturnType<typeof importPage>>;
      try {
        pages = Promise.resolve(importPage());
      } catch {
        pages = scope.__loadBundleAsync!(chunk).then(importPage);
      }
      return pages.then((module) => module.Greeting);
    };
    return { fetched, load };
  }

  const scope = globalThis as unknown as Record<string, unknown>;
  const timing = performance as unknown as Record<string, unknown>;
  const ownEntries = timing.getEntriesByType;
  beforeEach(() => {
    // the page's document and the fetches it made: the entry script, then the page's
    scope.document = { scripts: [{ src: 'http://localhost/_expo/static/js/web/index-01.js' }] };
    timing.getEntriesByType = () => [
      { name: 'http://localhost/_expo/static/js/web/index-01.js' },
      { name: `http://localhost${chunk}` },
    ];
  });
  afterEach(() => {
    delete scope.__loadBundleAsync;
    delete scope.document;
    timing.getEntriesByType = ownEntries;
    jest.restoreAllMocks();
  });

  it.each<[string, Body[], number]>([
    ['came whole when fetched again at once', ['nothing', 'whole'], 0],
    ['defined nothing, twice', ['nothing', 'nothing', 'whole'], 1],
    ['was cut short after the page’s own module, twice', ['cut short', 'cut short', 'whole'], 1],
    ['was cut short, then defined nothing', ['cut short', 'nothing', 'nothing', 'whole'], 2],
  ])(
    'is fetched afresh until it runs, and the page opens: a script that %s',
    async (_, bodies, presses) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { fetched, load } = bundleRuntime(bodies);
      const Page = laterPage(load);
      const stores = new AppStores({ loadBook: () => smallBook });
      render(
        <AppStoresProvider stores={stores}>
          <Page name="favourites" />
        </AppStoresProvider>,
      );
      for (let press = 0; press < presses; press += 1) {
        await act(async () => {});
        expect(screen.getByText(bookFailedWords)).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: retryCaption }));
      }
      await act(async () => {});
      expect(screen.getByText('page of favourites')).toBeTruthy();
      expect(screen.queryByText(bookFailedWords)).toBeNull();
      expect(fetched).toHaveLength(bodies.length);
      expect(new Set(fetched).size).toBe(bodies.length);
    },
  );
});
