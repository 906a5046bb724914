/*
 * Tests the reader's notes in two layers. The plain functions, which check a note's text, read
 * stored values and apply changes to a list, are run through tables. NotesStore is then run over
 * storages that are shared by tabs, failing or damaged. Each note carries the time it was written,
 * so a hand-moved clock makes the times exact and lets a merge choose the later note. What is
 * shown, what is stored and what the listeners heard are compared after each awaited change, since
 * saving is asynchronous.
 */
import { memoryStorage } from '../../../test/storage';
import type { ExternalChangeListener } from '../../services/externalChanges.types';
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import {
  applyChanges,
  noteMaxLength,
  NotesStore,
  readNotes,
  readStoredNotes,
  noteText,
  type Note,
} from '../NotesStore';

/** A clock that moves one second at each reading. */
function clock(start = Date.parse('2026-01-01T00:00:00.000Z')) {
  let at = start;
  // The time moves before it is returned, so the first reading is one second after the start:
  // 00:00:01, then 00:00:02.
  return () => new Date((at += 1000));
}

function backendWith(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The flags are looked at on each call, so a test can flip them midway. writesOf refuses a
  // single key, which lets the copy of a damaged list fail while the list itself could still be
  // written.
  const failing = { reads: false, writes: false, writesOf: '' };
  const fail = () => Promise.reject(new Error('storage unavailable'));
  const backend: KeyValueBackend = {
    getAllKeys: async () => (failing.reads ? fail() : [...data.keys()]),
    // A missing key is answered with null and not left out, so the reply has one pair for each key
    // asked for.
    multiGet: async (keys) =>
      failing.reads ? fail() : keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      if (failing.writes || failing.writesOf === key) return fail();
      data.set(key, value);
    },
  };
  // An absent key gives null. The value is parsed as it stands, so this throws on damaged text;
  // such tests read data directly.
  const stored = (key = 'notes') => JSON.parse(data.get(key) ?? 'null');
  return { backend, data, failing, stored };
}

function notesOver(backend: KeyValueBackend, start?: number) {
  // Without a start, undefined is passed on and clock falls back to its own default.
  const notes = new NotesStore(() => openPreferenceStore(backend), clock(start));
  const refused = jest.fn();
  const damaged = jest.fn();
  notes.onSaveRefused(refused);
  notes.onDamaged(damaged);
  return { notes, refused, damaged };
}

/**
 * Leaves the times out, for tests in which only the texts and their order matter.
 */
const texts = (list: readonly Note[]) => list.map((each) => [each.issue, each.note]);
const settle = () => new Promise((done) => setTimeout(done, 0));
const note = (issue: string, text: string, updated: string): Note => ({
  issue,
  note: text,
  updated,
});

describe('note texts', () => {
  // A text of whitespace alone gives null, the sign of a deletion. Other texts are kept to the
  // letter: trimming would change what was typed, and cutting at noteMaxLength would lose the end
  // of a restored note.
  it.each([
    ['an empty text', '', null],
    ['spaces and line breaks', '  \n\t ', null],
    ['a text as typed, spaces kept', ' سؤال \n', ' سؤال \n'],
    // The limit holds for typing (the editor's); a longer note, restored, stays whole.
    ['a long text, whole', 'ب'.repeat(noteMaxLength + 3), 'ب'.repeat(noteMaxLength + 3)],
  ])('keeps %s as the note', (_, text, kept) => {
    expect(noteText(text)).toBe(kept);
  });
});

describe('reading stored notes', () => {
  const a = note('أ', 'ملاحظة', '2026-01-01T00:00:00.000Z');
  const aLater = note('أ', 'أحدث', '2026-02-01T00:00:00.000Z');
  // sound is false as soon as anything was dropped, even when whole notes were read. Nothing
  // stored is sound, so a first start is not taken for damage. Of two notes on one issue the later
  // is kept, yet the list still counts as unsound.
  it.each<[string, unknown, Note[], boolean]>([
    ['nothing stored', undefined, [], true],
    ['a list of notes', [a], [a], true],
    ['not a list', { issue: 'أ' }, [], false],
    ['a text', 'notes', [], false],
    ['a list with other things', [a, 7, null, { issue: 'ب', note: 3, updated: 'x' }], [a], false],
    ['a note whose time is no time', [{ ...a, updated: 'yesterday' }], [], false],
    ['two notes of one issue', [a, aLater], [aLater], false],
  ])('%s', (_, value, notes, sound) => {
    expect(readNotes(value)).toEqual({ notes, sound });
  });
});

