import type { ReturnFocus } from './returnFocus.types';

/**
 * In a browser, gives the focus back to the control that had it when the
 * calling component first rendered, once it goes away. Phones move their
 * screen reader's focus themselves.
 */
export function useReturnFocus(): void {}

({ useReturnFocus }) satisfies ReturnFocus;
