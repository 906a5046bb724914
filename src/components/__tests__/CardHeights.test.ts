/*
 * Checks how card heights are estimated, corrected by real measurements and announced, with plain
 * strings standing for the cards. The two layout cases read offsets from estimates alone, feed in
 * heights through `measure`, then read the offsets again, so the order of those calls matters. The
 * last cases check the text estimate by itself, without a CardHeights.
 */
import { CardHeights, textCardEstimate } from '../CardHeights';

/**
 * The index serves as the key, so `measure('0', ...)` below refers to the first card.
 */
const key = (_text: string, index: number) => String(index);
const offsets = (heights: CardHeights<string>, data: readonly string[]) =>
  data.map((_, i) => heights.layout(data, i).offset);

describe('card heights', () => {
  it('counts unmeasured cards at the average of the measured ones without a variable part', () => {
    const data = ['a', 'b', 'c', 'd'];
    const heights = new CardHeights<string>(key, { fixed: 50 });
    expect(offsets(heights, data)).toEqual([0, 50, 100, 150]);
    heights.measure('0', 100, 'a', 0);
    heights.measure('1', 200, 'b', 1);
    // The measured cards average (100 + 200) / 2 = 150, so the third, starting at 300, puts the
    // fourth at 450.
    expect(offsets(heights, data)).toEqual([0, 100, 300, 450]);
  });

  it('corrects the variable part of each estimate by how far the measured cards were off', () => {
    const data = ['x', 'xx', 'xxxx'];
    // 10 px a letter over 20 px of frame
    const heights = new CardHeights<string>(key, { fixed: 20, variable: (t) => t.length * 10 });
    expect(offsets(heights, data)).toEqual([0, 30, 70]);
    // the first card's letters took twice the room guessed
    heights.measure('0', 40, 'x', 0);
    // The letters took 40 - 20 = 20 px against 10 guessed, a factor of 2. The second card becomes
    // 20 + 20 * 2 = 60, so the third starts at 40 + 60 = 100.
    expect(offsets(heights, data)).toEqual([0, 40, 100]);
    expect(heights.layout(data, 2).length).toBe(100);
    expect(heights.indexAt(data, 0)).toBe(0);
    expect(heights.indexAt(data, 99)).toBe(1);
    expect(heights.indexAt(data, 100)).toBe(2);
    // An offset beyond the content gives the last card.
    expect(heights.indexAt(data, 10000)).toBe(2);
  });

  it('tells of measurements once per frame, and only of changes', () => {
    jest.useFakeTimers();
    const heights = new CardHeights<string>(key, { fixed: 50 });
    const listener = jest.fn();
    heights.onChange(listener);
    expect(heights.measure('0', 80, 'a', 0)).toBe(true);
    expect(heights.measure('1', 90, 'b', 1)).toBe(true);
    // The same height again is no change, hence false.
    expect(heights.measure('1', 90, 'b', 1)).toBe(false);
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it.each([
    // [text, lines at 10 letters a line]
    ['short', 1],
    ['a'.repeat(25), 3],
    ['one\ntwo\n', 3],
  ])('guesses %j at %i lines', (text, lines) => {
    // 10 letters of 0.42 em at size 10 fill 42 px; a line is 1.25 em high
    const { variable } = textCardEstimate<string>(0, 42, 10, (t) => t);
    // 25 letters need 3 lines, 37.5 px; a closing line break counts as starting one more line.
    expect(variable!(text, 0)).toBeCloseTo(lines * 12.5);
  });
});
