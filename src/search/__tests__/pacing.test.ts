/*
 * Feeds ListPacing made-up render times and checks whether it lets the next render go at once. A
 * mocked clock moves by each cost between start and committed, so no real time is measured.
 */
import { ListPacing } from '../pacing';

/** A pacing whose renders took these times, in ms, one after the other, each drawing `units`. */
function pacingAfter(costs: number[], units: number[] = []): ListPacing {
  const pacing = new ListPacing(6, 3);
  let now = 0;
  const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
  costs.forEach((cost, i) => {
    pacing.start();
    now += cost;
    // Without `units` this passes undefined, the same as a commit that names no amount.
    pacing.committed(units[i]);
  });
  clock.mockRestore();
  return pacing;
}

describe('ListPacing', () => {
  it.each<[string, number[], boolean]>([
    ['renders at once before any render was timed', [], true],
    ['at once while renders fit the budget', [2, 6, 5], true],
    ['after the frame once most recent renders are slow', [2, 9, 12], false],
    ['one slow render among fast ones changes nothing', [3, 40, 2], true],
    ['only the most recent renders count', [30, 30, 30, 1, 2, 3], true],
  ])('%s', (_name, costs, atOnce) => {
    expect(pacingAfter(costs).atOnce).toBe(atOnce);
  });

  it.each<[string, number[], number[], number, boolean]>([
    ['weighs the next render by the cost of one unit', [4, 4, 4], [4, 4, 4], 5, true],
    ['a larger render than the budget allows waits', [4, 4, 4], [4, 4, 4], 7, false],
    ['renders that drew nothing do not count', [8, 1, 1, 1], [4, 0, 0, 0], 4, false],
  ])('%s', (_name, costs, units, next, atOnce) => {
    // In the first two rows 4 ms for 4 units makes 1 ms a unit, so 5 units fit and 7 do not.
    expect(pacingAfter(costs, units).fits(next)).toBe(atOnce);
  });

  it('does not count a commit whose render it did not start', () => {
    const pacing = pacingAfter([1]);
    const clock = jest.spyOn(performance, 'now').mockReturnValue(1000);
    // Done twice, because one slow render among fast ones would change nothing anyway.
    pacing.committed();
    pacing.committed();
    clock.mockRestore();
    expect(pacing.atOnce).toBe(true);
  });
});
