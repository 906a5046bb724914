import type { FreshScripts } from './freshScripts.types';

/** Where the bundle's runtime keeps the function that loads a script of the bundle. */
const loaderName = '__loadBundleAsync';

/** Where the bundle's scripts are served. */
const scriptsPath = /\/_expo\/static\/js\/[^?#]+\.js(?:[?#]|$)/;

type Loader = (path: string) => Promise<void>;

/** `address` with a query of its own (the worker ignores it, the browser's cache does not). */
function freshAddress(address: string, stamp: string): string {
  const [path, hash = ''] = address.split('#', 2);
  const joiner = path.includes('?') ? '&' : '?';
  return `${path}${joiner}fresh=${stamp}${hash ? `#${hash}` : ''}`;
}

/**
 * The bundle's scripts this page has fetched other than those it started
 * with (which stay in the document): the page scripts loaded or preloaded.
 */
function pageScripts(): string[] {
  if (typeof document === 'undefined' || typeof performance?.getEntriesByType !== 'function') {
    return [];
  }
  const entries = new Set([...document.scripts].map((script) => script.src));
  const fetched = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => scriptsPath.test(name) && !entries.has(name));
  return [...new Set(fetched)];
}

/**
 * The bundle's runtime loads a page's script once per address and keeps
 * the answer: a script that failed to come is fetched again, but one that
 * came and did not run (cut short, or not this build's: "Requiring unknown
 * module") is taken as loaded for good, and the browser's cache would hand
 * back the same bytes. While `load` starts its `import()` (which asks for
 * its script at once, unless the page's own module is already there), each
 * script is asked for under its address with a query of its own, so that
 * neither the runtime's memo nor the browser's cache answers it. Where the
 * page's module was there and it failed all the same (a script cut short
 * after it, short of the modules it needs), the page's scripts are all run
 * again so, and the page loaded once more. The service worker answers such
 * an address from the files it checked, as it would the address itself.
 */
export function loadAfresh<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as unknown as Record<string, unknown>;
  const loader = scope[loaderName];
  if (typeof loader !== 'function') return load();
  const runtime = loader as Loader;
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  let asked = false;
  scope[loaderName] = ((path) => {
    asked = true;
    return runtime(freshAddress(path, stamp));
  }) satisfies Loader;
  let attempt: Promise<T>;
  try {
    attempt = load();
  } finally {
    scope[loaderName] = loader;
  }
  return attempt.catch(async (error: unknown) => {
    const again = pageScripts();
    if (asked || again.length === 0) throw error;
    await Promise.all(again.map((address) => runtime(freshAddress(address, stamp))));
    return load();
  });
}

({ loadAfresh }) satisfies FreshScripts;
