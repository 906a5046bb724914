import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The navigator's tie to an address bar, where the platform has one. */
export interface BrowserAddress {
  /** The link to the address bar and its history; none where there is no bar. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The address the app was opened at; none where there is no bar. */
  openedAddress(): string | undefined;
}
