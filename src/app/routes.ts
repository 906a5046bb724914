import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
  Main: { isDarkMode: boolean };
  Issues: { chapterId: string; category: string };
  '/search': undefined;
  '/favorites': undefined;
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
