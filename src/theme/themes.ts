import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { colors } from './colors';
import { systemFontFamily } from './systemFont';

/** What a screen asks the theme for, by purpose; both themes fill every key. */
export interface AppTheme {
  dark: boolean;
  /** Pages that do not set their own app bar use these. */
  appBarBackground: string;
  appBarForeground: string;
  pageBackground: string;
  /** Large titles and body text. */
  text: string;
  /** The hint of an empty text field. */
  placeholder: string;
  /** Secondary text on the teal issue card (a search result's chapter): dark, for 4.5:1 on the teal. */
  cardSecondaryText: string;
  drawerBackground: string;
  drawerIcon: string;
  /** The ring of a radio entry that is not selected. */
  radioRing: string;
  /** The accent of selected radio entries and of the size slider. */
  accent: string;
  switchTrackOff: string;
  switchTrackOn: string;
  switchThumb: string;
  /**
   * The ring drawn around a focused text field: clearly apart from the app
   * bar it stands in (WCAG 2.4.7), in the theme's own colours.
   */
  focusRing: string;
  navigation: NavigationTheme;
}

function navigationTheme(
  base: NavigationTheme,
  background: string,
  card: string,
  text: string,
): NavigationTheme {
  return {
    ...base,
    colors: { ...base.colors, primary: colors.blue, background, card, text },
    fonts: inSystemFont(base.fonts),
  };
}

/** The navigation's own texts (the tab labels) in the app's system font. */
function inSystemFont(fonts: NavigationTheme['fonts']): NavigationTheme['fonts'] {
  if (systemFontFamily === undefined) return fonts;
  const family = systemFontFamily;
  const faces = Object.entries(fonts).map(([name, face]) => [
    name,
    { ...face, fontFamily: family },
  ]);
  return Object.fromEntries(faces) as NavigationTheme['fonts'];
}

export const lightTheme: AppTheme = {
  dark: false,
  appBarBackground: colors.cream,
  appBarForeground: colors.inkStrong,
  pageBackground: colors.paper,
  text: colors.inkStrong,
  placeholder: colors.inkMuted,
  cardSecondaryText: colors.inkStrong,
  drawerBackground: colors.white,
  drawerIcon: colors.inkIcon,
  radioRing: colors.inkIcon,
  accent: colors.blue,
  switchTrackOff: colors.whiteHalf,
  switchTrackOn: colors.cream,
  switchThumb: colors.white,
  focusRing: colors.deepTeal,
  navigation: navigationTheme(DefaultTheme, colors.paper, colors.cream, colors.inkStrong),
};

export const darkTheme: AppTheme = {
  dark: true,
  appBarBackground: colors.black,
  appBarForeground: colors.white,
  pageBackground: colors.black,
  text: colors.white,
  placeholder: colors.whiteMuted,
  cardSecondaryText: colors.inkStrong,
  drawerBackground: colors.nightSurface,
  drawerIcon: colors.white,
  radioRing: colors.whiteRing,
  accent: colors.blue,
  switchTrackOff: colors.whiteHalf,
  switchTrackOn: colors.cream,
  switchThumb: colors.white,
  focusRing: colors.cream,
  navigation: navigationTheme(DarkTheme, colors.black, colors.black, colors.white),
};
