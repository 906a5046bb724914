import { useRef, type RefObject } from 'react';
import type { Text } from 'react-native';

import type { MarkedTextModule, MarkedTextProps } from './index.types';
import { NestedMarkedText } from './NestedMarkedText';
import { browserHasHighlights, useRangeMarks } from './rangeMarks.web';
import { AppText } from '../AppText';

/**
 * The paragraph stays one text and the browser paints the marks over it.
 * A new query changes no element and renders nothing again: the marks move
 * in place, and the browser repaints them without laying the paragraph out
 * again.
 */
function RangeMarkedText({ text, query, style, testID }: MarkedTextProps) {
  const ref = useRef<Text>(null);
  // On the web the text's element is a DOM element.
  useRangeMarks(ref as unknown as RefObject<Element | null>, text, query);
  return (
    <AppText ref={ref} style={style} testID={testID}>
      {text}
    </AppText>
  );
}

/** A paragraph with every occurrence of a query marked by the highlight background. */
export const MarkedText = browserHasHighlights ? RangeMarkedText : NestedMarkedText;

({ MarkedText }) satisfies MarkedTextModule;
