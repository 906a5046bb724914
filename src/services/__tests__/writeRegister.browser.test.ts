/*
 * Tests the register of write marks, by which a tab notices that its own copy of the storage is
 * behind another tab's write. The mark functions are checked first by themselves. Then several
 * tabs with favourites and notes stores write at once over a storage whose copies lag, while lock
 * and register are shared without delay. The last group follows single reads through
 * `withRegister`, with the awaited storage event coming or staying away.
 */
import { FavoritesStore } from '../../models/FavoritesStore';
import { NotesStore } from '../../models/NotesStore';
import type { ExternalChangeListener } from '../externalChanges.types';
import { locksOver, type LockManagerLike } from '../locks.web';
import { openPreferenceStore, type KeyValueBackend } from '../preferences';
import {
  isBehind,
  markOf,
  marksAfter,
  keptMarks,
  nothingStored,
  withRegister,
  type WriteRegister,
} from '../writeRegister.web';

/** One holder of a name at a time, in request order, as the browser's lock manager. */
function sharedLocks(): LockManagerLike {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request(name, callback) {
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      // The next request waits until this run settles, failed or not; the failure itself reaches
      // only the caller, through `run`.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** The register as IndexedDB keeps it: one map every tab sees at once. */
function memoryRegister(): WriteRegister & { marks: Map<string, readonly string[]> } {
  const marks = new Map<string, readonly string[]>();
  return {
    marks,
    // A key without marks is left out of the map rather than given an empty list.
    read: async (keys) =>
      new Map(keys.flatMap((key) => (marks.has(key) ? [[key, marks.get(key)!]] : []))),
    // Nothing is awaited between reading the old marks and setting the new ones, so adds from two
    // tabs cannot overwrite each other.
    add: async (key, mark) => void marks.set(key, marksAfter(marks.get(key), mark)),
  };
}

/**
 * A storage shared by tabs as Chromium's localStorage is: each tab reads its
 * own copy, which takes another tab's write only `lag` ms later, with the
 * storage event; the browser's copy (`truth`) holds the last write of all.
 */
function laggingStorage(lag: number) {
  const truth = new Map<string, string>();
  const views: Map<string, string>[] = [];
  const watchers: Set<ExternalChangeListener>[] = [];
  const tab = () => {
    // `push` returns the new length, so the first tab gets index 0, which is also its place in
    // `watchers`.
    const own = views.push(new Map()) - 1;
    watchers.push(new Set());
    const backend: KeyValueBackend = {
      getAllKeys: async () => [...views[own]!.keys()],
      multiGet: async (keys) => keys.map((key) => [key, views[own]!.get(key) ?? null] as const),
      setItem: async (key, value) => {
        views[own]!.set(key, value);
        truth.set(key, value);
        views.forEach((view, at) => {
          // The writer has the value already, and browsers send it no storage event for its own
          // write.
          if (at === own) return;
          // The timer reads `truth` when it fires, not the value of this write. If one tab writes
          // 1 and another writes 2 within the lag, both timers deliver 2 and the copies end up
          // equal.
          setTimeout(() => {
            // The browser's own copy, which the event then brings to the tab.
            view.set(key, truth.get(key)!);
            watchers[at]!.forEach((watcher) => watcher(key, truth.get(key)!));
          }, lag);
        });
      },
    };
    const watch = (listener: ExternalChangeListener) => {
      watchers[own]!.add(listener);
      return () => watchers[own]!.delete(listener);
    };
    return { backend, watch, view: views[own]! };
  };
  return { tab };
}

describe('the marks of writes', () => {
  // Behind means that a newer write is known: "a" in ["a", "b"] has "b" after it. A mark missing
  // from the list proves nothing and passes as current, except `nothingStored` when a write is
  // noted.
  test.each([
    ['no marks noted', undefined, 'a', false],
    ['the last mark', ['a', 'b'], 'b', false],
    ['an earlier mark', ['a', 'b'], 'a', true],
    ['nothing stored, a write noted', ['a'], nothingStored, true],
    ['a mark never noted (written by hand)', ['a', 'b'], 'c', false],
  ])('%s: behind is %s', (_name, marks, mark, behind) => {
    expect(isBehind(marks, mark)).toBe(behind);
  });

  test('a mark tells apart texts of one length, and is the same for the same text', () => {
    // The first three texts have the same length, so a mark made from the length alone would fail.
    const texts = ['["a","b"]', '["b","a"]', '["a","c"]', '', 'ا'.repeat(1000)];
    const marks = texts.map(markOf);
    expect(new Set(marks).size).toBe(texts.length);
    expect(texts.map(markOf)).toEqual(marks);
    expect(markOf(null)).toBe(nothingStored);
  });

  test('the register keeps the last marks only, newest last', () => {
    let marks: string[] | undefined;
    // Adds "0" up to `keptMarks + 4`, five more than fit. The oldest five, "0" to "4", drop out
    // and "5" comes first.
    for (let n = 0; n < keptMarks + 5; n += 1) marks = marksAfter(marks, String(n));
    expect(marks).toHaveLength(keptMarks);
    expect(marks![marks!.length - 1]).toBe(String(keptMarks + 4));
    expect(marks![0]).toBe('5');
  });
});

describe('tabs whose storage lags behind', () => {
  /** `count` tabs of one site over one lagging storage, each with its stores. */
  async function openTabs(count: number, registered: boolean) {
    const storage = laggingStorage(5);
    const register = memoryRegister();
    const withLock = locksOver(sharedLocks());
    return Promise.all(
      Array.from({ length: count }, async () => {
        const { backend, watch, view } = storage.tab();
        // The limit of 1000 ms is far above the 5 ms lag, so the storage event should end a wait
        // before the limit does.
        const wrapped = registered ? withRegister(backend, register, watch, 1000) : backend;
        const store = await openPreferenceStore(wrapped, watch);
        const open = () => Promise.resolve(store);
        return {
          view,
          favorites: new FavoritesStore(open, withLock),
          notes: new NotesStore(open, () => new Date('2026-01-01T00:00:00Z'), withLock),
        };
      }),
    );
  }

  const stored = (view: Map<string, string>, key: string) =>
    JSON.parse(view.get(key) ?? '[]') as unknown[];

  /** Waits until every tab's copy of the storage holds the same text for the key. */
  async function settled(tabs: { view: Map<string, string> }[], key: string) {
    // Polls for about a second, then throws instead of hanging.
    for (let turn = 0; turn < 200; turn += 1) {
      // Call this only after the writes have resolved: before any write the copies all agree on
      // undefined, and it would return at once.
      if (new Set(tabs.map(({ view }) => view.get(key))).size === 1) return;
      await new Promise((done) => setTimeout(done, 5));
    }
    throw new Error('the tabs never agreed');
  }

  test.each([2, 3])('%i tabs marking at once keep every mark', async (count) => {
    const tabs = await openTabs(count, true);
    const issues = tabs.map((_, at) => `issue ${at}`);
    // The lock puts the toggles in order, and the register makes a later tab wait until the
    // earlier mark has reached its own copy.
    await Promise.all(tabs.map((tab, at) => tab.favorites.toggle(issues[at]!)));
    await settled(tabs, 'favorites');
    // Sorted, because the order in which the tabs got the lock does not matter here.
    for (const tab of tabs) expect(stored(tab.view, 'favorites').sort()).toEqual(issues);
  });

  test('tabs saving a note at once keep every note', async () => {
    const tabs = await openTabs(3, true);
    await Promise.all(tabs.map((tab, at) => tab.notes.setNote(`issue ${at}`, `note ${at}`)));
    await settled(tabs, 'notes');
    const notes = stored(tabs[0]!.view, 'notes') as { issue: string; note: string }[];
    expect(notes.map(({ issue, note }) => `${issue}: ${note}`).sort()).toEqual([
      'issue 0: note 0',
      'issue 1: note 1',
      'issue 2: note 2',
    ]);
  });

  test('without the register the same storage loses a mark: the fault these tabs reproduce', async () => {
    // The lock is still in use; just the register is left out. The second tab gets its turn within
    // the lag, reads a copy without the first mark and writes a list of one.
    const tabs = await openTabs(2, false);
    await Promise.all(tabs.map((tab, at) => tab.favorites.toggle(`issue ${at}`)));
    await settled(tabs, 'favorites');
    expect(stored(tabs[0]!.view, 'favorites')).toHaveLength(1);
  });
});

describe('a read behind the register', () => {
  const setUp = (stored: string | null) => {
    const data = new Map<string, string>(stored === null ? [] : [['k', stored]]);
    const backend: KeyValueBackend = {
      getAllKeys: async () => [...data.keys()],
      multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
      setItem: async (key, value) => void data.set(key, value),
    };
    const register = memoryRegister();
    // Two writes are noted, so a storage holding "a" is one write behind, and an empty one is
    // behind as well.
    register.marks.set('k', [markOf('"a"'), markOf('"b"')]);
    let tell: ExternalChangeListener = () => {};
    const watch = (listener: ExternalChangeListener) => {
      tell = listener;
      return () => (tell = () => {});
    };
    return {
      data,
      register,
      wrapped: withRegister(backend, register, watch, 10_000),
      // The event carries null as its value, so the "b" expected below can only come from reading
      // the storage again.
      tell: (key: string) => tell(key, null),
    };
  };

  it('waits for the storage event, then reads the newer value', async () => {
    const { data, wrapped, tell } = setUp('"a"');
    const read = wrapped.multiGet(['k']);
    // One turn of the event loop lets the read consult the register and start waiting before the
    // event arrives.
    await new Promise((done) => setTimeout(done, 0));
    data.set('k', '"b"');
    tell('k');
    expect(await read).toEqual([['k', '"b"']]);
  });

  it.each([
    ['an older value', '"a"', 10_000],
    ['nothing (cleared by hand)', null, 2_000],
  ])(
    '%s with no event coming: taken after a while, and the latest from then on',
    async (_name, stored, wait) => {
      jest.useFakeTimers();
      try {
        const { register, wrapped } = setUp(stored);
        let read: readonly (readonly [string, string | null])[] | undefined;
        void wrapped.multiGet(['k']).then((pairs) => (read = pairs));
        // Brackets the wait: still pending 100 ms before its end, done 100 ms after. The empty
        // storage is given up between 1,900 and 2,100 ms, although the limit passed in is 10,000.
        await jest.advanceTimersByTimeAsync(wait - 100);
        expect(read).toBeUndefined();
        await jest.advanceTimersByTimeAsync(200);
        expect(read).toEqual([['k', stored]]);
        // The value taken after the wait is noted as the newest mark. Otherwise the next read
        // would count as behind and wait all over again.
        expect(register.marks.get('k')!.at(-1)).toBe(markOf(stored));
        // Read again at once.
        let again: unknown;
        void wrapped.multiGet(['k']).then((pairs) => (again = pairs));
        // Advancing by 0 ms runs promise callbacks but no long timer, so an answer here shows that
        // the second read did not wait.
        await jest.advanceTimersByTimeAsync(0);
        expect(again).toEqual([['k', stored]]);
      } finally {
        // Restored even when an expectation fails, or later tests would run on fake timers.
        jest.useRealTimers();
      }
    },
  );
});
