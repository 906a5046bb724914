import type { FreshScripts } from './freshScripts.types';

/** Phones hold every page in their bundle: there is nothing to fetch again. */
export function loadAfresh<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

({ loadAfresh }) satisfies FreshScripts;
