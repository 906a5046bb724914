import { useCallback, useEffect, useRef } from 'react';

import type { UseDrawerBack } from './index.types';

const here = () => window.location.pathname + window.location.search;

/**
 * The browser: opening the drawer adds a step to the history at the same
 * address, so the browser's Back (a phone's back gesture) closes the drawer
 * and leaves the page in place instead of leaving it. Every other way of
 * closing goes back over that step too, so none is left behind.
 *
 * The step is the drawer's own: its popstate is taken before the navigator's
 * listener hears it. A popstate that changes the address (coming back to the
 * main screen from a page pushed over the open drawer) is the navigator's.
 */
export const useDrawerBack: UseDrawerBack = (open, listening, onClose) => {
  const stepAdded = useRef(false);
  const latest = useRef({ open, listening, onClose });
  // the address the last history move left the page at, while the drawer is the listener
  const address = useRef('');

  useEffect(() => {
    latest.current = { open, listening, onClose };
  }, [open, listening, onClose]);

  useEffect(() => {
    if (!open || stepAdded.current) return;
    window.history.pushState(window.history.state, '', window.location.href);
    stepAdded.current = true;
  }, [open]);

  useEffect(() => {
    if (open && listening) address.current = here();
  }, [open, listening]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const now = here();
      const sameAddress = now === address.current;
      address.current = now;
      const { open: isOpen, listening: isListening, onClose: close } = latest.current;
      if (!stepAdded.current || !isOpen || !isListening || !sameAddress) return;
      stepAdded.current = false;
      event.stopImmediatePropagation();
      close();
    };
    // at the window, capture listeners are heard before the navigator's own
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);

  return useCallback(() => {
    if (stepAdded.current) window.history.back();
    else latest.current.onClose();
  }, []);
};
