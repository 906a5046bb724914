import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps a view's content out of the focus order and the reading order while `inert`. */
export type UseInert = (view: RefObject<View | null>, inert: boolean) => void;
