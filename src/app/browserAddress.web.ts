import type { LinkingOptions } from '@react-navigation/native';

import type { BrowserAddress } from './browserAddress.types';
import { linkingOptions, type RootStackParamList } from '../navigation/routes';

/** The browser's address bar and history follow the navigator, and lead it back and forth. */
export const linking: LinkingOptions<RootStackParamList> | undefined = linkingOptions;

/** The address the page was opened at, path and query. */
export function openedAddress(): string | undefined {
  return window.location.pathname + window.location.search;
}

({ linking, openedAddress }) satisfies BrowserAddress;
