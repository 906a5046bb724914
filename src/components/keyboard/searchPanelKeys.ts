import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { SearchPanelKeys } from './searchPanelKeys.types';

/**
 * The browser's Escape for the search options; phones have no such key,
 * and their back key leaves the page as before.
 */
export function useSearchPanelKeys(
  open: boolean,
  page: RefObject<View | null>,
  button: RefObject<View | null>,
  onClose: () => void,
): void {
  void open;
  void page;
  void button;
  void onClose;
}

({ useSearchPanelKeys }) satisfies SearchPanelKeys;
