/*
 * Checks the key handling of radio groups and links as plain functions, without rendering
 * anything. The radio cases turn a key, a position, a group size and a direction into the next
 * index, or null when the key is not theirs. The link cases call the handler with a made-up event
 * and count what it did.
 */
import { linkKeys } from '../linkKeys';
import { radioIndexForKey, tabStopIndex } from '../radioKeys';

describe('the radio group’s arrow keys', () => {
  it.each([
    // [key, from, right to left, to]
    ['ArrowDown', 0, true, 1],
    ['ArrowLeft', 0, true, 1], // along the reading direction in right-to-left layout
    ['ArrowRight', 1, true, 0],
    ['ArrowUp', 1, true, 0],
    ['ArrowDown', 5, true, 0], // wraps at the end
    ['ArrowUp', 0, true, 5], // and at the start
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 5],
    ['Home', 3, true, 0],
    ['End', 1, true, 5],
  ])('%s from entry %d (right to left: %s) goes to %d', (key, from, rightToLeft, to) => {
    // With six entries the indexes run from 0 to 5, so ArrowDown from 5 wraps to 0 and ArrowUp
    // from 0 wraps to 5.
    expect(radioIndexForKey(key, from, 6, rightToLeft)).toBe(to);
  });

  it.each([' ', 'Enter', 'PageDown', 'Tab'])('%j does not move', (key) => {
    expect(radioIndexForKey(key, 2, 6, true)).toBeNull();
  });

  it.each<[string, number, number | null]>([
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 2],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 1, 0],
    ['ArrowDown', 4, 0],
    ['ArrowLeft', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowRight', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 2, null],
    [' ', 2, null],
  ])('in a group of five laid out right to left, %j from %i goes to %p', (key, from, to) => {
    // The wrap follows the group's size: with five entries the last index is 4, so ArrowUp from 0
    // gives 4.
    expect(radioIndexForKey(key, from, 5, true)).toBe(to);
  });

  it('the tab stop is the selected entry, else the first', () => {
    // An index of -1 means nothing is selected; falling back to 0 keeps the group reachable by
    // Tab.
    expect([tabStopIndex(3), tabStopIndex(0), tabStopIndex(-1)]).toEqual([3, 0, 0]);
  });
});

describe('a link’s keys', () => {
  // Gives two counts, the follows and then the prevented defaults, because they can differ: a
  // repeated Enter is [0, 1], swallowed without following again.
  const press = (key: string, options?: { space?: boolean }, repeat = false) => {
    const follow = jest.fn();
    const preventDefault = jest.fn();
    linkKeys(follow, options)({ key, preventDefault, repeat });
    return [follow.mock.calls.length, preventDefault.mock.calls.length];
  };

  it.each<[string, { space?: boolean } | undefined, boolean, number[]]>([
    ['Enter', undefined, false, [1, 1]],
    [' ', undefined, false, [0, 0]], // a link's Space is the page's
    [' ', { space: true }, false, [1, 1]],
    ['Enter', undefined, true, [0, 1]], // held down: acts once
    ['a', { space: true }, false, [0, 0]],
  ])('%j (%o, repeated: %s) follows / prevents %j', (key, options, repeat, counts) => {
    expect(press(key, options, repeat)).toEqual(counts);
  });
});
