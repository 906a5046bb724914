import { createNavigationContainerRef } from '@react-navigation/native';

import type { CategoryKey } from '../models/book';

export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
  Issues: { chapterId: string; category: CategoryKey | string };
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
