/**
 * @jest-environment jsdom
 */
import { expectedRuns, markCases } from '../../../../test/fixtures/markCases';
import type { MarkStyle } from '../../../theme/card';
import { markStyle } from '../marks';
import { MarkWriter } from '../MarkWriter.browser';

/** The paragraph's runs as written: [text, marked], a mark being a span. */
const runsOf = (element: HTMLElement): [string, boolean][] =>
  [...element.childNodes].map((node) => [node.textContent ?? '', node.nodeName === 'SPAN']);

describe('the browser’s marked paragraph', () => {
  it.each(markCases)('%s', (_name, text, spans) => {
    const paragraph = document.createElement('div');
    // What an earlier entry left is written over.
    paragraph.append('قديم', document.createElement('span'));
    new MarkWriter().write(paragraph, text, spans);
    // The leftover word would show up in the text content, the empty leftover span only in the
    // runs, so both are compared.
    expect(paragraph.textContent).toBe(text);
    expect(runsOf(paragraph)).toEqual(expectedRuns(text, spans));
  });

  it.each<[string, MarkStyle]>([
    ['the mark’s token', markStyle],
    [
      'every property the type allows',
      {
        backgroundColor: 'rgb(1, 2, 3)',
        color: 'rgb(4, 5, 6)',
        fontWeight: 'bold',
        fontStyle: 'italic',
        textDecorationLine: 'underline',
      },
    ],
  ])('draws each mark in %s, applied whole', (_name, style) => {
    const paragraph = document.createElement('div');
    // Ends are exclusive: 0 to 3 and 6 to 9 are the same three letters, with a space and two
    // letters left plain between them.
    new MarkWriter(style).write(paragraph, 'ماء الماء', [
      { start: 0, end: 3 },
      { start: 6, end: 9 },
    ]);
    const marks = [...paragraph.querySelectorAll('span')];
    // Counted first, since the loop below would pass with no marks at all.
    expect(marks).toHaveLength(2);
    for (const mark of marks) {
      for (const [property, value] of Object.entries(style)) {
        const drawn = mark.style.getPropertyValue(kebab(property));
        expect([property, drawn]).toEqual([property, normalised(property, String(value))]);
        // A value the DOM refuses reads back empty on both sides, so the equality above would
        // still hold.
        expect(drawn).not.toBe('');
      }
    }
  });
});

/** A value as the browser writes it back (a colour in `rgb()`). */
function normalised(property: string, value: string): string {
  // Passing the expected value through a span's own style gives it the same spelling as the drawn
  // one.
  const probe = document.createElement('span');
  probe.style.setProperty(kebab(property), value);
  return probe.style.getPropertyValue(kebab(property));
}

/**
 * getPropertyValue takes hyphenated names: backgroundColor becomes background-color.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
