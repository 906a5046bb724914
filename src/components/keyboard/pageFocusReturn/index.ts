import type { UsePageFocusReturn } from './index.types';

/** Phones have no keyboard focus to give back; screen readers keep their own place. */
export const usePageFocusReturn: UsePageFocusReturn = () => noChange;

const noChange = () => undefined;