describe('applying changes', () => {
  const a = note('أ', '1', '2026-01-01T00:00:00.000Z');
  const b = note('ب', '2', '2026-01-02T00:00:00.000Z');
  // Each row gives a list, the changes and the result. A write goes by issue: it replaces in
  // place, adds at the end, or deletes when the note is null. In the merge, the 2025 note on أ
  // loses to the one of 2026, and the 2027 note on ب takes the place of the older one.
  it.each<[string, Note[], Parameters<typeof applyChanges>[1], Note[]]>([
    [
      'a new note goes at the end',
      [a],
      [{ kind: 'write', issue: 'ب', note: '2', updated: b.updated }],
      [a, b],
    ],
    [
      'an edit stays in place',
      [a, b],
      [{ kind: 'write', issue: 'أ', note: 'x', updated: b.updated }],
      [note('أ', 'x', b.updated), b],
    ],
    ['a deletion', [a, b], [{ kind: 'write', issue: 'أ', note: null, updated: b.updated }], [b]],
    [
      'a merge takes the later note only',
      [a, b],
      [
        {
          kind: 'merge',
          notes: [
            note('أ', 'old', '2025-01-01T00:00:00.000Z'),
            note('ب', 'new', '2027-01-01T00:00:00.000Z'),
          ],
        },
      ],
      [a, note('ب', 'new', '2027-01-01T00:00:00.000Z')],
    ],
  ])('%s', (_, list, changes, result) => {
    expect(applyChanges(list, changes)).toEqual(result);
  });
});

describe('notes store', () => {
  it('writes, edits and deletes notes, storing the whole list each time', async () => {
    const { backend, stored } = backendWith();
    const { notes, refused } = notesOver(backend);
    await notes.setNote('أ', 'أولى');
    await notes.setNote('ب', 'ثانية');
    await notes.setNote('أ', 'معدلة');
    expect(texts(notes.getSnapshot())).toEqual([
      ['أ', 'معدلة'],
      ['ب', 'ثانية'],
    ]);
    // The clock is read once for each of the three writes, so the edit of أ carries the third
    // second. An edit renews the time as well as the text, though the note keeps its place.
    expect(notes.noteOf('أ')?.updated).toBe('2026-01-01T00:00:03.000Z');
    // Blank text deletes the note, just as deleteNote does for ج below; both must be gone from the
    // storage too.
    await notes.setNote('ب', '   ');
    await notes.setNote('ج', 'ثالثة');
    await notes.deleteNote('ج');
    expect(stored()).toEqual([{ issue: 'أ', note: 'معدلة', updated: '2026-01-01T00:00:03.000Z' }]);
    expect(texts(notes.getSnapshot())).toEqual([['أ', 'معدلة']]);
    expect(Object.isFrozen(notes.getSnapshot())).toBe(true);
    expect(refused).not.toHaveBeenCalled();
  });

  it('restores the stored notes before a change made while it was loading', async () => {
    const { backend, stored } = backendWith({
      notes: JSON.stringify([note('أ', 'قديمة', '2026-01-01T00:00:00.000Z')]),
    });
    let open!: () => void;
    const gate = new Promise<void>((done) => (open = done));
    const store = gate.then(() => openPreferenceStore(backend));
    const notes = new NotesStore(() => store, clock());
    // Asked for before the store is open, so it has to wait. Saving ب at once would have replaced
    // the stored أ, and the screen stays empty until the stored list is known.
    const early = notes.setNote('ب', 'جديدة');
    expect(notes.getSnapshot()).toEqual([]);
    open();
    await early;
    expect(texts(stored())).toEqual([
      ['أ', 'قديمة'],
      ['ب', 'جديدة'],
    ]);
  });

  it('merges restored notes, the later one winning, and counts those taken', async () => {
    const { backend, stored } = backendWith({
      notes: JSON.stringify([
        note('أ', 'جهاز', '2026-03-01T00:00:00.000Z'),
        note('ب', 'جهاز', '2026-03-01T00:00:00.000Z'),
      ]),
    });
    // The clock stands in June, after all the notes, so a merge that stamped them with the present
    // time would let the file's أ win.
    const { notes } = notesOver(backend, Date.parse('2026-06-01T00:00:00.000Z'));
    const taken = await notes.merge([
      note('أ', 'ملف', '2026-02-01T00:00:00.000Z'),
      note('ب', 'ملف', '2026-04-01T00:00:00.000Z'),
      note('ج', 'ملف', '2026-01-01T00:00:00.000Z'),
    ]);
    // By the notes' own times, the device's أ of March beats the file's of February, the file's ب
    // of April beats March, and ج is new: two taken.
    expect(taken).toEqual({ stored: 2, refused: false });
    expect(texts(stored())).toEqual([
      ['أ', 'جهاز'],
      ['ب', 'ملف'],
      ['ج', 'ملف'],
    ]);
  });
});

