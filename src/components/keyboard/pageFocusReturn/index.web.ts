import { useEffect, useState } from 'react';

import type { PageStack, UsePageFocusReturn } from './index.types';

/** The page on top of the stack: its route's key. */
const topPage = (pages: PageStack): string | undefined => {
  const state = pages.isReady() ? pages.getRootState() : undefined;
  return state?.routes[state.index]?.key;
};

/** How many frames a control may take to be shown again before it is given the focus. */
const framesToWait = 60;

/**
 * The control each page of the stack last had the focus on. When the page on
 * top goes away, the page under it gets its control's focus back, once that
 * control is shown again.
 */
class FocusMemory {
  private readonly byPage = new Map<string, HTMLElement>();
  private shown: string | undefined;

  constructor(private readonly pages: PageStack) {}

  noteFocus = (event: FocusEvent) => {
    const page = topPage(this.pages);
    if (page && event.target instanceof HTMLElement) this.byPage.set(page, event.target);
  };

  pagesChanged = () => {
    const state = this.pages.getRootState();
    if (!state) return;
    const keys = new Set(state.routes.map((route) => route.key));
    const top = state.routes[state.index]?.key;
    const before = this.shown;
    this.shown = top;
    for (const key of [...this.byPage.keys()]) if (!keys.has(key)) this.byPage.delete(key);
    // back to a page that stayed under the one that went away
    if (!top || top === before || (before !== undefined && keys.has(before))) return;
    const control = this.byPage.get(top);
    if (control) giveFocus(control, framesToWait);
  };
}

function giveFocus(control: HTMLElement, frames: number): void {
  requestAnimationFrame(() => {
    if (!control.isConnected) return;
    const shown = control.getClientRects().length > 0 && !control.closest('[inert]');
    if (shown) control.focus({ preventScroll: true });
    else if (frames > 0) giveFocus(control, frames - 1);
  });
}

export const usePageFocusReturn: UsePageFocusReturn = (pages) => {
  const [memory] = useState(() => new FocusMemory(pages));
  useEffect(() => {
    document.addEventListener('focusin', memory.noteFocus);
    return () => document.removeEventListener('focusin', memory.noteFocus);
  }, [memory]);
  return memory.pagesChanged;
};
