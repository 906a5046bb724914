import { tabForKey } from '../tabListKeys';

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
