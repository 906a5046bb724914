/*
 * Holds the hook signature that the phone and browser halves both satisfy.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The search options panel's keyboard. */
export interface SearchPanelKeys {
  /**
   * The refs are read at key time and may be null.
   */
  useSearchPanelKeys(
    open: boolean,
    page: RefObject<View | null>,
    button: RefObject<View | null>,
    onClose: () => void,
  ): void;
}
