import {
  measuredDrag,
  moveDrag,
  pageSteps,
  startDrag,
  stepValue,
  valueAt,
  valueForKey,
  type DragStep,
  type SliderDrag,
} from '../sliderMath';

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

describe('a drag', () => {
  const geometry = { thumb: 20, range, rightToLeft: true };
  // right to left: 16 sits at x = 312, each step 10 further left
  const at = (value: number) => 332 - (value - 14) * 10;

  type Event = ['move', number] | ['measured'];
  /** Runs a drag's events from a press at `pressX` on a slider showing `value`; the values reported. */
  function run(value: number, pressX: number, events: Event[]): number[] {
    let drag: SliderDrag = startDrag(value, pressX);
    const reported: number[] = [];
    for (const event of events) {
      const step: DragStep =
        event[0] === 'move'
          ? moveDrag(drag, event[1], geometry)
          : measuredDrag(drag, box, geometry);
      drag = step.drag;
      if (step.report !== null) reported.push(step.report);
    }
    return reported;
  }

  it.each<[string, number, number, Event[], number[]]>([
    [
      'from 16 to 20, measured at once: each step once',
      16,
      at(16),
      [['measured'], ['move', at(17)], ['move', at(18)], ['move', at(19)], ['move', at(20)]],
      [17, 18, 19, 20],
    ],
    [
      'moves before the measure arrives are held, and only the latest is read',
      16,
      at(16),
      [['move', at(16) - 2], ['move', at(17)], ['measured'], ['move', at(18)], ['move', at(20)]],
      [17, 18, 20],
    ],
    [
      'a press and moves that stay on the shown value report nothing',
      16,
      at(16),
      [['move', at(16) + 3], ['measured'], ['move', at(16) - 3], ['move', at(16)]],
      [],
    ],
    [
      'a click away from the thumb reports its place once measured',
      16,
      at(25),
      [['measured']],
      [25],
    ],
    [
      'small moves inside one step report it once',
      16,
      at(16),
      [
        ['measured'],
        ['move', at(17) + 2],
        ['move', at(17)],
        ['move', at(17) - 3],
        ['move', at(18)],
      ],
      [17, 18],
    ],
  ])('%s', (_name, value, pressX, events, reported) => {
    expect(run(value, pressX, events)).toEqual(reported);
  });

  it('never reports a value outside the range, nor the same value twice in a row', () => {
    const events: Event[] = [['move', 500], ['measured']];
    for (let x = 500; x >= -100; x -= 3) events.push(['move', x]);
    const reported = run(16, 500, events);
    expect(reported[0]).toBe(14); // the press beyond the small end
    expect(reported.at(-1)).toBe(36);
    reported.forEach((value, i) => {
      expect(value).toBeGreaterThanOrEqual(14);
      expect(value).toBeLessThanOrEqual(36);
      if (i > 0) expect(value).toBe(reported[i - 1] + 1);
    });
  });
});

describe('keys', () => {
  it.each([
    // [key, value, right to left, new value]
    ['ArrowLeft', 16, true, 17], // leftwards is towards the large end in right-to-left layout
    ['ArrowRight', 16, true, 15],
    ['ArrowRight', 16, false, 17],
    ['ArrowLeft', 16, false, 15],
    ['ArrowUp', 16, true, 17],
    ['ArrowDown', 16, true, 15],
    ['ArrowUp', 36, true, 36],
    ['ArrowDown', 14, true, 14],
    ['PageUp', 16, true, 16 + pageSteps],
    ['PageDown', 20, true, 20 - pageSteps],
    ['PageUp', 34, true, 36],
    ['PageDown', 15, true, 14],
    ['Home', 20, true, 14],
    ['End', 20, true, 36],
  ])('%s from %d (right to left: %s) gives %d', (key, value, rightToLeft, result) => {
    expect(valueForKey(key, value, range, rightToLeft)).toBe(result);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('%j is not the slider’s', (key) => {
    expect(valueForKey(key, 20, range, true)).toBeNull();
  });
});
