import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseOverlayBack } from './index.types';
import { popStateOwner, stepChange, type OverlayStep } from './steps';

const here = () => window.location.pathname + window.location.search;

/**
 * Goes back over a step this page added at the current address; its popstate
 * is kept from the navigator (the address did not change for it), then
 * `done` runs.
 */
function leaveStep(done: () => void): void {
  const address = here();
  const onPopState = (event: PopStateEvent) => {
    window.removeEventListener('popstate', onPopState, true);
    if (here() === address) event.stopImmediatePropagation();
    done();
  };
  window.addEventListener('popstate', onPopState, true);
  window.history.back();
}

/**
 * The browser: opening the overlay adds a step to the history at the same
 * address, so the browser's Back (a phone's back gesture) closes the overlay
 * and leaves the page in place instead of leaving it. However else it closes
 * (its own controls, or its owner taking it away), the page goes back over
 * that step, so none is left behind and the next Back does what it did before.
 *
 * The step is the overlay's own: its popstate is taken before the navigator's
 * listener hears it. A popstate that changes the address (coming back to a
 * page from one pushed over the open overlay) is the navigator's.
 */
export const useOverlayBack: UseOverlayBack = (open, listening, onClose) => {
  const step = useRef<OverlayStep>('none');
  const latest = useRef({ open, listening, onClose });
  // the address the last history move left the page at, while the overlay listens
  const address = useRef('');
  const mounted = useRef(true);

  // Layout effects: the history follows in the same commit that opened or
  // closed the overlay, before any later Back can be asked for.
  useLayoutEffect(() => {
    latest.current = { open, listening, onClose };
    const reconcile = () => {
      const change = stepChange(step.current, latest.current.open);
      if (change === 'add') {
        window.history.pushState(window.history.state, '', window.location.href);
        step.current = 'added';
        address.current = here();
      } else if (change === 'remove') {
        step.current = 'leaving';
        leaveStep(() => {
          step.current = 'none';
          // opened again while the Back was under way: a new step
          if (mounted.current) reconcile();
        });
      }
    };
    reconcile();
  }, [open, listening, onClose]);

  useEffect(() => {
    if (open && listening) address.current = here();
  }, [open, listening]);

  useLayoutEffect(() => {
    mounted.current = true;
    const onPopState = (event: PopStateEvent) => {
      const now = here();
      const sameAddress = now === address.current;
      address.current = now;
      const { open: isOpen, listening: isListening, onClose: close } = latest.current;
      if (popStateOwner(step.current, isOpen, isListening, sameAddress) !== 'overlay') return;
      step.current = 'none';
      event.stopImmediatePropagation();
      close();
    };
    // at the window, capture listeners are heard before the navigator's own
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      mounted.current = false;
      // taken away while open: its step goes too
      if (step.current === 'added') {
        step.current = 'leaving';
        leaveStep(() => {
          step.current = 'none';
        });
      }
    };
  }, []);
};
