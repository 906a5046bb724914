import type { FreshScripts } from './freshScripts.types';

/** Where the bundle's runtime keeps the function that loads a script of the bundle. */
const loaderName = '__loadBundleAsync';

type Loader = (path: string) => Promise<void>;

/** The name of the query that marks an address as fetched afresh (the worker ignores it). */
const freshQuery = 'fresh';

/** `address` with a query of its own, unlike any before it. */
function freshAddress(address: string, stamp: string): string {
  const [path, hash = ''] = address.split('#', 2);
  const joiner = path.includes('?') ? '&' : '?';
  return `${path}${joiner}${freshQuery}=${stamp}${hash ? `#${hash}` : ''}`;
}

/**
 * The bundle's runtime loads a page's script once per address and keeps
 * the answer: a script that failed to come is fetched again, but one that
 * came and did not run (cut short, or not this build's: "Requiring unknown
 * module") would be taken as loaded for good, and the browser's cache would
 * hand back the same bytes. While `load` starts its `import()` (which asks
 * for its script at once), each script is asked for under its address with
 * a query of its own, so that neither the runtime's memo nor the browser's
 * cache answers it. The service worker answers such an address from the
 * files it checked, as it would the address itself.
 */
export function loadAfresh<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as unknown as Record<string, unknown>;
  const loader = scope[loaderName];
  if (typeof loader !== 'function') return load();
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const fresh: Loader = (path) => (loader as Loader)(freshAddress(path, stamp));
  scope[loaderName] = fresh;
  try {
    return load();
  } finally {
    scope[loaderName] = loader;
  }
}

({ loadAfresh }) satisfies FreshScripts;
