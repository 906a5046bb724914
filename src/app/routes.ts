import { createNavigationContainerRef } from '@react-navigation/native';

import type { CategoryKey } from '../models/book';

export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
  /**
   * A chapter's reading screen. The category, whose chapters the steps walk,
   * is the chapter's own when absent (an address names only the chapter);
   * `issue` is the number of an issue to open at.
   */
  Issues: { chapterId: string; category?: CategoryKey | string; issue?: number };
  Search: undefined;
  Favorites: undefined;
  FontSettings: undefined;
  About: undefined;
  ContactUs: undefined;
};

/** The app-wide navigator, usable without a page (the splash hands over through it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
