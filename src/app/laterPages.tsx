// The pages the first screen does not show. Phones hold the whole app in
// one bundle, so these are the pages themselves; on the web they are
// scripts of their own, loaded when first opened (laterPages.web.tsx).
import { searchSetUpOf } from './cardPages';
export { AboutScreen } from '../screens/AboutScreen';
export { ContactUsScreen } from '../screens/ContactUsScreen';
export { FontSettingsScreen } from '../screens/FontSettingsScreen';

export { FavoritesScreen, IssuesScreen, NotesScreen, SearchScreen } from './cardPages';

/** How the book's search is made: in the bundle already on phones. */
export const loadSearchSetUp = () => Promise.resolve(searchSetUpOf);

/** Phones hold every page in their bundle: nothing to prepare. */
export function prepareLaterPages(): Promise<void> {
  return Promise.resolve();
}
