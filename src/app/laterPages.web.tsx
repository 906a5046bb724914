import { laterPage } from './laterPage';

// The pages the first screen does not show, as scripts of their own (the
// web's half of laterPages.tsx): the start then runs only what the main
// screen needs. The page preloads these scripts during the splash (and the
// service worker keeps them), so opening one is a moment's wait at most;
// a failed fetch is told, and tried again when the reader asks (laterPage).
// The pages of issue cards are one script, so that the cards' code they
// share comes with them rather than with the start.
const cardPages = () => import('./cardPages');

export const IssuesScreen = laterPage(() => cardPages().then((pages) => pages.IssuesScreen));
export const FavoritesScreen = laterPage(() => cardPages().then((pages) => pages.FavoritesScreen));
export const NotesScreen = laterPage(() => cardPages().then((pages) => pages.NotesScreen));
export const SearchScreen = laterPage(() => cardPages().then((pages) => pages.SearchScreen));
export const FontSettingsScreen = laterPage(() =>
  import('../screens/FontSettingsScreen').then((page) => page.FontSettingsScreen),
);
export const AboutScreen = laterPage(() =>
  import('../screens/AboutScreen').then((page) => page.AboutScreen),
);
export const ContactUsScreen = laterPage(() =>
  import('../screens/ContactUsScreen').then((page) => page.ContactUsScreen),
);
