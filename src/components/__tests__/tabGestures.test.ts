import { tabForKey } from '../tabKeys';
import { swipeDistance, swipedTab } from '../tabSwipe';

describe('the tab a swipe leads to (tabs reading right to left)', () => {
  it.each([
    // [from, dx, dy, to]
    [0, 200, 0, 1], // a finger moving right brings in the next tab
    [1, 200, 10, 2],
    [2, 200, 0, 2], // never past the last
    [2, -200, 0, 1], // a finger moving left goes back one
    [1, -200, 0, 0],
    [0, -200, 0, 0], // never before the first
    [1, 600, 0, 2], // one tab per swipe, however long
    [1, -600, 0, 0],
    [1, swipeDistance - 1, 0, 1], // too short
    [1, 100, 60, 1], // mostly up or down: a scroll of the list
    [1, -100, -200, 1],
  ])('from tab %i, a travel of (%i, %i) leads to tab %i', (from, dx, dy, to) => {
    expect(swipedTab(from, 3, dx, dy)).toBe(to);
  });
});

describe('the tab a key moves to', () => {
  it.each([
    // [key, from, to]
    ['ArrowLeft', 0, 1], // on, in reading order
    ['ArrowLeft', 1, 2],
    ['ArrowLeft', 2, 0], // round from the last to the first
    ['ArrowRight', 2, 1],
    ['ArrowRight', 1, 0],
    ['ArrowRight', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ] as const)('%s from tab %i goes to tab %i', (key, from, to) => {
    expect(tabForKey(key, from, 3)).toBe(to);
  });

  it.each(['Enter', ' ', 'ArrowUp', 'Tab', 'a'])('%j moves nowhere', (key) => {
    expect(tabForKey(key, 1, 3)).toBeUndefined();
  });
});
