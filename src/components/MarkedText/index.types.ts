import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { MatcherStore } from '../../matching/query';

export interface MarkedTextProps {
  /** The paragraph. */
  text: string;
  /** Every occurrence of its value in the text is marked, and follows it as it changes. */
  query: MatcherStore;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** What each platform's half gives. */
export interface MarkedTextModule {
  MarkedText: (props: MarkedTextProps) => ReactNode;
}
