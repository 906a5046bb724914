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

/**
 * How the book's search is made, from the search page's script once it has
 * come: a script that failed to come waits for the reader, as the page does.
 */
export const loadSearchSetUp = () =>
  SearchScreen.prepare().then((came) =>
    came
      ? cardPages().then((pages) => pages.searchSetUpOf)
      : Promise.reject(new Error('The search page’s script did not come.')),
  );

const pagesToPrepare = [
  IssuesScreen,
  SearchScreen,
  FavoritesScreen,
  NotesScreen,
  FontSettingsScreen,
  AboutScreen,
  ContactUsScreen,
];

/**
 * The next moment the page is idle, or a fifth of a second at most on a page
 * that is never idle (the texts wait for these scripts); a task later where
 * the browser cannot tell.
 */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 200 });
    } else {
      setTimeout(resolve, 0);
    }
  });

/**
 * Runs the later pages' scripts, which the page fetched during the splash,
 * one page at a time while the page is idle: every page then opens at once,
 * even the first time. Once a script has failed to come (offline before the
 * worker has the files), nothing more is fetched: the pages wait for the
 * reader, who is told when opening one.
 */
export async function prepareLaterPages(): Promise<void> {
  for (const page of pagesToPrepare) {
    await whenIdle();
    if (pagesToPrepare.some((each) => each.failed())) return;
    if (!(await page.prepare())) return;
  }
}
