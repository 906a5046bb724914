import type { AppUpdate } from './appUpdate.types';

/**
 * A new build of the site reaches the browser as a new service worker
 * (public/register-sw.js registers it, scripts/service-worker.mjs writes it).
 * The new worker installs beside the one serving this page and waits: the
 * page goes on with the files of its own build. Once the reader asks for
 * the update, the waiting worker is told to take over ("SKIP_WAITING"), and
 * the page is loaded again only when it has (`controllerchange`), so every
 * file of the new page comes from the new build, never a mix of the two.
 */

/** What the update needs of the browser's service worker container; tests hand in their own. */
export interface WorkerContainer {
  readonly controller: unknown;
  readonly ready: Promise<WorkerRegistrationLike>;
  getRegistration(): Promise<WorkerRegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  removeEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

function browserWorkers(): WorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/**
 * Calls `onReady` once when a new build is ready to be used: a new worker
 * installed and waiting behind the one that serves this page, or a worker
 * of another build that took this page over (another tab updated), which
 * leaves this page running the files of the old one. Nothing on the first
 * visit, when the first worker installs. Returns the stop.
 */
export function watchForUpdate(
  onReady: () => void,
  workers: WorkerContainer | undefined = browserWorkers(),
): () => void {
  if (!workers) return () => {};
  let stopped = false;
  let told = false;
  const undo: (() => void)[] = [];
  const tell = () => {
    if (stopped || told) return;
    told = true;
    onReady();
  };
  // A worker that installs while another serves the page waits: a new build.
  const follow = (worker: WorkerLike) => {
    const check = () => {
      if (worker.state === 'installed' && workers.controller) tell();
    };
    worker.addEventListener('statechange', check);
    undo.push(() => worker.removeEventListener('statechange', check));
    check();
  };
  const servedBefore = Boolean(workers.controller);
  const replaced = () => {
    if (servedBefore) tell();
  };
  workers.addEventListener('controllerchange', replaced);
  undo.push(() => workers.removeEventListener('controllerchange', replaced));
  workers.ready.then(
    (registration) => {
      if (stopped) return;
      if (registration.waiting && workers.controller) tell();
      if (registration.installing) follow(registration.installing);
      const found = () => {
        if (registration.installing) follow(registration.installing);
      };
      registration.addEventListener('updatefound', found);
      undo.push(() => registration.removeEventListener('updatefound', found));
    },
    () => {},
  );
  return () => {
    stopped = true;
    for (const each of undo) each();
  };
}

/**
 * Moves this page to the new build: the waiting worker takes over, then the
 * page loads again under it. With no worker waiting (another tab has moved
 * already), the page loads again at once.
 */
export async function applyUpdate(
  workers: WorkerContainer | undefined = browserWorkers(),
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  const waiting = workers
    ? (await workers.getRegistration().catch(() => undefined))?.waiting
    : null;
  if (!workers || !waiting) {
    reload();
    return;
  }
  const takenOver = () => {
    workers.removeEventListener('controllerchange', takenOver);
    reload();
  };
  workers.addEventListener('controllerchange', takenOver);
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

({ watchForUpdate, applyUpdate }) satisfies AppUpdate;
