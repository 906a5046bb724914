import { createContext, useContext } from 'react';

import { lightTheme, type AppTheme } from './themes';

/** The theme in force and the one way to change it. */
export interface ThemeMode {
  isDarkMode: boolean;
  toggleTheme: () => void;
  theme: AppTheme;
}

export const ThemeModeContext = createContext<ThemeMode>({
  isDarkMode: false,
  toggleTheme: () => {},
  theme: lightTheme,
});

/** Whether the night theme is on, and the switch that flips it. */
export function useThemeMode(): ThemeMode {
  return useContext(ThemeModeContext);
}

/** The colours of the theme in force. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeModeContext).theme;
}
