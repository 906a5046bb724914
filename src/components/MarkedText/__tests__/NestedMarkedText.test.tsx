/*
 * Renders the nested-text paragraph with a query whose spans are fixed by each shared case, then
 * reads the rendered children back as runs and checks the style of the marks.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectedRuns, markCases } from '../../../../test/fixtures/markCases';
import type { Matcher } from '../../../matching/bookSearch';
import type { Span } from '../../../matching/fold';
import { MatcherStore } from '../../../matching/query';
import { markStyle } from '../marks';
import { NestedMarkedText } from '../NestedMarkedText';

/**
 * The spans come back whatever the text, so only the drawing is tested, not the matching.
 */
const queryMarking = (spans: Span[]) =>
  new MatcherStore({
    text: 'x',
    flexible: false,
    allWords: false,
    needles: ['x'],
    spans: () => spans,
  } satisfies Matcher);

describe('the phone’s marked paragraph', () => {
  it.each(markCases)('%s', (_name, text, spans) => {
    render(<NestedMarkedText text={text} query={queryMarking(spans)} testID="paragraph" />);
    const paragraph = screen.getByTestId('paragraph');
    // Concat gives a flat list from either a single child or an array.
    const children = ([] as unknown[]).concat(paragraph.props.children);
    const runs = children.map((child): [string, boolean] =>
      typeof child === 'string' ? [child, false] : [String((child as any).props.children), true],
    );
    expect(runs).toEqual(expectedRuns(text, spans));
    // Each mark is a nested text in the mark's style, whole.
    const marks = paragraph.findAll(
      (node: { type: unknown }) => node.type === 'Text' && node !== paragraph,
    );
    expect(marks).toHaveLength(spans.length);
    // Flattened because a style may be a nested array; properties beyond the mark's are allowed.
    for (const mark of marks) expect(StyleSheet.flatten(mark.props.style)).toMatchObject(markStyle);
  });
});
