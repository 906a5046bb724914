/*
 * Checks that a lock shared between tabs keeps both of two list writes made at once, for
 * favourites and for notes. Each tab opens its own preference store over one memory storage, and
 * the same scenario runs without a lock, where one write is lost, and with it, where both stay.
 * The last group tests the lock wrapper by itself: the name it requests, its fallback when no lock
 * can be had, and failures of the work.
 */
import { memoryStorage } from '../../../test/storage';
import { FavoritesStore } from '../../models/FavoritesStore';
import { NotesStore } from '../../models/NotesStore';
import { locksOver, type LockManagerLike } from '../locks.web';
import { openPreferenceStore } from '../preferences';

/** The browser's lock manager as tabs share it: one holder of a name at a time, in request order. */
function sharedLocks(): LockManagerLike & { requests: string[] } {
  // Holds the end of the queue for each name, so requests for different names do not wait for each
  // other.
  const tails = new Map<string, Promise<unknown>>();
  const requests: string[] = [];
  return {
    requests,
    request(name, callback) {
      requests.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      // The queue keeps a version of the run that cannot reject, so a failed holder does not block
      // the next one. The caller still sees the failure through `run`.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** Two tabs over one storage, each opening its own preference store, with the lock given. */
function twoTabs(locks: LockManagerLike | undefined) {
  const storage = memoryStorage();
  const withLock = locksOver(locks);
  const open = () => {
    const { backend, watch } = storage.tab();
    // Opened once per tab; each call of the returned function gives the same result.
    const store = openPreferenceStore(backend, watch);
    return () => store;
  };
  const [a, b] = [open(), open()];
  return { storage, withLock, a, b };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('writes of a list from two tabs at once', () => {
  // Without a lock both tabs read the list before either writes it: one mark is lost.
  it.each<[string, boolean, number]>([
    ['with no lock (the fault the lock is for)', false, 1],
    ['under the shared lock', true, 2],
  ])('hearts marked in the same moment, %s', async (_, locked, kept) => {
    const { storage, withLock, a, b } = twoTabs(locked ? sharedLocks() : undefined);
    const tabA = new FavoritesStore(a, withLock);
    const tabB = new FavoritesStore(b, withLock);
    // Under the lock the second toggle starts from a list that already holds the first mark, hence
    // 2.
    await Promise.all([tabA.toggle('أ'), tabB.toggle('ب')]);
    await settle();
    expect(storage.stored('favorites')).toHaveLength(kept);
    tabA.dispose();
    tabB.dispose();
  });

  it.each<[string, boolean, number]>([
    ['with no lock (the fault the lock is for)', false, 1],
    ['under the shared lock', true, 2],
  ])('notes written in the same moment, %s', async (_, locked, kept) => {
    const { storage, withLock, a, b } = twoTabs(locked ? sharedLocks() : undefined);
    const tabA = new NotesStore(a, undefined, withLock);
    const tabB = new NotesStore(b, undefined, withLock);
    await Promise.all([tabA.setNote('أ', 'من الأولى'), tabB.setNote('ب', 'من الثانية')]);
    await settle();
    expect(storage.stored('notes')).toHaveLength(kept);
    tabA.dispose();
    tabB.dispose();
  });
});

describe('the lock of every tab', () => {
  it('is taken through the browser’s lock manager, by the list’s name', async () => {
    const locks = sharedLocks();
    await expect(locksOver(locks)('dalvan-favorites', async () => 7)).resolves.toBe(7);
    expect(locks.requests).toEqual(['dalvan-favorites']);
  });

  it.each<[string, LockManagerLike | undefined]>([
    ['a browser without the API', undefined],
    ['a manager without request', {} as LockManagerLike],
    [
      'a manager that will not grant the lock',
      { request: () => Promise.reject(new DOMException('denied', 'InvalidStateError')) },
    ],
  ])('still runs the work in %s', async (_, locks) => {
    // Without a lock the work must still run, and exactly once, or the reader's write would be
    // dropped.
    const work = jest.fn(async () => 'done');
    await expect(locksOver(locks)('dalvan-notes', work)).resolves.toBe('done');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('passes on the failure of the work itself, run once', async () => {
    const work = jest.fn(async () => {
      throw new Error('work failed');
    });
    // A failure of the work must not be mistaken for a refused lock, since falling back would run
    // the work a second time.
    await expect(locksOver(sharedLocks())('dalvan-notes', work)).rejects.toThrow('work failed');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
