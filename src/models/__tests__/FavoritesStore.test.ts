/*
 * Runs a FavoritesStore over preferences opened on an in-memory storage, and compares the list it
 * shows with the JSON left under the favorites key. The helpers supply the storage a test needs:
 * plain, slow to open, shared between tabs, failing, or with refused saves counted. A test usually
 * toggles or adds texts, awaits the promise it gets back, and calls settle where a result comes
 * later, such as a change from another tab. The failing flags are shared with the storage, so
 * turning them on or off midway affects the store already in use. Expected lists depend on order:
 * a newly marked text goes to the end.
 */
import { memoryStorage } from '../../../test/storage';
import {
  openPreferenceStore,
  type KeyValueBackend,
  type PreferenceStore,
} from '../../services/preferences';
import { FavoritesStore } from '../FavoritesStore';

/**
 * `stored` is a function so that a call looks at the storage as it is at that moment, not as it
 * was when the helper ran.
 */
function backendWith(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  return { backend: storage, data: storage.data, stored: () => storage.stored('favorites') };
}

/** A store whose opening waits until `open()` is called. */
function slowStore(backend: KeyValueBackend) {
  // The promise executor runs synchronously, so `open` is assigned before the return below reads
  // it. The compiler cannot see that, hence the `!`.
  let open!: () => void;
  const gate = new Promise<void>((done) => (open = done));
  // One promise is made here and handed out on any call of openStore. The opening read does not
  // begin until the gate resolves, so changes made before that meet a store with nothing loaded.
  const store: Promise<PreferenceStore> = gate.then(() => openPreferenceStore(backend));
  return { openStore: () => store, open };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Work that needs several timer turns needs several calls.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Tabs of the site over one storage: each tab's writes reach the other
 * tabs' watchers a moment later, as the browser's storage events do.
 */
function sharedStorage(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  const tab = () => {
    const { backend, watch } = storage.tab();
    // The preferences are opened once per tab, and `watch` is what brings the other tabs' writes
    // in. Without it a tab would learn of them just by reading the storage again.
    const store = openPreferenceStore(backend, watch);
    return new FavoritesStore(() => store);
  };
  return { tab, stored: () => storage.stored('favorites') };
}

/**
 * A storage that can be made to fail: `reads` while the opening read or
 * every read fails, `writes` while it refuses writes (a full storage).
 */
function failingBackend(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  // `failing` is the storage's own object, not a copy, so a test that sets `failing.writes`
  // changes how the next write behaves.
  const { data, failing } = storage;
  return { flaky: storage, failing, data, stored: () => storage.stored('favorites') };
}

/** A favourites store over `backend`, with the refused saves it reports counted. */
function counted(backend: KeyValueBackend) {
  const favorites = new FavoritesStore(() => openPreferenceStore(backend));
  const refused = jest.fn();
  // Registered before the caller can make a change, so no refusal goes uncounted.
  favorites.onSaveRefused(refused);
  return { favorites, refused };
}

describe('favourites store', () => {
  it('restores the stored list before any toggle made while it was loading', async () => {
    const { backend, stored } = backendWith({ favorites: JSON.stringify(['أ', 'ب']) });
    const { openStore, open } = slowStore(backend);
    const favorites = new FavoritesStore(openStore);
    const early = favorites.toggle('ج');
    const unmark = favorites.toggle('أ');
    // Nothing is shown while the gate is closed; the two toggles wait. Once opened they run in
    // order over the stored list: أ, ب becomes أ, ب, ج, and then أ is removed, leaving ب, ج.
    // Applied to the empty list instead, the second toggle would have marked أ rather than
    // unmarked it.
    expect(favorites.getSnapshot()).toEqual([]);
    open();
    await Promise.all([early, unmark]);
    await settle();
    expect(favorites.getSnapshot()).toEqual(['ب', 'ج']);
    expect(stored()).toEqual(['ب', 'ج']);
  });

  it('appends, removes only the toggled text, and two toggles cancel out', async () => {
    const { backend, stored } = backendWith();
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    // These three are not awaited. Toggles run in the order asked for, so awaiting the fourth is
    // enough: the list grows to أ, ب, ج and then loses ب.
    for (const text of ['أ', 'ب', 'ج']) void favorites.toggle(text);
    await favorites.toggle('ب');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج']);
    // The second call has to see the result of the first, still unfinished one. If both started
    // from the same list, د would end up marked.
    void favorites.toggle('د');
    await favorites.toggle('د');
    await settle();
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج']);
    expect(stored()).toEqual(['أ', 'ج']);
    // marking again puts it at the end
    await favorites.toggle('ب');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج', 'ب']);
  });

  it('notifies once after restoring and once per change, with a new frozen list each time', async () => {
    const { backend } = backendWith({ favorites: JSON.stringify(['أ']) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    const heard: (readonly string[])[] = [];
    // Takes the snapshot inside the listener, which shows that the new list is already in place
    // when listeners are told: first the restored أ, then أ, ب after the toggle.
    favorites.subscribe(() => heard.push(favorites.getSnapshot()));
    await favorites.toggle('ب');
    expect(heard).toEqual([['أ'], ['أ', 'ب']]);
    // A different array per change lets a subscriber notice the change by comparing references.
    expect(heard[0]).not.toBe(heard[1]);
    // The cast removes the compile-time readonly, so what is tested is the freeze at run time:
    // push on a frozen array throws, and the list stays as it was.
    expect(() => (favorites.getSnapshot() as string[]).push('ج')).toThrow();
    expect(favorites.isFavorite('ج')).toBe(false);
  });

  // Texts are matched exactly, with no trimming and no folding of diacritics or letter forms, so
  // near twins count as different texts.
  it.each([
    ['a text with one more space', 'نص المسألة '],
    ['a text with a diacritic', 'نصّ المسألة'],
    ['a text with another yeh', 'نص المسألۀ'],
  ])('does not take %s for the marked one', async (_, other) => {
    const { backend } = backendWith({ favorites: JSON.stringify(['نص المسألة']) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    // Toggling an unrelated text is a way to wait for the stored list: isFavorite answers from
    // what is loaded, and would say false for everything before that.
    await favorites.toggle('x');
    expect(favorites.isFavorite('نص المسألة')).toBe(true);
    expect(favorites.isFavorite(other)).toBe(false);
  });

  it('keeps the strings of a corrupt stored list, once each', async () => {
    const { backend } = backendWith({ favorites: JSON.stringify(['أ', 7, 'ب', 'أ', null]) });
    const favorites = new FavoritesStore(() => openPreferenceStore(backend));
    // The stored value reads as أ, ب: the number, the null and the second أ are dropped. The
    // toggle therefore unmarks أ completely, where a surviving duplicate could have left it
    // marked.
    await favorites.toggle('أ');
    expect(favorites.getSnapshot()).toEqual(['ب']);
  });
});

describe('favourites store with two tabs', () => {
  it("applies each toggle to the latest stored list, and shows the other tab's marks", async () => {
    const { tab, stored } = sharedStorage();
    const a = tab();
    const b = tab();
    // There is no settle between these three writes, so a tab cannot count on having heard of the
    // other's change. It has to read the stored list again before writing, or the third toggle
    // would store 1, 3 and lose the 2.
    await a.toggle('1');
    await b.toggle('2');
    await a.toggle('3');
    expect(stored()).toEqual(['1', '2', '3']);
    await settle();
    expect(a.getSnapshot()).toEqual(['1', '2', '3']);
    expect(b.getSnapshot()).toEqual(['1', '2', '3']);

    // An unmark in one tab shows in the other; a disposed store hears nothing.
    await b.toggle('1');
    await settle();
    expect(a.getSnapshot()).toEqual(['2', '3']);
    a.dispose();
    await b.toggle('4');
    await settle();
    expect(a.getSnapshot()).toEqual(['2', '3']);
  });
});

describe('favourites store when the storage fails', () => {
  it('keeps a refused change on screen, reports it once, and saves it with the next write', async () => {
    const { flaky, failing, stored } = failingBackend({ favorites: JSON.stringify(['أ']) });
    const { favorites, refused } = counted(flaky);
    await favorites.toggle('ب');
    expect(refused).not.toHaveBeenCalled();

    // From here the screen and the storage part. Shown: أ, ب gains ج and loses أ, giving ب, ج.
    // Stored: still أ, ب. Two changes were refused, so the listener is called twice.
    failing.writes = true;
    await favorites.toggle('ج');
    await favorites.toggle('أ');
    expect(favorites.getSnapshot()).toEqual(['ب', 'ج']);
    expect(refused).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(['أ', 'ب']);

    failing.writes = false;
    // One successful write carries the waiting changes along: the stored أ, ب plus ج, minus أ,
    // plus د gives ب, ج, د. Saving them late is not reported as another refusal.
    await favorites.toggle('د');
    expect(refused).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual(['ب', 'ج', 'د']);
    expect(favorites.getSnapshot()).toEqual(['ب', 'ج', 'د']);
  });

  it('reads again a list that could not be read at the start, before changing it', async () => {
    const { flaky, failing, stored } = failingBackend({ favorites: JSON.stringify(['أ', 'ب']) });
    // Reads fail just during the opening, which still resolves. The FavoritesStore then receives
    // preferences that never saw the stored list.
    failing.reads = true;
    const store = await openPreferenceStore(flaky);
    failing.reads = false;
    const favorites = new FavoritesStore(async () => store);
    // An unread list must not be taken for an empty one. Without a second read this toggle would
    // store ج alone and wipe out أ, ب.
    await favorites.toggle('ج');
    expect(stored()).toEqual(['أ', 'ب', 'ج']);
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب', 'ج']);
  });

  it('never writes over a list it cannot read, and reports each change as not saved', async () => {
    const { flaky, failing, data, stored } = failingBackend({
      favorites: JSON.stringify(['أ', 'ب']),
    });
    failing.reads = true;
    const { favorites, refused } = counted(flaky);
    // With reads failing, the changes pile up on screen over an empty list, and the stored one is
    // left alone.
    await favorites.toggle('ج');
    await favorites.toggle('د');
    expect(stored()).toEqual(['أ', 'ب']);
    expect(refused).toHaveBeenCalledTimes(2);
    expect(favorites.getSnapshot()).toEqual(['ج', 'د']);

    // Once the list reads again, the changes go on top of it.
    failing.reads = false;
    // A second toggle of ج takes back the mark that was waiting. What remains to apply is د, so
    // the stored أ, ب becomes أ, ب, د.
    await favorites.toggle('ج');
    expect(stored()).toEqual(['أ', 'ب', 'د']);
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب', 'د']);
    // An unreadable list is not treated as a damaged one: no copy is put aside, and favorites
    // stays the single key.
    expect(data.size).toBe(1);
  });
});

describe('favourites store over a damaged stored value', () => {
  /** A favourites store over `initial`, with the damage it reports counted. */
  function over(initial: Record<string, string>) {
    const { flaky, failing, data } = failingBackend(initial);
    const favorites = new FavoritesStore(() => openPreferenceStore(flaky));
    const damaged = jest.fn();
    const refused = jest.fn();
    // Both listeners are attached before anything is awaited, so damage found by the opening read
    // is heard as well.
    favorites.onDamaged(damaged);
    favorites.onSaveRefused(refused);
    return { favorites, damaged, refused, failing, data };
  }

  // The raw values are given as text, because most of them are not lists JSON.stringify would
  // produce. Strings that were closed before the cut are recovered and the unfinished one is
  // dropped. Valid JSON that is no array yields nothing, and a list holding a number or a
  // duplicate counts as damaged too.
  it.each([
    ['a list cut short', '["أ","ب","نص مق', ['أ', 'ب']],
    ['a list cut after a comma', '["أ",', ['أ']],
    ['an object', '{"أ":true}', []],
    ['a number', '42', []],
    ['null', 'null', []],
    ['a list with other things in it', '["أ",7,"أ"]', ['أ']],
  ])('keeps %s aside, reads back its whole texts, and tells it once', async (_, raw, read) => {
    const { favorites, damaged, data } = over({ favorites: raw });
    await favorites.toggle('ج');
    // The copy has to equal the original text exactly, including the part that could not be read
    // back.
    expect(data.get('favorites.damaged')).toBe(raw);
    expect(favorites.getSnapshot()).toEqual([...read, 'ج']);
    expect(JSON.parse(data.get('favorites')!)).toEqual([...read, 'ج']);
    await favorites.toggle('د');
    expect(damaged).toHaveBeenCalledTimes(1);

    // The next start finds the list whole: nothing more is kept or told.
    const again = over(Object.fromEntries(data));
    // The data already holds د from the toggle above, so this one unmarks it, which is why the
    // expected list ends with ج.
    await again.favorites.toggle('د');
    expect(again.favorites.getSnapshot()).toEqual([...read, 'ج']);
    expect(again.damaged).not.toHaveBeenCalled();
    expect([...again.data.keys()].sort()).toEqual(['favorites', 'favorites.damaged']);
  });

  it('writes the texts it read back in place of the damaged value before any mark', async () => {
    const { favorites, damaged, data } = over({ favorites: '["أ","ب' });
    const heard = jest.fn();
    favorites.subscribe(heard);
    // أ is recovered from the damaged value, so the first toggle unmarks it and the second marks
    // it again. Had it not been restored first, the two toggles would have ended with an empty
    // list.
    await favorites.toggle('أ');
    await favorites.toggle('أ');
    expect(damaged).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalled();
    expect(JSON.parse(data.get('favorites')!)).toEqual(['أ']);
  });

  it('keeps a second damaged value beside the first, never over it', async () => {
    const { favorites, data } = over({
      favorites: '["ب","ج',
      'favorites.damaged': '["أ',
    });
    // The key favorites.damaged is taken, so the new copy goes under a numbered one,
    // favorites.damaged.2. The earlier copy may hold texts found nowhere else.
    await favorites.toggle('د');
    expect(data.get('favorites.damaged')).toBe('["أ');
    expect(data.get('favorites.damaged.2')).toBe('["ب","ج');
    expect(favorites.getSnapshot()).toEqual(['ب', 'د']);
  });

  it('writes nothing over a damaged value it could not keep, and says each change was not saved', async () => {
    const { favorites, damaged, refused, failing, data } = over({ favorites: '["أ","ب' });
    // The order matters here: the copy must be stored before the list is replaced. When the copy
    // is refused, the list is not written either, and the damage is not announced, since nothing
    // has been kept yet. The screen still shows the recovered أ with the new ج.
    failing.writes = true;
    await favorites.toggle('ج');
    expect(data.get('favorites')).toBe('["أ","ب');
    expect(data.has('favorites.damaged')).toBe(false);
    expect(favorites.getSnapshot()).toEqual(['أ', 'ج']);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(damaged).not.toHaveBeenCalled();

    // Once the storage takes writes again, the copy is kept first.
    failing.writes = false;
    // This one toggle stores the copy, then the recovered أ, the waiting ج and the new د, and now
    // the damage is told.
    await favorites.toggle('د');
    expect(data.get('favorites.damaged')).toBe('["أ","ب');
    expect(JSON.parse(data.get('favorites')!)).toEqual(['أ', 'ج', 'د']);
    expect(damaged).toHaveBeenCalledTimes(1);
  });
});

describe('marking many texts at once', () => {
  /** The favourites store over `initial`, with its writes of the list and its refusals counted. */
  function over(initial: Record<string, string> = {}) {
    const storage = memoryStorage(initial);
    // A jest spy still calls the real method, so the writes reach the storage while they are
    // counted.
    const setItem = jest.spyOn(storage, 'setItem');
    // Filtering by key leaves out writes under other keys, such as a copy of a damaged list.
    const writesOfList = () => setItem.mock.calls.filter(([key]) => key === 'favorites').length;
    const { favorites, refused } = counted(storage);
    return { favorites, refused, storage, writesOfList, stored: () => storage.stored('favorites') };
  }

  it('marks the unmarked texts after the marked ones, in the order given, in one write', async () => {
    const { favorites, refused, writesOfList, stored } = over({
      favorites: JSON.stringify(['أ', 'ب']),
    });
    // ب is marked already and the second ج repeats the first, so `stored` is 2: it counts newly
    // marked texts, not the texts passed in.
    await expect(favorites.addAll(['ج', 'ب', 'د', 'ج'])).resolves.toEqual({
      stored: 2,
      refused: false,
    });
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب', 'ج', 'د']);
    expect(stored()).toEqual(['أ', 'ب', 'ج', 'د']);
    expect(writesOfList()).toBe(1);
    expect(refused).not.toHaveBeenCalled();
  });

  it.each<[string, string[]]>([
    ['no texts', []],
    ['only texts marked already', ['ب', 'أ']],
  ])('writes nothing and tells nothing for %s', async (_, texts) => {
    const { favorites, refused, storage, writesOfList } = over({
      favorites: JSON.stringify(['أ', 'ب']),
    });
    // The opening read has to finish before reads are made to fail; otherwise the stored list
    // would never have been shown.
    await settle();
    // What is stored cannot be read again: a write would have been refused and told.
    storage.failing.reads = true;
    await expect(favorites.addAll(texts)).resolves.toEqual({ stored: 0, refused: false });
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب']);
    expect(writesOfList()).toBe(0);
    expect(refused).not.toHaveBeenCalled();
  });

  it('waits behind the changes asked for before it, and counts only what it marked', async () => {
    const { favorites, stored } = over();
    const { openStore, open } = slowStore(memoryStorage());
    const slow = new FavoritesStore(openStore);
    const first = slow.toggle('ب');
    // Asked for while the store is still opening, and queued behind the toggle. By the time it
    // runs ب is marked, so أ and ج are the two it counts, and they follow ب.
    const all = slow.addAll(['أ', 'ب', 'ج']);
    open();
    await first;
    await expect(all).resolves.toEqual({ stored: 2, refused: false });
    expect(slow.getSnapshot()).toEqual(['ب', 'أ', 'ج']);

    void favorites.toggle('ب');
    await expect(favorites.addAll(['ب', 'ج'])).resolves.toEqual({ stored: 1, refused: false });
    expect(stored()).toEqual(['ب', 'ج']);
  });

  it("applies itself to the latest stored list, another tab's marks included", async () => {
    const { tab, stored } = sharedStorage();
    const a = tab();
    const b = tab();
    await a.toggle('1');
    await b.toggle('2');
    // The other tab's 2 is already in the storage, whether or not its event has arrived, so 3 is
    // the single new mark.
    await expect(a.addAll(['2', '3'])).resolves.toEqual({ stored: 1, refused: false });
    expect(stored()).toEqual(['1', '2', '3']);
  });

  it('takes back refused marks, tells no listener, and lets the next mark save alone', async () => {
    const { favorites, refused, storage, stored } = over({ favorites: JSON.stringify(['أ']) });
    // Here addAll differs from toggle. Refused marks are withdrawn instead of being kept for the
    // next write, and the refusal comes back in the result, not through onSaveRefused. The later
    // toggle therefore stores أ, د without ب or ج.
    storage.failing.writes = true;
    await expect(favorites.addAll(['ب', 'ج'])).resolves.toEqual({ stored: 0, refused: true });
    // What is shown is what is stored: the file still holds the rest.
    expect(favorites.getSnapshot()).toEqual(['أ']);
    expect(stored()).toEqual(['أ']);
    expect(refused).not.toHaveBeenCalled();

    storage.failing.writes = false;
    await favorites.toggle('د');
    expect(stored()).toEqual(['أ', 'د']);
    expect(refused).not.toHaveBeenCalled();
  });

  it('never writes over a list it cannot read', async () => {
    const { favorites, refused, storage, writesOfList, stored } = over({
      favorites: JSON.stringify(['أ']),
    });
    storage.failing.reads = true;
    await expect(favorites.addAll(['ب'])).resolves.toEqual({ stored: 0, refused: true });
    expect(writesOfList()).toBe(0);
    expect(stored()).toEqual(['أ']);
    // Nothing could be read: nothing is shown, the mark taken back; the caller says so.
    expect(favorites.getSnapshot()).toEqual([]);
    expect(refused).not.toHaveBeenCalled();
  });

  it('keeps a list found damaged aside before writing, and marks over what it held', async () => {
    const { favorites, storage, stored } = over({ favorites: JSON.stringify(['أ']) });
    const damaged = jest.fn();
    favorites.onDamaged(damaged);
    // This loads and saves the list while it is still whole, so the damage that follows is met by
    // a store already in use, not by its opening.
    await favorites.toggle('ب');
    // Another copy of the program left a write cut short.
    storage.data.set('favorites', '["أ","ج","د');
    // The damaged value reads back as أ, ج, with the unfinished د dropped. ج is therefore marked
    // already and هـ is the one text counted. ب is gone as well, because the change is applied to
    // the latest stored value and not to what was on screen.
    await expect(favorites.addAll(['ج', 'هـ'])).resolves.toEqual({ stored: 1, refused: false });
    expect(storage.data.get('favorites.damaged')).toBe('["أ","ج","د');
    expect(stored()).toEqual(['أ', 'ج', 'هـ']);
    expect(damaged).toHaveBeenCalledTimes(1);
  });
});

describe('a refused mark never sinks the next one', () => {
  it('saves a heart alone when the marks before it did not fit, and an unmark stays unmarked', async () => {
    const storage = memoryStorage();
    // Bound because the replacement calls it as a plain function, which would otherwise lose
    // `this`.
    const setItem = storage.setItem.bind(storage);
    // Stands in for a nearly full storage: the fifty-letter text exceeds 40 characters once
    // serialised, while a list holding just أ takes five.
    storage.setItem = (key, value) =>
      value.length > 40 ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    const { favorites, refused } = counted(storage);
    await favorites.toggle('ن'.repeat(50));
    expect(refused).toHaveBeenCalledTimes(1);
    // Saving أ together with the waiting long text would pass the limit again, so the store has to
    // save it without that text. No second refusal is reported, because the mark just made did go
    // through.
    await favorites.toggle('أ');
    expect(storage.stored('favorites')).toEqual(['أ']);
    // The mark still waiting for room follows the stored ones.
    expect(favorites.getSnapshot()).toEqual(['أ', 'ن'.repeat(50)]);
    // Unmarking the refused mark: stored and shown alike.
    await favorites.toggle('ن'.repeat(50));
    expect(favorites.getSnapshot()).toEqual(['أ']);
    expect(storage.stored('favorites')).toEqual(['أ']);
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

describe('a damaged list and another tab', () => {
  it('never writes what it read of a damaged list over a newer list another tab wrote', async () => {
    const storage = memoryStorage({ favorites: '["أ","ب","نص مق' });
    // The copy kept aside waits: meanwhile the other tab stores its whole list.
    storage.hold();
    const own = storage.tab();
    const favorites = new FavoritesStore(() => openPreferenceStore(own.backend, own.watch));
    const other = storage.tab();
    await settle();
    const newer = JSON.stringify(['أ', 'ب', 'ج']);
    // The promise is kept and awaited after the release, so the test does not hang if this write
    // cannot finish while the storage is held.
    const otherWrite = other.backend.setItem('favorites', newer);
    storage.release();
    await otherWrite;
    // Keeping the copy, reading again and hearing of the other tab's write may take separate timer
    // turns, so several are allowed before the result is checked.
    for (let turn = 0; turn < 5; turn += 1) await settle();
    // Compared as raw text: the newer list must still be there exactly as written, not merged with
    // the recovered أ, ب.
    expect(storage.data.get('favorites')).toBe(newer);
    expect(storage.data.get('favorites.damaged')).toBe('["أ","ب","نص مق');
    expect(favorites.getSnapshot()).toEqual(['أ', 'ب', 'ج']);
    favorites.dispose();
  });
});
