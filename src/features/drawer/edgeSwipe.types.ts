import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The swipe from the screen's right edge that opens the drawer, listened
 * for on the whole screen `screen` while `enabled`: it takes only a sideways
 * drag that starts on the edge band, so a tap or a vertical scroll starting
 * there reaches what is under the finger. Returns the props to spread on the
 * screen's view.
 */
export type UseEdgeSwipe = (
  screen: RefObject<View | null>,
  enabled: boolean,
  onOpen: () => void,
) => object;