describe('notes store with two tabs', () => {
  it("applies each change to the latest stored list and shows the other tab's notes", async () => {
    const { backend, stored } = backendWith();
    const watchers = new Set<ExternalChangeListener>();
    const tab = () => {
      // Set when the preference store starts to watch, and used to leave this tab out of its own
      // notices, as a browser sends storage events to the other tabs only.
      let own: ExternalChangeListener | undefined;
      const store = openPreferenceStore(
        {
          ...backend,
          setItem: async (key, value) => {
            // The others are told only after the write has succeeded; a refused write rejects here
            // and no notice is sent.
            await backend.setItem(key, value);
            const others = [...watchers].filter((watcher) => watcher !== own);
            // The delay keeps a notice from arriving within the write itself, so a tab can act
            // before it has heard of the other's change.
            setTimeout(() => others.forEach((watcher) => watcher(key, value)), 0);
          },
        },
        (onChange) => {
          own = onChange;
          watchers.add(onChange);
          return () => watchers.delete(onChange);
        },
      );
      return new NotesStore(() => store, clock());
    };
    const a = tab();
    const b = tab();
    await a.setNote('1', 'من أ');
    // No settle comes before this write, so tab b cannot count on a notice about note 1; it has to
    // read the stored list again or it would replace that note.
    await b.setNote('2', 'من ب');
    await a.setNote('3', 'من أ');
    expect(texts(stored())).toEqual([
      ['1', 'من أ'],
      ['2', 'من ب'],
      ['3', 'من أ'],
    ]);
    await settle();
    expect(texts(b.getSnapshot())).toEqual(texts(stored()));
    await b.deleteNote('1');
    await settle();
    expect(texts(a.getSnapshot())).toEqual([
      ['2', 'من ب'],
      ['3', 'من أ'],
    ]);
  });
});

