import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChapterProvider } from '../models/chapter';
import { FavoritesProvider } from '../models/favorites';
import type { ChangeNotifier } from '../models/notifier';

type Type<T> = abstract new (...args: any[]) => T;

/**
 * The shared objects above every page, found by type. Each is made at its
 * first request and kept until the registry is disposed.
 */
export class Registry {
  private readonly _made = new Map<Type<ChangeNotifier>, ChangeNotifier>();

  constructor(
    private readonly _factories: ReadonlyMap<Type<ChangeNotifier>, () => ChangeNotifier>,
  ) {}

  get<T extends ChangeNotifier>(type: Type<T>): T {
    let made = this._made.get(type);
    if (!made) {
      const factory = this._factories.get(type);
      if (!factory) throw new Error(`No shared object of type ${type.name} is registered.`);
      made = factory();
      this._made.set(type, made);
    }
    return made as T;
  }

  isMade(type: Type<ChangeNotifier>): boolean {
    return this._made.has(type);
  }

  dispose(): void {
    for (const made of this._made.values()) made.dispose();
    this._made.clear();
  }
}

/** The app's registration: the chapter holder, then the favourites store. */
export function createAppRegistry(): Registry {
  return new Registry(
    new Map<Type<ChangeNotifier>, () => ChangeNotifier>([
      [ChapterProvider, () => new ChapterProvider()],
      [FavoritesProvider, () => new FavoritesProvider()],
    ]),
  );
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  children,
  registry: given,
}: {
  children: ReactNode;
  registry?: Registry;
}) {
  const [registry] = useState(() => given ?? createAppRegistry());
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No shared objects above this page.');
  return registry;
}

/** Finds a shared object without subscribing to it. */
export function useRead<T extends ChangeNotifier>(type: Type<T>): T {
  const registry = useRegistry();
  const [object] = useState(() => registry.get(type));
  return object;
}

/** Finds a shared object and rebuilds the caller whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  const object = useRead(type);
  useNotifications(object);
  return object;
}

/** Rebuilds the caller whenever `object` notifies. */
export function useNotifications(object: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    [object],
  );
  useSyncExternalStore(
    subscribe,
    () => object.version,
    () => object.version,
  );
}
