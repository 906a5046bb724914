// The pages that show issue cards, loaded together on the web (laterPages.web.tsx).
export { FavoritesScreen } from '../screens/FavoritesScreen';
export { IssuesScreen } from '../screens/IssuesScreen';
export { NotesScreen } from '../screens/NotesScreen';
export { SearchScreen } from '../screens/SearchScreen';
// How the book's search is made: the stores make it ahead once this script is here.
export { searchSetUpOf } from '../features/search/useBookSearch';
