import { useLayoutEffect } from 'react';

import type { UseInert } from './index.types';

/**
 * The browser's `inert`: nothing inside can take the focus or a click, and
 * nothing is exposed to assistive technology.
 */
export const useInert: UseInert = (view, inert) => {
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', inert);
  }, [view, inert]);
};
