import type { UseFocusReturn } from './index.types';

/** Phones have no keyboard focus to give back; screen readers keep their own place. */
export const useFocusReturn: UseFocusReturn = () => noChange;

const noChange = () => undefined;
