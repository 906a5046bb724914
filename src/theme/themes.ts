import { DefaultTheme, DarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from './colors';

export interface AppTheme {
  dark: boolean;
  /** Pages that do not set their own app bar use these. */
  appBarBackground: string;
  appBarForeground: string;
  pageBackground: string;
  /** Large titles and body text. */
  text: string;
  navigation: NavigationTheme;
}

function makeTheme(dark: boolean): AppTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  const appBarBackground = dark ? colors.black : colors.cream;
  const appBarForeground = dark ? colors.white : 'rgba(0, 0, 0, 0.87)';
  const pageBackground = dark ? colors.black : '#FAFAFA';
  const text = dark ? colors.white : 'rgba(0, 0, 0, 0.87)';
  return {
    dark,
    appBarBackground,
    appBarForeground,
    pageBackground,
    text,
    navigation: {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.blue,
        background: pageBackground,
        card: appBarBackground,
        text,
      },
    },
  };
}

let light: AppTheme | undefined;
let darkValue: AppTheme | undefined;

/** Made at first use, then shared. */
export function lightTheme(): AppTheme {
  return (light ??= makeTheme(false));
}

export function darkTheme(): AppTheme {
  return (darkValue ??= makeTheme(true));
}
