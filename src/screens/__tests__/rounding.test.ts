/*
 * Checks halves of both signs, where -2.5 must give -3 although Math.round alone gives -2.
 */
import { roundHalfAwayFromZero } from '../rounding';

describe('roundHalfAwayFromZero', () => {
  test.each([
    [16, 16],
    [16.4, 16],
    [16.5, 17],
    [17.5, 18],
    [35.49, 35],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-2.4, -2],
    [0, 0],
  ])('%p → %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
