import { lazy } from 'react';

// The pages the first screen does not show, as scripts of their own (the
// web's half of laterPages.tsx): the start then runs only what the main
// screen needs. The page preloads these scripts during the splash (and the
// service worker keeps them), so opening one is a moment's wait at most,
// shown by the page's Suspense stand-in. The pages of issue cards are one
// script, so that the cards' code they share comes with them rather than
// with the start.
const cardPages = () => import('./cardPages');

export const IssuesScreen = lazy(() =>
  cardPages().then((pages) => ({ default: pages.IssuesScreen })),
);
export const FavoritesScreen = lazy(() =>
  cardPages().then((pages) => ({ default: pages.FavoritesScreen })),
);
export const NotesScreen = lazy(() =>
  cardPages().then((pages) => ({ default: pages.NotesScreen })),
);
export const SearchScreen = lazy(() =>
  cardPages().then((pages) => ({ default: pages.SearchScreen })),
);
export const FontSettingsPage = lazy(() =>
  import('../screens/FontSettingsPage').then((page) => ({ default: page.FontSettingsPage })),
);
export const AboutApp = lazy(() =>
  import('../screens/AboutApp').then((page) => ({ default: page.AboutApp })),
);
export const ContactUsPage = lazy(() =>
  import('../screens/ContactUsPage').then((page) => ({ default: page.ContactUsPage })),
);
