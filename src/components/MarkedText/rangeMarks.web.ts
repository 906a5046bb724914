import { useLayoutEffect, type RefObject } from 'react';

import type { SearchQuery } from '../../search/query';
import { colors } from '../../theme/colors';

/** The name under which the marks are registered with the browser. */
const markHighlightName = 'dalvan-match';

export const browserHasHighlights =
  typeof CSS !== 'undefined' &&
  'highlights' in CSS &&
  typeof Highlight !== 'undefined' &&
  typeof StaticRange !== 'undefined';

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
 * Marks every occurrence of the query in the one text node of `element` as
 * a highlight range, and moves the marks in place when the query changes:
 * no element changes and nothing renders again.
 */
export function useRangeMarks(
  element: RefObject<Element | null>,
  text: string,
  query: SearchQuery,
): void {
  useLayoutEffect(() => {
    const highlight = browserMarks();
    let own: StaticRange[] = [];
    const mark = () => {
      for (const range of own) highlight.delete(range);
      own = [];
      const node = element.current?.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return;
      for (const { start, end } of query.value.spans(text)) {
        const range = new StaticRange({
          startContainer: node,
          startOffset: start,
          endContainer: node,
          endOffset: end,
        });
        own.push(range);
        highlight.add(range);
      }
    };
    mark();
    const unsubscribe = query.subscribe(mark);
    return () => {
      unsubscribe();
      for (const range of own) highlight.delete(range);
    };
  }, [element, text, query]);
}
