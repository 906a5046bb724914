/*
 * Runs both slicers on a fake clock with a step that finishes after a set number of calls,
 * checking deferral, stopping and the single completion call.
 */
import { inIdleSlices, inSlices } from '../slices';

jest.useFakeTimers();

/** Work that takes `slices` calls to finish, each a step it takes while `more()` allows. */
function work(slices: number) {
  const calls: boolean[] = [];
  const step = (more: () => boolean) => {
    calls.push(more());
    return calls.length === slices;
  };
  return { calls, step };
}

describe.each([
  ['idle slices', (step: (more: () => boolean) => boolean) => inIdleSlices(step)],
  ['slices', (step: (more: () => boolean) => boolean) => inSlices(step, () => {})],
])('%s', (_name, run) => {
  it('call the work once a task until it is done, with time left in each', () => {
    const { calls, step } = work(3);
    run(step);
    // Even the first slice is scheduled, so nothing has run when the slicer returns.
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1000);
    // The fake clock stands still inside a slice, so `more()` is still true when asked.
    expect(calls).toEqual([true, true, true]);
  });

  it('stop when told', () => {
    const { calls, step } = work(3);
    const stop = run(step);
    jest.advanceTimersByTime(0);
    stop();
    jest.advanceTimersByTime(1000);
    // Left running, the work would reach its third call within the 1000 ms.
    expect(calls.length).toBeLessThan(3);
  });
});

it('tells when the work is done, once', () => {
  const done = jest.fn();
  inSlices(work(2).step, done);
  jest.advanceTimersByTime(1000);
  expect(done).toHaveBeenCalledTimes(1);
});
