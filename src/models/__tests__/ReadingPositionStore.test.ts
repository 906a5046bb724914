/*
 * Checks that a ReadingPositionStore restores, throttles, drops and follows the last place read,
 * and that positionIn turns an issue number into an index within a chapter. Time is faked, so
 * writes spaced by positionWriteInterval appear when a test advances the clock through settle. The
 * usual path is set, then settle, then a look at the writes the storage received and at
 * getSnapshot. A position is stored as a pair of strings, chapter id and issue number, under the
 * readingPosition key.
 */
import { memoryStorage } from '../../../test/storage';
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import { positionIn, positionWriteInterval, ReadingPositionStore } from '../ReadingPositionStore';

jest.useFakeTimers();

function backendWith(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const open = () => {
    // Opened outside the arrow function, so the store made here gets one preference store however
    // often it asks. A second call of `open` opens the same storage afresh, which is how a restart
    // is played.
    const store = openPreferenceStore(storage);
    return new ReadingPositionStore(() => store);
  };
  return { open, writes: storage.writes };
}

const settle = async (ms = 0) => {
  // The async form also lets promise callbacks run, so settle with 0 finishes the opening read and
  // writes that wait for no timer.
  await jest.advanceTimersByTimeAsync(ms);
};

describe('the reading position store', () => {
  it('writes the first change at once, then the latest at most once per interval', async () => {
    const { open, writes } = backendWith();
    const positions = open();
    await settle();
    expect(positions.getSnapshot()).toBeNull();
    positions.set('t3', 12);
    await settle();
    expect(writes).toEqual([['t3', '12']]);
    // Three changes within 150 ms of each other fall inside one interval, so none is written yet.
    // When the interval has passed, 15 goes out alone and 13 and 14 are never stored.
    for (const issue of [13, 14, 15]) {
      positions.set('t3', issue);
      await settle(50);
    }
    expect(writes).toHaveLength(1);
    await settle(positionWriteInterval);
    expect(writes).toEqual([
      ['t3', '12'],
      ['t3', '15'],
    ]);
    // the same place again writes nothing; leaving writes a pending one at once
    positions.set('t3', 15);
    positions.set('t5', 16);
    positions.flush();
    await settle();
    expect(writes.at(-1)).toEqual(['t5', '16']);
    // Two further intervals bring nothing: the flush has used up the pending write, and the total
    // stays at three.
    await settle(positionWriteInterval * 2);
    expect(writes).toHaveLength(3);
  });

  it('survives a restart, and a place set before the storage is read wins over the stored one', async () => {
    const { open } = backendWith({ readingPosition: JSON.stringify(['t7', '19']) });
    const restored = open();
    await settle();
    expect(restored.getSnapshot()).toEqual({ chapterId: 't7', issue: 19 });

    const early = open();
    // Set before the opening read has come back. The stored t7, 19 arrives afterwards and must not
    // replace it.
    early.set('t1', 2);
    await settle();
    expect(early.getSnapshot()).toEqual({ chapterId: 't1', issue: 2 });
    const after = open();
    await settle();
    expect(after.getSnapshot()).toEqual({ chapterId: 't1', issue: 2 });
  });

  // The extra brackets are needed because it.each spreads a row into arguments; this way `stored`
  // receives the whole array. A readable position needs a non-empty chapter id and a whole issue
  // number, so a missing number, an empty id, x and 1.5 all fail.
  it.each([[['t7']], [['', '3']], [['t7', 'x']], [['t7', '1.5']]])(
    'reads %j as nothing read',
    async (stored) => {
      const { open } = backendWith({ readingPosition: JSON.stringify(stored) });
      const positions = open();
      await settle();
      expect(positions.getSnapshot()).toBeNull();
    },
  );
});

