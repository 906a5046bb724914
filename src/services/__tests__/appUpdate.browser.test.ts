/*
 * Plays the browser's side of a service worker update with fakes, to check when watchForUpdate
 * reports a new build and when applyUpdate reloads the page. The fakes hold plain fields and real
 * EventTargets: a test changes a field and the matching event goes out, as from a browser. Tests
 * that watch let settle run first, so that the watcher has finished its promise-based lookups
 * before any event is sent.
 */
import {
  applyUpdate,
  watchForUpdate,
  type WorkerContainer,
  type WorkerLike,
  type WorkerRegistrationLike,
} from '../appUpdate.web';

/** A service worker that the test moves from state to state. */
function fakeWorker(state = 'installing') {
  // A real EventTarget keeps the listeners, so adding and removing them works as in the browser,
  // and a removed listener is really no longer called.
  const target = new EventTarget();
  const posted: unknown[] = [];
  const worker = {
    state,
    posted,
    postMessage: (message: unknown) => posted.push(message),
    addEventListener: (type: string, listener: () => void) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: string, listener: () => void) =>
      target.removeEventListener(type, listener),
    become(next: string) {
      // The state changes before the event goes out, because a listener gets nothing passed here
      // and has to read the new state from the worker.
      worker.state = next;
      target.dispatchEvent(new Event('statechange'));
    },
  };
  return worker;
}

/** The page's service worker container, with its registration, as the test sets them up. */
function fakeContainer({ served }: { served: boolean }) {
  const registrationEvents = new EventTarget();
  const containerEvents = new EventTarget();
  const registration: WorkerRegistrationLike & {
    waiting: WorkerLike | null;
    installing: WorkerLike | null;
  } = {
    waiting: null,
    installing: null,
    addEventListener: (type, listener) => registrationEvents.addEventListener(type, listener),
    removeEventListener: (type, listener) => registrationEvents.removeEventListener(type, listener),
  };
  // The controller is what tells a return visit from a first one: a worker when the page is
  // already served, null when none serves it yet.
  const container: WorkerContainer & { controller: unknown } = {
    controller: served ? fakeWorker('activated') : null,
    ready: Promise.resolve(registration),
    getRegistration: async () => registration,
    addEventListener: (type, listener) => containerEvents.addEventListener(type, listener),
    removeEventListener: (type, listener) => containerEvents.removeEventListener(type, listener),
  };
  return {
    container,
    registration,
    /** A new worker is found and starts installing. */
    found(worker: ReturnType<typeof fakeWorker>) {
      // Set before the event, so that a listener for updatefound finds the new worker on the
      // registration.
      registration.installing = worker;
      registrationEvents.dispatchEvent(new Event('updatefound'));
    },
    /** Another worker takes the page over. */
    takeOver() {
      container.controller = fakeWorker('activated');
      containerEvents.dispatchEvent(new Event('controllerchange'));
    },
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains of already resolved
 * promises are done by then. It needs real timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a new build of the site', () => {
  it('is told once its worker has installed behind the one serving the page', async () => {
    const { container, found } = fakeContainer({ served: true });
    const ready = jest.fn();
    watchForUpdate(ready, container);
    await settle();
    const worker = fakeWorker();
    found(worker);
    expect(ready).not.toHaveBeenCalled();
    worker.become('installed');
    expect(ready).toHaveBeenCalledTimes(1);
    // Moving on from installed fires another statechange, which must not be reported as a second
    // update.
    worker.become('activating');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['waiting already when the page starts', 'waiting'],
    ['installing when the page starts', 'installing'],
  ] as const)('is told when its worker is %s', async (_, where) => {
    const { container, registration } = fakeContainer({ served: true });
    const worker = fakeWorker(where === 'waiting' ? 'installed' : 'installing');
    // Placed before the watch starts and without an updatefound event, so the watcher has to look
    // at the registration itself. The waiting worker sends no event at all.
    registration[where] = worker;
    const ready = jest.fn();
    watchForUpdate(ready, container);
    await settle();
    if (where === 'installing') worker.become('installed');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('is not told of on the first visit, when the first worker installs and takes the page', async () => {
    // With no controller at the start, neither the install nor the takeover replaces a build that
    // the page was using, so nothing is reported.
    const { container, found, takeOver } = fakeContainer({ served: false });
    const ready = jest.fn();
    watchForUpdate(ready, container);
    await settle();
    const worker = fakeWorker();
    found(worker);
    worker.become('installed');
    worker.become('activated');
    takeOver();
    expect(ready).not.toHaveBeenCalled();
  });

  it('is told when another tab moved to it and its worker took this page over', async () => {
    const { container, takeOver } = fakeContainer({ served: true });
    const ready = jest.fn();
    watchForUpdate(ready, container);
    await settle();
    // No worker was found or installed in this page, so the change of controller alone has to
    // cause the report.
    takeOver();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('is no longer told of once the watch is stopped', async () => {
    const { container, found } = fakeContainer({ served: true });
    const ready = jest.fn();
    const stop = watchForUpdate(ready, container);
    await settle();
    // Stopped after the lookups are done and before the new worker appears, so listeners already
    // in place must fall silent.
    stop();
    const worker = fakeWorker();
    found(worker);
    worker.become('installed');
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('moving to the new build', () => {
  it('asks the waiting worker to take over, and loads the page again only once it has', async () => {
    const { container, registration, takeOver } = fakeContainer({ served: true });
    const worker = fakeWorker('installed');
    registration.waiting = worker;
    const reload = jest.fn();
    await applyUpdate(container, reload);
    // The message has gone out by the time applyUpdate resolves, while the reload still waits for
    // the change of controller.
    expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    // A second change of controller must not load the page again.
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads the page again at once when no worker waits (another tab moved first)', async () => {
    const { container } = fakeContainer({ served: true });
    const reload = jest.fn();
    // The waiting field is null here and no controllerchange follows, so waiting for one would
    // leave the page on the old build.
    await applyUpdate(container, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
