import type { LinkingOptions } from '@react-navigation/native';

import type { BrowserAddress } from './browserAddress.types';
import type { RootStackParamList } from '../navigation/routes';

/** Phones have no address bar: the navigator keeps its history to itself. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Where the app was opened: phones always start on the main screen. */
export function openedAddress(): string | undefined {
  return undefined;
}

({ linking, openedAddress }) satisfies BrowserAddress;
