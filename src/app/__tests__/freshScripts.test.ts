/*
 * Checks the web version of loadAfresh against a mock loader placed on the global object under the
 * runtime's name. loadAfresh swaps that global for a wrapper only while the load is being started,
 * so each load here looks the loader up when it runs instead of holding the mock directly.
 */
import { loadAfresh } from '../freshScripts.web';

// The web runtime's own name for its chunk loader.
// eslint-disable-next-line @typescript-eslint/naming-convention
type Scope = { __loadBundleAsync?: (path: string) => Promise<void> };
const scope = globalThis as unknown as Scope;

describe('a page’s script fetched afresh', () => {
  // The last test needs the global to be absent, so no loader may outlive its test.
  afterEach(() => delete scope.__loadBundleAsync);

  // The added query has to stand before the fragment, which is not sent with a request: /x.js#top
  // is split at the hash and asked for as /x.js?fresh=<stamp>#top.
  it.each([
    [
      'a plain address',
      '/_expo/static/js/web/cardPages-0123.js',
      /^\/_expo\/static\/js\/web\/cardPages-0123\.js\?fresh=\w+$/,
    ],
    ['an address with a query', '/x.js?platform=web', /^\/x\.js\?platform=web&fresh=\w+$/],
    ['an address with a fragment', '/x.js#top', /^\/x\.js\?fresh=\w+#top$/],
  ])('is asked for under %s with a query of its own', async (_, path, fresh) => {
    const loader = jest.fn((_address: string) => Promise.resolve());
    scope.__loadBundleAsync = loader;
    await loadAfresh(() => scope.__loadBundleAsync!(path).then(() => 'page'));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader.mock.calls[0][0]).toMatch(fresh);
    // the runtime's own loader is back for every later import()
    expect(scope.__loadBundleAsync).toBe(loader);
  });

  it('never asks twice under one address, and gives back what the load gives', async () => {
    const loader = jest.fn((_address: string) => Promise.resolve());
    scope.__loadBundleAsync = loader;
    const path = '/_expo/static/js/web/AboutScreen-0123.js';
    // All three loads start in one synchronous pass, possibly within one millisecond, so the
    // random tail of the stamp is what tells their addresses apart.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => loadAfresh(() => scope.__loadBundleAsync!(path).then(() => n))),
    );
    expect(pages).toEqual([1, 2, 3]);
    expect(new Set(loader.mock.calls.map(([address]) => address)).size).toBe(3);
  });

  it('puts the runtime’s loader back when the load fails at once, and passes the failure on', async () => {
    const loader = jest.fn((_address: string) => Promise.resolve());
    scope.__loadBundleAsync = loader;
    // A load that throws before it returns a promise makes loadAfresh throw as well, hence no
    // await here.
    expect(() =>
      loadAfresh(() => {
        throw new Error('Requiring unknown module "1234".');
      }),
    ).toThrow('unknown module');
    expect(scope.__loadBundleAsync).toBe(loader);
    await expect(loadAfresh(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });

  it('runs the load as it is where the runtime loads no scripts', async () => {
    await expect(loadAfresh(() => Promise.resolve('page'))).resolves.toBe('page');
    expect(scope.__loadBundleAsync).toBeUndefined();
  });
});
