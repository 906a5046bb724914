import { useEffect, useRef } from 'react';

import { edgeDrag, edgeOpens, startsAtEdge } from './edgeSwipe.shared';
import type { UseEdgeSwipe } from './edgeSwipe.types';

/**
 * The browser: touch listeners on the screen's element. A finger from the
 * edge band that moves sideways first is claimed (its moves are cancelled,
 * so the pages and lists under it do not scroll); anything else is left to
 * the browser and the page untouched.
 */
export const useEdgeSwipe: UseEdgeSwipe = (screen, enabled, onOpen) => {
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  });
  useEffect(() => {
    const node = screen.current as unknown as HTMLElement | null;
    if (!node || !enabled) return;
    let finger:
      | { id: number; x: number; y: number; state: 'undecided' | 'claim'; dx: number }
      | undefined;
    const start = (event: TouchEvent) => {
      finger = undefined;
      if (event.touches.length !== 1) return;
      const touch = event.touches[0];
      const box = node.getBoundingClientRect();
      if (!startsAtEdge(touch.clientX, box.left, box.right)) return;
      finger = {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        state: 'undecided',
        dx: 0,
      };
    };
    const move = (event: TouchEvent) => {
      if (!finger) return;
      const touch = [...event.changedTouches].find((each) => each.identifier === finger?.id);
      if (!touch) return;
      const dx = touch.clientX - finger.x;
      if (finger.state === 'undecided') {
        const decided = edgeDrag(dx, touch.clientY - finger.y);
        if (decided === 'leave') {
          finger = undefined;
          return;
        }
        finger.state = decided;
      }
      if (finger.state !== 'claim') return;
      finger.dx = dx;
      if (event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent) => {
      const ended = finger;
      finger = undefined;
      if (event.type === 'touchend' && ended?.state === 'claim' && edgeOpens(ended.dx)) {
        open.current();
      }
    };
    node.addEventListener('touchstart', start, { capture: true, passive: true });
    // not passive: a claimed drag's moves are cancelled
    node.addEventListener('touchmove', move, { capture: true, passive: false });
    node.addEventListener('touchend', end, { capture: true, passive: true });
    node.addEventListener('touchcancel', end, { capture: true, passive: true });
    return () => {
      node.removeEventListener('touchstart', start, true);
      node.removeEventListener('touchmove', move, true);
      node.removeEventListener('touchend', end, true);
      node.removeEventListener('touchcancel', end, true);
    };
  }, [screen, enabled]);
  return {};
};
