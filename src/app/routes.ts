import {
  createNavigationContainerRef,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { CategoryKey } from '../models/book';

export type RootStackParamList = {
  Main: undefined;
  /**
   * A chapter's reading screen. The category, whose chapters the steps walk,
   * is the chapter's own when absent (an address names only the chapter);
   * `issue` is the number of an issue to open at.
   */
  Issues: { chapterId: string; category?: CategoryKey | string; issue?: number };
  Search: undefined;
  Favorites: undefined;
  Notes: undefined;
  FontSettings: undefined;
  About: undefined;
  ContactUs: undefined;
};

/** The app-wide navigator, usable without a page. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The browser's addresses of the pages. The splash is no page and has none:
 * while it shows, the address stays the one the page was opened at.
 */
const addressConfig = {
  screens: {
    Main: '',
    Issues: { path: 'chapter/:chapterId/:issue?', parse: { issue: Number } },
    Favorites: 'favorites',
    Notes: 'notes',
    Search: 'search',
    FontSettings: 'settings',
    About: 'about',
    ContactUs: 'contact',
  },
};

type Target = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * The page an address opens, past the splash; undefined for the main screen
 * and for an address that names no page.
 */
export function pageAt(address: string | undefined): Target | undefined {
  if (address === undefined) return undefined;
  const state = getStateFromPath<RootStackParamList>(address, addressConfig);
  const route = state ? findFocusedRoute(state) : undefined;
  if (!route || route.name === 'Main') return undefined;
  if (route.name === 'Issues') {
    const params = route.params as RootStackParamList['Issues'] | undefined;
    if (!params?.chapterId) return undefined;
    const issue = params.issue;
    return {
      name: 'Issues',
      params: {
        chapterId: params.chapterId,
        ...(issue !== undefined && Number.isFinite(issue) ? { issue } : null),
      },
    };
  }
  return { name: route.name } as Target;
}

/**
 * The navigation state as an address; the reading screen's category, which
 * the chapter implies, is left out.
 */
export function addressOf(state: Parameters<typeof getPathFromState>[0]): string {
  // the main screen's tabs are not part of the address
  const pages = { ...state, routes: state.routes.map((each) => ({ ...each, state: undefined })) };
  const path = getPathFromState(pages, addressConfig).split('?', 1)[0];
  // an absent issue leaves its slash behind
  return path.replace(/\/+$/, '') || '/';
}

/** The navigator's link to the browser's address bar and history. */
export const linkingOptions: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: addressConfig,
  getPathFromState: addressOf,
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
