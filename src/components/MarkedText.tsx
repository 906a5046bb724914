import { useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type StyleProp, type Text, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { useNotifications } from '../app/registry';
import { _highlightOccurrences } from '../search/highlight';
import type { SearchQuery } from '../search/query';
import { colors } from '../theme/colors';

export interface MarkedTextProps {
  /** The paragraph. */
  text: string;
  /** Every occurrence of its value in the text is marked, and follows it as it changes. */
  query: SearchQuery;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const markStyle: TextStyle = { backgroundColor: colors.highlight };

/** A paragraph whose marked runs are nested texts with the mark's background. */
function NestedMarkedText({ text, query, style, testID }: MarkedTextProps) {
  useNotifications(query);
  const value = query.value;
  const runs = useMemo(() => _highlightOccurrences(text, value), [text, value]);
  return (
    <AppText style={style} testID={testID}>
      {runs.map((run, i) =>
        run.highlighted ? (
          <AppText key={i} style={markStyle}>
            {run.text}
          </AppText>
        ) : (
          run.text
        ),
      )}
    </AppText>
  );
}

/** The name under which the marks are registered with the browser. */
const markHighlightName = 'dalvan-match';

let marks: Highlight | null = null;

/**
 * The browser's highlight for the marks, made and registered at the first
 * use, with its one style rule: the mark's background over the text's own
 * look, as the nested texts give it elsewhere.
 */
function browserMarks(): Highlight {
  if (!marks) {
    marks = new Highlight();
    CSS.highlights.set(markHighlightName, marks);
    const rule = document.createElement('style');
    rule.textContent = `::highlight(${markHighlightName}) { background-color: ${colors.highlight}; }`;
    document.head.appendChild(rule);
  }
  return marks;
}

/**
 * In a browser, the paragraph stays one text and the browser paints the
 * marks over it. A new query changes no element and builds nothing again:
 * the marks move in place, and the browser repaints them without laying
 * the paragraph out again.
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
      for (const run of _highlightOccurrences(text, query.value)) {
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
    query.addListener(mark);
    return () => {
      query.removeListener(mark);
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
  Platform.OS === 'web' &&
  typeof CSS !== 'undefined' &&
  'highlights' in CSS &&
  typeof Highlight !== 'undefined' &&
  typeof StaticRange !== 'undefined';

/** A paragraph with every occurrence of a query marked by the highlight background. */
export const MarkedText = browserHasHighlights ? RangeMarkedText : NestedMarkedText;
