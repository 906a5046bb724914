import { useMemo } from 'react';
import { PanResponder, useWindowDimensions } from 'react-native';

import { edgeDrag, edgeOpens, startsAtEdge } from './edgeSwipe.shared';
import type { UseEdgeSwipe } from './edgeSwipe.types';

/**
 * Phones: a responder on the whole screen that looks at every finger as it
 * goes down and moves (the capture phase) and takes one only once it has
 * moved sideways from the edge band; a tap or a vertical drag never becomes
 * its own, so the card or list under the finger keeps it.
 */
export const useEdgeSwipe: UseEdgeSwipe = (screen, enabled, onOpen) => {
  void screen;
  const { width } = useWindowDimensions();
  return useMemo(() => edgeResponder(enabled, width, onOpen), [enabled, width, onOpen]).panHandlers;
};

function edgeResponder(enabled: boolean, width: number, onOpen: () => void) {
  let fromEdge = false;
  let lastDx = 0;
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      fromEdge = enabled && startsAtEdge(event.nativeEvent.pageX, 0, width);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, g) => {
      if (!fromEdge) return false;
      const decided = edgeDrag(g.dx, g.dy);
      if (decided === 'leave') fromEdge = false;
      return decided === 'claim';
    },
    onPanResponderGrant: () => {
      lastDx = 0;
    },
    onPanResponderMove: (_, g) => {
      lastDx = g.dx;
    },
    onPanResponderRelease: () => {
      fromEdge = false;
      if (edgeOpens(lastDx)) onOpen();
    },
    onPanResponderTerminate: () => {
      fromEdge = false;
    },
  });
}
