import type { CategoryKey } from '../book/book';
import type { MaterialIconName } from '../components/icons';

/** A page's line in the drawer. */
export interface DrawerLine {
  caption: string;
  icon: MaterialIconName;
}

export interface PageEntry {
  /** Its address in the browser, after the origin's slash; `:name` is a parameter. */
  address: string;
  /** Its app bar's title, where the page has a fixed one. */
  title?: string;
  /** Its line in the drawer, if it has one; the drawer lists them in this table's order. */
  drawer?: DrawerLine;
}

/**
 * Every page of the app, in one table: its route name (the key), its
 * address, its title and its line in the drawer. The routes, the navigator
 * and the drawer all read it; a new page is a line here and its screen in
 * the navigator's list (DalvanApp).
 */
export const pages = {
  Main: { address: '', drawer: { caption: 'الرئيسية', icon: 'home' } },
  /** Its drawer line leads back to the chapter last read, once there is one. */
  Issues: {
    address: 'chapter/:chapterId/:issue?',
    drawer: { caption: 'متابعة القراءة', icon: 'bookmark' },
  },
  Search: { address: 'search' },
  Favorites: {
    address: 'favorites',
    title: 'المسائل المفضلة',
    drawer: { caption: 'المفضلة', icon: 'favorite' },
  },
  Notes: {
    address: 'notes',
    title: 'ملاحظاتي',
    drawer: { caption: 'ملاحظاتي', icon: 'edit-note' },
  },
  FontSettings: {
    address: 'settings',
    title: 'إعدادات الخط',
    drawer: { caption: 'الإعدادات', icon: 'settings' },
  },
  About: {
    address: 'about',
    title: 'حول التطبيق',
    drawer: { caption: 'حول التطبيق', icon: 'info' },
  },
  ContactUs: {
    address: 'contact',
    title: 'اتصل بنا',
    drawer: { caption: 'اتصل بنا', icon: 'phone' },
  },
} as const satisfies Record<string, PageEntry>;

export type PageName = keyof typeof pages;

/**
 * A chapter's reading screen. The category, whose chapters the steps walk,
 * is the chapter's own when absent (an address names only the chapter);
 * `issue` is the number of an issue to open at.
 */
export interface IssuesParams {
  chapterId: string;
  category?: CategoryKey | string;
  issue?: number;
}

/** The parameters of each page: the reading screen's, and none for the others. */
export type RootStackParamList = {
  [Name in PageName]: Name extends 'Issues' ? IssuesParams : undefined;
};

/** The pages, in the table's order. */
export const pageNames = Object.keys(pages) as PageName[];