describe('a stored position the book cannot resume at', () => {
  function over(stored: unknown, chapters: readonly string[]) {
    const data = new Map([['readingPosition', JSON.stringify(stored)]]);
    const writes: unknown[] = [];
    const backend: KeyValueBackend = {
      getAllKeys: async () => [...data.keys()],
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      setItem: async (key, value) => {
        data.set(key, value);
        writes.push(JSON.parse(value));
      },
    };
    const store = openPreferenceStore(backend);
    // The second argument tells the store whether the book has a chapter; a restored position that
    // fails it is dropped.
    const positions = new ReadingPositionStore(
      () => store,
      (chapterId) => chapters.includes(chapterId),
    );
    return { positions, writes };
  }

  it('drops a position in a chapter the book no longer has, from the store and the storage', async () => {
    const { positions, writes } = over(['t999', '40'], ['t1', 't2']);
    await settle(positionWriteInterval);
    expect(positions.getSnapshot()).toBeNull();
    // The drop is saved as an empty list under the same key, since the backend here has no way to
    // remove one.
    expect(writes).toEqual([[]]);
  });

  it('keeps a position in a chapter the book has, and writes nothing', async () => {
    const { positions, writes } = over(['t2', '40'], ['t1', 't2']);
    await settle(positionWriteInterval);
    expect(positions.getSnapshot()).toEqual({ chapterId: 't2', issue: 40 });
    expect(writes).toEqual([]);
  });

  it('keeps a newer position set while the storage was read, over a dropped one', async () => {
    const { positions, writes } = over(['t999', '40'], ['t1', 't2']);
    // The stored t999 is rejected after this call. That must neither clear the new place nor add
    // an empty list to the writes.
    positions.set('t1', 3);
    await settle(positionWriteInterval);
    expect(positions.getSnapshot()).toEqual({ chapterId: 't1', issue: 3 });
    expect(writes).toEqual([['t1', '3']]);
  });
});

describe('the position of an issue in its chapter', () => {
  const chapter = {
    chapterId: 't1',
    category: 'taqleed' as const,
    title: 'ب',
    issues: ['أ', 'ب', 'ج'],
    startNumber: 12,
  };
  // Three issues starting at 12 cover 12 to 14, and the position is the issue minus 12: 14 gives
  // 2. 15 would give 3, past the end, and 11 would give -1, so both are null. 12.5 lies within the
  // range but is no whole number.
  it.each([
    [12, 0],
    [14, 2],
    [15, null],
    [11, null],
    [12.5, null],
    [Number.NaN, null],
  ])('issue %d is at %p', (issue, position) => {
    expect(positionIn(chapter, issue)).toBe(position);
  });
});

describe('the position and the storage', () => {
  it('tells a run of refused writes once, and again after one went through', async () => {
    const storage = memoryStorage();
    const store = openPreferenceStore(storage);
    const positions = new ReadingPositionStore(() => store);
    const refused = jest.fn();
    positions.onSaveRefused(refused);
    await settle();
    storage.failing.writes = true;
    for (const issue of [1, 2, 3]) {
      // A full interval follows each change, so each has time for its own attempt to save; three
      // refusals in a row still make one report.
      positions.set('t3', issue);
      await settle(positionWriteInterval);
    }
    expect(refused).toHaveBeenCalledTimes(1);
    storage.failing.writes = false;
    // A write that succeeds ends the run of refusals, which is why the next refusal is reported
    // again.
    positions.set('t3', 4);
    await settle(positionWriteInterval);
    expect(storage.stored('readingPosition')).toEqual(['t3', '4']);
    storage.failing.writes = true;
    positions.set('t3', 5);
    await settle(positionWriteInterval);
    expect(refused).toHaveBeenCalledTimes(2);
    positions.dispose();
  });

  it('follows a position another tab stores', async () => {
    const storage = memoryStorage({ readingPosition: JSON.stringify(['t1', '1']) });
    const own = storage.tab();
    const other = storage.tab();
    const store = openPreferenceStore(own.backend, own.watch);
    const positions = new ReadingPositionStore(() => store);
    await settle();
    expect(positions.getSnapshot()).toEqual({ chapterId: 't1', issue: 1 });
    // Nothing is called on `positions` in between, so the new place can reach it just through the
    // watcher passed at opening.
    await other.backend.setItem('readingPosition', JSON.stringify(['t4', '30']));
    await settle();
    expect(positions.getSnapshot()).toEqual({ chapterId: 't4', issue: 30 });
    positions.dispose();
  });
});