describe('notes store when the storage fails', () => {
  it('keeps a refused note on screen, reports it once, and saves it with the next write', async () => {
    const { backend, failing, stored } = backendWith();
    const { notes, refused } = notesOver(backend);
    await notes.setNote('أ', 'محفوظة');
    failing.writes = true;
    // The call resolves although the save failed: a refusal reaches the listener, not the caller
    // as a rejection.
    await notes.setNote('ب', 'لم تحفظ');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(texts(notes.getSnapshot())).toEqual([
      ['أ', 'محفوظة'],
      ['ب', 'لم تحفظ'],
    ]);
    expect(texts(stored())).toEqual([['أ', 'محفوظة']]);
    failing.writes = false;
    // ب is still waiting and is stored together with ج, so shown and stored agree again. The
    // earlier refusal is not told again.
    await notes.setNote('ج', 'ثالثة');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(texts(stored())).toEqual(texts(notes.getSnapshot()));
    expect(stored()).toHaveLength(3);
  });

  it('never writes over a list it could not read', async () => {
    const before = JSON.stringify([note('أ', 'قديمة', '2026-01-01T00:00:00.000Z')]);
    const { backend, failing, data } = backendWith({ notes: before });
    failing.reads = true;
    const { notes, refused } = notesOver(backend);
    // With nothing read, ب is shown alone and not written, since a list of one note would wipe out
    // the أ that could not be seen.
    await notes.setNote('ب', 'جديدة');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(data.get('notes')).toBe(before);
    expect(texts(notes.getSnapshot())).toEqual([['ب', 'جديدة']]);
    failing.reads = false;
    // The list reads again, so the waiting ب and then ج are put after the stored أ.
    await notes.setNote('ج', 'أخرى');
    expect(texts(JSON.parse(data.get('notes')!))).toEqual([
      ['أ', 'قديمة'],
      ['ب', 'جديدة'],
      ['ج', 'أخرى'],
    ]);
  });

  // Three kinds of damage with no whole note to save: broken JSON, JSON that is no list, and a
  // list whose entries lack a note's fields.
  it.each([
    ['text that is not JSON', '{"issue": '],
    ['a value that is not a list', '{"a":1}'],
    ['a list with broken entries', '[1,{"issue":"أ"}]'],
  ])('reads %s as no notes, and keeps it aside before the first write', async (_, raw) => {
    const { backend, data, stored } = backendWith({ notes: raw });
    const { notes, damaged } = notesOver(backend);
    await settle();
    expect(notes.getSnapshot()).toEqual([]);
    await notes.setNote('أ', 'جديدة');
    // The second write finds a list that is whole again, so the copy must still be the first raw
    // text and the damage must have been told once.
    await notes.setNote('ب', 'ثانية');
    expect(data.get('notes.damaged')).toBe(raw);
    expect(damaged).toHaveBeenCalledTimes(1);
    expect(texts(stored())).toEqual([
      ['أ', 'جديدة'],
      ['ب', 'ثانية'],
    ]);
  });

  it('writes nothing over a damaged list it could not keep aside', async () => {
    const { backend, data, failing } = backendWith({ notes: 'broken' });
    // Only the copy's key refuses. The list's own key would take the write, so the unchanged text
    // below shows that the list waits for its copy.
    failing.writesOf = 'notes.damaged';
    const { notes, refused } = notesOver(backend);
    await notes.setNote('أ', 'جديدة');
    expect(data.get('notes')).toBe('broken');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(texts(notes.getSnapshot())).toEqual([['أ', 'جديدة']]);
  });
});

