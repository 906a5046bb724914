import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { SearchPanelKeys } from './searchPanelKeys.types';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * Escape closes the search options while they are open and the focus is on
 * the search page. When the focus was on the options button or in the
 * panel, it goes to the button (the panel it was in is gone); elsewhere on
 * the page (the field, a result) it stays where it is.
 */
export function useSearchPanelKeys(
  open: boolean,
  page: RefObject<View | null>,
  button: RefObject<View | null>,
  onClose: () => void,
): void {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const root = asElement(page.current);
      const active = document.activeElement;
      const onPage =
        active === document.body || (active instanceof Node && !!root?.contains(active));
      if (!onPage) return;
      const box = asElement(button.current);
      const target = box?.querySelector<HTMLElement>('[role="button"]') ?? box;
      const panel = target
        ? document.getElementById(target.getAttribute('aria-controls') ?? '')
        : null;
      const toButton =
        active === document.body ||
        (active instanceof Node && (!!box?.contains(active) || !!panel?.contains(active)));
      event.preventDefault();
      onClose();
      if (toButton) target?.focus({ preventScroll: true });
    };
    // Heard on the way down: the field stops its own key events there.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, page, button, onClose]);
}

({ useSearchPanelKeys }) satisfies SearchPanelKeys;
