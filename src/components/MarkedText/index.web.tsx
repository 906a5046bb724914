import { useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { NestedMarkedText } from './NestedMarkedText';
import type { MarkedTextProps } from './types';
import { highlightOccurrences } from '../../search/highlight';
import { colors } from '../../theme/colors';
import { AppText } from '../AppText';

/** The name under which the marks are registered with the browser. */
const markHighlightName = 'dalvan-match';

/**
 * The browser's highlight for the marks, registered once per document with
 * its one style rule: the mark's background over the text's own look.
 */
function browserMarks(): Highlight {
  const registered = CSS.highlights.get(markHighlightName);
  if (registered) return registered;
  const marks = new Highlight();
  CSS.highlights.set(markHighlightName, marks);
  const rule = document.createElement('style');
  rule.textContent = `::highlight(${markHighlightName}) { background-color: ${colors.highlight}; }`;
  document.head.appendChild(rule);
  return marks;
}

/**
 * The paragraph stays one text and the browser paints the marks over it.
 * A new query changes no element and renders nothing again: the marks move
 * in place, and the browser repaints them without laying the paragraph out
 * again.
 */
function RangeMarkedText({ text, query, style, testID }: MarkedTextProps) {
  const ref = useRef<Text>(null);

  useLayoutEffect(() => {
    const highlight = browserMarks();
    let own: StaticRange[] = [];
    const mark = () => {
      for (const range of own) highlight.delete(range);
      own = [];
      // On the web the text's element is a DOM element.
      const node = (ref.current as unknown as HTMLElement | null)?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return;
      let at = 0;
      for (const run of highlightOccurrences(text, query.value)) {
        const end = at + run.text.length;
        if (run.highlighted) {
          const range = new StaticRange({
            startContainer: node,
            startOffset: at,
            endContainer: node,
            endOffset: end,
          });
          own.push(range);
          highlight.add(range);
        }
        at = end;
      }
    };
    mark();
    const unsubscribe = query.subscribe(mark);
    return () => {
      unsubscribe();
      for (const range of own) highlight.delete(range);
    };
  }, [text, query]);

  return (
    <AppText ref={ref} style={style} testID={testID}>
      {text}
    </AppText>
  );
}

const browserHasHighlights =
  typeof CSS !== 'undefined' &&
  'highlights' in CSS &&
  typeof Highlight !== 'undefined' &&
  typeof StaticRange !== 'undefined';

/** A paragraph with every occurrence of a query marked by the highlight background. */
export const MarkedText = browserHasHighlights ? RangeMarkedText : NestedMarkedText;
