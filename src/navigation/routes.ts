import {
  createNavigationContainerRef,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { pageNames, pages, type PageName, type RootStackParamList } from './pages';

export type { RootStackParamList } from './pages';

/** The app-wide navigator, usable without a page. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The parameters an address carries as text, read into their types. */
const parse: Partial<Record<PageName, Record<string, (value: string) => unknown>>> = {
  Issues: { issue: Number },
};

/**
 * The browser's addresses of the pages, from the table of pages. The splash
 * is no page and has none: while it shows, the address stays the one the
 * page was opened at.
 */
const addressConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: Object.fromEntries(
    pageNames.map((name) => {
      const { address } = pages[name];
      const read = parse[name];
      return [name, read ? { path: address, parse: read } : address];
    }),
  ),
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
