import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { DrawerKeys } from './drawerFocusKeys.types';

/**
 * The browser's keyboard for the drawer; phones have their back key, which
 * the drawer hears through the system back step.
 */
export function useDrawerKeys(
  open: boolean,
  listening: boolean,
  drawer: RefObject<View | null>,
  onClose: () => void,
): void {
  void open;
  void listening;
  void drawer;
  void onClose;
}

({ useDrawerKeys }) satisfies DrawerKeys;