describe('notes store over a damaged stored value', () => {
  const a = note('أ', 'أولى', '2026-01-01T00:00:00.000Z');
  const b = note('ب', 'ثانية', '2026-01-02T00:00:00.000Z');
  // Cutting the last 20 characters leaves the time of the second note at 2026-01, with no closing
  // quote or brackets, so only the first note can be read back whole.
  const whole = JSON.stringify([a, b]);

  /** A notes store over a memory storage holding `initial`, with what it reports counted. */
  function over(initial: Record<string, string>) {
    const storage = memoryStorage(initial);
    return { ...notesOver(storage), storage, data: storage.data };
  }

  it.each<[string, string, Note[]]>([
    ['a list cut short', whole.slice(0, -20), [a]],
    ['a list cut after a comma', `${JSON.stringify([a]).slice(0, -1)},`, [a]],
    ['an object', JSON.stringify({ [a.issue]: a }), []],
    ['a number', '42', []],
    ['null', 'null', []],
    ['a list with other things in it', JSON.stringify([a, 7, b]), [a, b]],
  ])('keeps %s aside, reads back its whole notes, and tells it once', async (_, raw, read) => {
    const { notes, damaged, data } = over({ notes: raw });
    // No change is made yet: opening the store is enough to set the raw text aside, store the
    // notes read back and tell of the damage.
    await settle();
    expect(notes.getSnapshot()).toEqual(read);
    expect(data.get('notes.damaged')).toBe(raw);
    expect(JSON.parse(data.get('notes')!)).toEqual(read);
    expect(damaged).toHaveBeenCalledTimes(1);
    await notes.setNote('ج', 'ثالثة');
    await notes.setNote('د', 'رابعة');
    expect(damaged).toHaveBeenCalledTimes(1);
    expect(texts(JSON.parse(data.get('notes')!))).toEqual([
      ...texts(read),
      ['ج', 'ثالثة'],
      ['د', 'رابعة'],
    ]);

    // The next start finds the list whole: nothing more is kept or told.
    const again = over(Object.fromEntries(data));
    // ج is edited in place, so the length stays at the notes read back plus two: ج and د.
    await again.notes.setNote('ج', 'معدلة');
    expect(again.notes.getSnapshot()).toHaveLength(read.length + 2);
    expect(again.damaged).not.toHaveBeenCalled();
    expect([...again.data.keys()].sort()).toEqual(['notes', 'notes.damaged']);
  });

  it('keeps a second damaged value beside the first, never over it', async () => {
    const first = '[{"issue":"س"';
    const { notes, data } = over({ notes: whole.slice(0, -20), 'notes.damaged': first });
    // The older copy holds the first name, so the new raw text goes to the name ending in .2;
    // neither copy may replace the other.
    await notes.setNote('ج', 'ثالثة');
    expect(data.get('notes.damaged')).toBe(first);
    expect(data.get('notes.damaged.2')).toBe(whole.slice(0, -20));
    expect(texts(notes.getSnapshot())).toEqual([
      ['أ', 'أولى'],
      ['ج', 'ثالثة'],
    ]);
  });

  it('writes nothing over a damaged value it could not keep, and keeps it once it can', async () => {
    const raw = whole.slice(0, -20);
    const { notes, damaged, refused, storage, data } = over({ notes: raw });
    storage.failing.writes = true;
    // The copy is refused first, and the list may not be replaced without it. The note read back
    // and the new one are shown all the same, and the listener hears of a refusal, not of damage.
    await notes.setNote('ج', 'ثالثة');
    expect(data.get('notes')).toBe(raw);
    expect(data.has('notes.damaged')).toBe(false);
    expect(texts(notes.getSnapshot())).toEqual([
      ['أ', 'أولى'],
      ['ج', 'ثالثة'],
    ]);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(damaged).not.toHaveBeenCalled();

    storage.failing.writes = false;
    // The copy is retried with this change, before the list is written. The stored list then holds
    // أ as read back, the ج that had waited, and د.
    await notes.setNote('د', 'رابعة');
    expect(data.get('notes.damaged')).toBe(raw);
    expect(texts(JSON.parse(data.get('notes')!))).toEqual([
      ['أ', 'أولى'],
      ['ج', 'ثالثة'],
      ['د', 'رابعة'],
    ]);
    expect(damaged).toHaveBeenCalledTimes(1);
  });

  // Here the input is the raw stored text, and damaged is the reverse of what readNotes calls
  // sound. An absent value is not damaged, while two notes on one issue are, even in valid JSON:
  // the later time is kept and the flag set.
  it.each<[string, string | undefined, Note[], boolean]>([
    ['nothing stored', undefined, [], false],
    ['a whole list', whole, [a, b], false],
    ['text that is no JSON', 'notes', [], true],
    [
      'two notes of one issue',
      JSON.stringify([a, { ...a, updated: b.updated }]),
      [{ ...a, updated: b.updated }],
      true,
    ],
  ])('reads %s as stored text', (_, raw, read, isDamaged) => {
    expect(readStoredNotes(raw)).toEqual({ notes: read, damaged: isDamaged });
  });
});

describe('a refused change never sinks the next one', () => {
  it('saves a short note alone when a long one before it did not fit, and keeps both on screen', async () => {
    const { backend, data, stored } = backendWith();
    // A storage with room for a few hundred characters only.
    const setItem = backend.setItem;
    // Replaced before the store is opened. The whole list counts against the limit of 300, so a
    // list holding the note of 400 letters cannot be stored, alone or with others.
    backend.setItem = (key, value) =>
      value.length > 300 ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    const { notes, refused } = notesOver(backend);
    await notes.setNote('أ', 'ب'.repeat(400));
    expect(refused).toHaveBeenCalledTimes(1);
    expect(data.get('notes')).toBeUndefined();
    // Saving ج together with the waiting أ would be over the limit again, so ج has to go in
    // without it. The count of refusals stays at 1, since أ was reported before.
    await notes.setNote('ج', 'قصيرة');
    expect(texts(stored())).toEqual([['ج', 'قصيرة']]);
    expect(refused).toHaveBeenCalledTimes(1);
    // The note still waiting for room follows the stored ones.
    expect(texts(notes.getSnapshot())).toEqual([
      ['ج', 'قصيرة'],
      ['أ', 'ب'.repeat(400)],
    ]);
    notes.dispose();
  });
});
