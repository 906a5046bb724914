import type { UseInert } from './index.types';

/**
 * Phones move no focus by key: hiding the content from screen readers
 * (aria-hidden on the view) is all there is to do.
 */
export const useInert: UseInert = (view, inert) => {
  void view;
  void inert;
};
