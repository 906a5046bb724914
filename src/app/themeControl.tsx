/*
 * Shares the theme and its dark-mode switch through one context, with a hook for the whole control
 * and another for the theme alone.
 */
import { createContext, useContext } from 'react';

import { lightTheme, type AppTheme } from '../theme/themes';

export interface ThemeControl {
  isDarkMode: boolean;
  /** Flips the theme; the value is ignored. */
  toggleTheme: (value: boolean) => void;
  theme: AppTheme;
}

/**
 * Without a provider above, readers get the light theme and a toggle that does nothing.
 */
export const ThemeControlContext = createContext<ThemeControl>({
  isDarkMode: false,
  toggleTheme: () => {},
  theme: lightTheme(),
});

export function useThemeControl(): ThemeControl {
  return useContext(ThemeControlContext);
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeControlContext).theme;
}
