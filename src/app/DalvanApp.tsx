import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import {
  Activity,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking, openedAddress } from './browserAddress';
import { openAddress } from './handOver';
import {
  AboutScreen,
  ContactUsScreen,
  FavoritesScreen,
  FontSettingsScreen,
  IssuesScreen,
  NotesScreen,
  loadSearchSetUp,
  prepareLaterPages,
  SearchScreen,
} from './laterPages';
import { createPageStack } from './pageStack';
import { Splash } from './Splash';
import { usePageFocusReturn } from '../components/keyboard/pageFocusReturn';
import { MessageHost } from '../components/MessageHost';
import { PageColumn } from '../components/PageColumn';
import { webOnly } from '../components/platform';
import { StoreMessages } from '../features/messages/StoreMessages';
import { UpdateNotice } from '../features/messages/UpdateNotice';
import { BookLoading } from '../features/reading/BookLoading';
import { type AppStores } from '../models/AppStores';
import { AppStoresProvider, useBookTextsAfter } from '../models/storeHooks';
import { pageNames, type PageName } from '../navigation/pages';
import { navigationRef, type RootStackParamList } from '../navigation/routes';
import { slideDuration } from '../screens/CategoryScreen';
import { MainScreen } from '../screens/MainScreen';
import { ThemeModeContext, type ThemeMode } from '../theme/ThemeContext';
import { darkTheme, lightTheme } from '../theme/themes';

const Stack = createPageStack<RootStackParamList>();

/** The screen of each page of the table of pages. */
const screens: { [Name in PageName]: ComponentType<PageProps<Name>> } = {
  Main: MainScreen,
  Issues: IssuesScreen,
  Search: SearchScreen,
  Favorites: FavoritesScreen,
  Notes: NotesScreen,
  FontSettings: FontSettingsScreen,
  About: AboutScreen,
  ContactUs: ContactUsScreen,
};

export const appTitle = 'دلفان';

/** The stack the pages start from: the main screen alone, nothing to go back to. */
type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

const firstPages = { routes: [{ name: 'Main' as const }] };

interface DalvanAppProps {
  stores?: AppStores;
  /** The address the app was opened at (the browser's, by default). */
  address?: string;
}

/**
 * The root: the theme flag, the app's stores, the direction, the splash and
 * then the pages. The splash stands before the pages rather than among them:
 * it is never in their history, and the main screen takes its place as the
 * first page, with the page of the address (if any) over it.
 */
export function DalvanApp({ stores, address }: DalvanAppProps) {
  const [isDarkMode, setIsDarkMode] = useState(false);
  const toggleTheme = useCallback(() => setIsDarkMode((dark) => !dark), []);
  const theme = isDarkMode ? darkTheme : lightTheme;
  const mode = useMemo<ThemeMode>(
    () => ({ isDarkMode, toggleTheme, theme }),
    [isDarkMode, toggleTheme, theme],
  );
  const [opened] = useState(() => address ?? openedAddress());
  const [handedOver, setHandedOver] = useState(false);
  // The pages are made out of sight, in slices between frames, while the
  // splash shows; the hand-over only shows them and starts their effects
  // (the chapter list's slide among them).
  // A transition, so that showing them yields to the browser between slices.
  const handOver = useCallback(() => startTransition(() => setHandedOver(true)), []);
  const onReady = useCallback(() => openAddress(opened), [opened]);
  const onPagesChange = usePageFocusReturn(navigationRef);
  return (
    <AppStoresProvider stores={stores}>
      {/* phones take the forced direction; the browser reads it here */}
      <View style={styles.fill} {...webOnly({ dir: 'rtl' })}>
        <ThemeModeContext.Provider value={mode}>
          <SafeAreaProvider>
            <MessageHost>
              {/* told once the pages show: damage found while the splash shows is held till then */}
              {handedOver ? <StoreMessages /> : null}
              <UpdateNotice />
              <BookTextsAfter handedOver={handedOver} />
              <StatusBar style={isDarkMode ? 'light' : 'dark'} />
              <Activity mode={handedOver ? 'visible' : 'hidden'}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  initialState={firstPages}
                  onReady={onReady}
                  onStateChange={onPagesChange}
                  theme={theme.navigation}
                  direction="rtl"
                  documentTitle={{ formatter: () => appTitle }}
                >
                  <Stack.Navigator
                    screenLayout={inColumn}
                    screenOptions={{
                      headerShown: false,
                      contentStyle: { backgroundColor: theme.pageBackground },
                    }}
                  >
                    {pageNames.map((name) => (
                      // each screen takes its own page's props: the table pairs them
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={screens[name] as ComponentType}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </Activity>
              {handedOver ? null : <Splash onDone={handOver} />}
            </MessageHost>
          </SafeAreaProvider>
        </ThemeModeContext.Provider>
      </View>
    </AppStoresProvider>
  );
}

// Pages draw in a centred column on a wide screen; a page that needs the
// book's texts before they have arrived shows the loading page meanwhile.
const inColumn = ({ children }: { children: ReactElement }) => (
  <PageColumn>
    <Suspense fallback={<BookLoading />}>{children}</Suspense>
  </PageColumn>
);

/**
 * Once the chapter list's slide after the hand-over is over (so that
 * neither holds up its frames), runs the later pages' scripts, which the
 * page fetched during the splash, then reads the book's texts in, where
 * they come later (the web). By the time the texts are in, every page
 * whose script came opens at once.
 */
function BookTextsAfter({ handedOver }: { handedOver: boolean }) {
  const [pagesRun, setPagesRun] = useState(false);
  useEffect(() => {
    if (!handedOver) return;
    let mounted = true;
    const timer = setTimeout(
      () => void prepareLaterPages().then(() => mounted && setPagesRun(true)),
      slideDuration + 100,
    );
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [handedOver]);
  useBookTextsAfter(pagesRun, 0, loadSearchSetUp);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
