import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { smallBook } from './fixtures/smallBook';
import { DalvanApp } from '../src/app/DalvanApp';
import { splashDuration } from '../src/app/Splash';
import type { BookData } from '../src/book/book';
import { MessageHost } from '../src/components/MessageHost';
import { AppStores } from '../src/models/AppStores';
import { ReadingFontStore } from '../src/models/ReadingFontStore';
import { AppStoresProvider } from '../src/models/storeHooks';
import { navigationRef, type RootStackParamList } from '../src/navigation/routes';
import { openDevicePreferences } from '../src/services/preferences';

interface Setup {
  book?: BookData;
  /** What the preference store holds before the app starts, by key. */
  stored?: Record<string, unknown>;
}

/** A fresh preference store holding `stored`, and the app's stores over it with a test book. */
export async function makeTestStores({ book = smallBook, stored = {} }: Setup = {}) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  return restartStores(book);
}

/** The app's stores as a restart would make them, over what the storage holds now. */
export async function restartStores(book: BookData = smallBook) {
  const preferences = openDevicePreferences();
  const readingFont = await ReadingFontStore.open(() => preferences);
  return new AppStores({ loadBook: () => book, preferences, readingFont });
}

/**
 * Renders the whole app over a fresh preference store holding `stored`,
 * past the splash, on the main screen. Uses Jest's fake timers.
 */
export async function renderApp(setup: Setup = {}) {
  const stores = await makeTestStores(setup);
  const screen = render(<DalvanApp stores={stores} />);
  await act(async () => {
    jest.advanceTimersByTime(splashDuration);
  });
  return { ...screen, stores };
}

const Stack = createNativeStackNavigator();

/**
 * Renders one screen alone on a stack, inside the app's providers, over
 * `stores` (fresh ones with the test book when none are given).
 */
export async function renderScreen(
  screen: ComponentType,
  { stores, ...setup }: Setup & { stores?: AppStores } = {},
) {
  const used = stores ?? (await makeTestStores(setup));
  const rendered = render(
    <AppStoresProvider stores={used}>
      <SafeAreaProvider>
        <MessageHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Screen" component={screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageHost>
      </SafeAreaProvider>
    </AppStoresProvider>,
  );
  return { ...rendered, stores: used };
}

/** Goes to a page as the app would, through the app-wide navigator. */
export async function go<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
) {
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params[0]);
  });
}

/** Lets pending promises and a few timers run. */
export async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
