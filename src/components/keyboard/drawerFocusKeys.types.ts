import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The drawer's keyboard, while it is `open` and the page is `listening`. */
export interface DrawerKeys {
  useDrawerKeys(
    open: boolean,
    listening: boolean,
    drawer: RefObject<View | null>,
    onClose: () => void,
  ): void;
}
