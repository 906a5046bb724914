import { edgeDrag, edgeOpens, edgeWidth, startsAtEdge } from '../edgeSwipe.shared';

describe('where a swipe to open the drawer may start', () => {
  // a 390 px screen, and a column from 400 to 800 on a wide one
  it.each([
    [387, 0, 390, true], // 3 px from the right edge
    [390 - edgeWidth, 0, 390, true],
    [390 - edgeWidth - 1, 0, 390, false],
    [5, 0, 390, false], // the left edge is not the drawer's
    [790, 400, 800, true],
    [1000, 400, 800, false], // beyond the column, in the margin
    [770, 400, 800, false],
  ])('a finger at x = %d on a screen from %d to %d: %s', (x, left, right, edge) => {
    expect(startsAtEdge(x, left, right)).toBe(edge);
  });
});

describe('what a finger from the edge band is, as it moves', () => {
  it.each([
    // [dx, dy, what]
    [0, 0, 'undecided'], // a tap
    [-6, 4, 'undecided'], // a tap that wobbled
    [-20, 3, 'claim'], // towards the middle
    [-12, -11, 'claim'],
    [15, 2, 'claim'], // out of the screen: taken, and opens nothing
    [2, -40, 'leave'], // a scroll of the list
    [-11, 12, 'leave'],
    [0, 11, 'leave'],
  ] as const)('moved (%d, %d): %s', (dx, dy, what) => {
    expect(edgeDrag(dx, dy)).toBe(what);
  });
});

describe('whether a drag the drawer took opens it', () => {
  it.each([
    [-200, true],
    [-31, true],
    [-30, false],
    [-10, false],
    [40, false],
  ])('let go at dx = %d: %s', (dx, opens) => {
    expect(edgeOpens(dx)).toBe(opens);
  });
});
