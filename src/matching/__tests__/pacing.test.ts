/*
 * Checks when `ListPacing` chooses to render at once, from how long earlier renders took. Each
 * timed render is a `start`, an advance of a mocked `performance.now`, then a commit, so the
 * durations are exact and no test waits. The decision is then read from `atOnce`.
 */
import { ListPacing } from '../pacing';

/** A pacing whose renders took these times, in ms, one after the other; `left` those not counted. */
function pacingAfter(costs: number[], left: number[] = [], needed = 1): ListPacing {
  const pacing = new ListPacing(6, 3, needed);
  let now = 0;
  // The mock reads `now` at each call, so adding a cost between `start` and `committed` makes that
  // render last exactly that long.
  const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
  costs.forEach((cost, i) => {
    pacing.start();
    now += cost;
    pacing.committed(!left.includes(i));
  });
  clock.mockRestore();
  return pacing;
}

describe('ListPacing', () => {
  // With an even number of renders the lower middle one decides: 9 and 2 give 2, which is cheap;
  // 9, 2, 12 and 7 sort to 2, 7, 9, 12 and give 7, which is slow.
  it.each<[string, number[], boolean]>([
    ['renders after the frame before any render was timed', [], false],
    ['at once after one cheap render', [2], true],
    ['after the frame after one slow render', [9], false],
    ['of two renders, the cheaper decides', [9, 2], true],
    ['of four, the cheaper of the middle two', [9, 2, 12, 7], false],
    ['at once while renders fit the budget', [2, 6, 5], true],
    ['after the frame once most recent renders are slow', [2, 9, 12], false],
    ['one slow render among fast ones changes nothing', [3, 40, 2], true],
    ['only the most recent renders count', [30, 30, 30, 1, 2, 3], true],
  ])('%s', (_name, costs, atOnce) => {
    expect(pacingAfter(costs).atOnce).toBe(atOnce);
  });

  it.each<[string, number[], number, boolean]>([
    ['waits for as many timed renders as it needs', [1, 1], 3, false],
    ['decides once it has them', [1, 1, 1], 3, true],
  ])('%s', (_name, costs, needed, atOnce) => {
    expect(pacingAfter(costs, [], needed).atOnce).toBe(atOnce);
  });

  // The two costs hold the default budget between 0.5 and 1.5 ms without naming its value.
  it.each<[number, boolean]>([
    [0.5, true],
    [1.5, false],
  ])('with the default budget, after a render of %s ms: at once %s', (cost, atOnce) => {
    const pacing = new ListPacing();
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
    pacing.start();
    now += cost;
    pacing.committed();
    clock.mockRestore();
    expect(pacing.atOnce).toBe(atOnce);
  });

  // A bound counts only when it is cheap. After 2 and 9, a bound of 9 changes nothing: had it
  // joined, the median of 2, 9, 9 would be 9 and the answer false. After 9 alone, a bound of 2
  // joins and decides.
  it.each<[string, number[], number, boolean]>([
    ['a cheap first render counts as a bound on the later ones', [], 2, true],
    ['a slow first render tells nothing', [], 9, false],
    ['a slow bound leaves the timed ones deciding', [2, 9], 9, true],
    ['a cheap bound joins the median of the timed ones', [9], 2, true],
  ])('%s', (_name, costs, bound, atOnce) => {
    const pacing = pacingAfter(costs);
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
    pacing.start();
    now += bound;
    pacing.committedAsBound();
    clock.mockRestore();
    expect(pacing.atOnce).toBe(atOnce);
  });

  it('leaves out of the median the renders it is told not to count', () => {
    // Only the two renders of 9 count. Were the two of 1 counted as well, the lower middle would
    // be 1 and the answer true.
    expect(pacingAfter([9, 9, 1, 1], [2, 3]).atOnce).toBe(false);
  });

  it('does not count a commit whose render it did not start', () => {
    const pacing = pacingAfter([]);
    // The clock stands still, so a second commit measured from the first would seem to cost 0 ms
    // and turn `atOnce` true.
    const clock = jest.spyOn(performance, 'now').mockReturnValue(1000);
    pacing.committed();
    pacing.committed();
    clock.mockRestore();
    expect(pacing.atOnce).toBe(false);
  });
});
