import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { smallBook } from './fixtures/smallBook';
import { DalvanApp } from '../src/app/DalvanApp';
import { createAppRegistry, Registry } from '../src/app/registry';
import { navigationRef, type RootStackParamList } from '../src/app/routes';
import { splashDuration } from '../src/app/Splash';
import { ChapterProvider, type BookData } from '../src/models/chapter';
import { FavoritesProvider } from '../src/models/favorites';
import { loadPreferences } from '../src/models/readingPreferences';
import { resetPreferenceStoreForTests } from '../src/services/preferences';

/** A registry like the app's, with the holder built from a test book. */
export function testRegistry(book: BookData = smallBook): Registry {
  const app = createAppRegistry();
  return new Registry(
    new Map<abstract new (...args: never[]) => unknown, () => never>([
      [ChapterProvider, () => new ChapterProvider(book) as never],
      [FavoritesProvider, () => app.get(FavoritesProvider) as never],
    ]) as never,
  );
}

/**
 * Renders the whole app over a fresh preference store holding `stored`,
 * past the splash, on the main screen. Uses Jest's fake timers.
 */
export async function renderApp({
  book = smallBook,
  stored = {},
}: { book?: BookData; stored?: Record<string, unknown> } = {}) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  resetPreferenceStoreForTests();
  await loadPreferences();
  const registry = testRegistry(book);
  const screen = render(<DalvanApp registry={registry} />);
  await act(async () => {
    jest.advanceTimersByTime(splashDuration);
  });
  return { ...screen, registry };
}

/** Goes to a page as the app would, through the app-wide navigator. */
export async function go<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
) {
  await act(async () => {
    (navigationRef.navigate as any)(name, params[0]);
  });
}

/** Lets pending promises and a few timers run. */
export async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
