/**
 * Runs `work` in slices of at most `slice` ms, each in a task of its own
 * when the page is idle (or after `wait` ms at the latest), until it
 * answers true; `work` is given the test it asks between its steps. The
 * function returned stops it.
 */
export function inIdleSlices(
  work: (more: () => boolean) => boolean,
  slice = 8,
  wait = 200,
): () => void {
  let stopped = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (deadline?: IdleDeadline) => {
    idle = undefined;
    timer = undefined;
    if (stopped) return;
    const started = performance.now();
    // An idle period may be shorter than a slice; one that timed out gives none.
    const room =
      deadline && !deadline.didTimeout ? Math.min(slice, deadline.timeRemaining()) : slice;
    const end = started + Math.max(room, 1);
    if (!work(() => performance.now() < end)) next();
  };
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: wait });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  next();
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` in slices of at most `slice` ms, each in a task of its own
 * as soon as the page can run one, until it answers true; then calls
 * `done`. The function returned stops it.
 */
export function inSlices(
  work: (more: () => boolean) => boolean,
  done: () => void,
  slice = 8,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    const end = performance.now() + slice;
    if (work(() => performance.now() < end)) {
      timer = undefined;
      done();
    } else {
      timer = setTimeout(run, 0);
    }
  };
  timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
