import type { ExternalChangeListener, ExternalChanges } from './externalChanges.types';

/** What the watcher needs of a window; tests hand in their own. */
export interface StorageEventSource {
  readonly localStorage: unknown;
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

export interface StorageEventLike {
  readonly key: string | null;
  readonly newValue: string | null;
  readonly storageArea: unknown;
}

/**
 * AsyncStorage on the web is the page's localStorage, under the very key
 * names it is given. The browser tells every other tab of the site of each
 * change there with a `storage` event (never the tab that made it); events
 * of the session storage are left out.
 */
export function watchExternalChanges(
  onChange: ExternalChangeListener,
  source: StorageEventSource | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!source) return () => {};
  let area: unknown;
  try {
    area = source.localStorage;
  } catch {
    // A disabled storage: no other tab can change it either.
    return () => {};
  }
  const listener = (event: StorageEventLike) => {
    if (event.storageArea === area) onChange(event.key, event.newValue);
  };
  source.addEventListener('storage', listener);
  return () => source.removeEventListener('storage', listener);
}

({ watchExternalChanges }) satisfies ExternalChanges;
