import { stepValue, valueAt } from '../sliderMath';

const range = { minimum: 14, maximum: 36, step: 1 };
// a 242-wide slider from x = 100: the thumb's centre travels 222, 10 inside each end
const box = { left: 100, width: 242 };

describe('the value under the pointer', () => {
  it.each([
    // [pageX, right to left, value]
    [332, true, 14], // the right end is the small end
    [110, true, 36],
    [332 - 60, true, 20], // 6 steps of 10 to the left
    [332 - 64, true, 20], // rounds to the nearest whole step
    [332 - 66, true, 21],
    [400, true, 14], // beyond either end it stays within the range
    [0, true, 36],
    [110, false, 14], // left to right: the left end is the small end
    [110 + 60, false, 20],
  ])('at x = %d (right to left: %s) is %d', (pageX, rightToLeft, value) => {
    expect(valueAt(pageX, box, 20, range, rightToLeft)).toBe(value);
  });

  it('gives only whole steps', () => {
    for (let x = 90; x <= 360; x += 0.7) {
      const value = valueAt(x, box, 20, range, true);
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(14);
      expect(value).toBeLessThanOrEqual(36);
    }
  });
});

describe('stepping', () => {
  it.each([
    [16, 1, 17],
    [16, -1, 15],
    [36, 1, 36],
    [14, -1, 14],
  ])('%d by %d is %d', (value, steps, result) => {
    expect(stepValue(value, steps, range)).toBe(result);
  });
});
