import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistryProvider, type Registry } from './registry';
import { navigationRef, type RootStackParamList } from './routes';
import { Splash } from './Splash';
import { ThemeControlContext, type ThemeControl } from './themeControl';
import { MessageHost } from '../components/MessageHost';
import { AboutApp } from '../screens/AboutApp';
import { ContactUsPage } from '../screens/ContactUsPage';
import { FavoritesScreen } from '../screens/FavoritesScreen';
import { FontSettingsPage } from '../screens/FontSettingsPage';
import { IssuesScreen } from '../screens/IssuesScreen';
import { MainScreen } from '../screens/MainScreen';
import { SearchScreen } from '../screens/SearchScreen';
import { darkTheme, lightTheme } from '../theme/themes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appTitle = 'دلفان';

/** The root: the theme flag, the shared objects, the direction and the pages. */
export function DalvanApp({ registry }: { registry?: Registry }) {
  const [isDarkMode, setIsDarkMode] = useState(false);
  const toggleTheme = useCallback((_value: boolean) => setIsDarkMode((dark) => !dark), []);
  const theme = isDarkMode ? darkTheme() : lightTheme();
  const control = useMemo<ThemeControl>(
    () => ({ isDarkMode, toggleTheme, theme }),
    [isDarkMode, toggleTheme, theme],
  );
  return (
    <RegistryProvider registry={registry}>
      {/* dir is read by the browser build; phones take the forced direction */}
      <View style={styles.fill} {...({ dir: 'rtl' } as object)}>
        <ThemeControlContext.Provider value={control}>
          <SafeAreaProvider>
            <MessageHost>
              <StatusBar style={isDarkMode ? 'light' : 'dark'} />
              <NavigationContainer
                ref={navigationRef}
                theme={theme.navigation}
                direction="rtl"
                documentTitle={{ formatter: () => appTitle }}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: theme.pageBackground },
                  }}
                >
                  <Stack.Screen name="Splash" component={Splash} />
                  <Stack.Screen name="Main" component={MainScreen} />
                  <Stack.Screen name="Issues" component={IssuesScreen} />
                  <Stack.Screen name="/search" component={SearchScreen} />
                  <Stack.Screen name="/favorites" component={FavoritesScreen} />
                  <Stack.Screen name="FontSettings" component={FontSettingsPage} />
                  <Stack.Screen name="About" component={AboutApp} />
                  <Stack.Screen name="ContactUs" component={ContactUsPage} />
                </Stack.Navigator>
              </NavigationContainer>
            </MessageHost>
          </SafeAreaProvider>
        </ThemeControlContext.Provider>
      </View>
    </RegistryProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
