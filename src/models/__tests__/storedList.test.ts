/*
 * Pins down how a stored list is recovered from damaged text and how that text is then set aside.
 * The first group feeds raw strings to `parseStoredList` and `completeElements`, which give back
 * the elements that were finished before the damage. The second runs `keepDamaged` on a preference
 * store over an in-memory backend whose writes can be made to fail, and checks both the outcome it
 * reports and what the backend holds.
 */
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import { completeElements, isString, keepDamaged, parseStoredList } from '../storedList';

/**
 * Looks at `issue` and `note` alone, so an element with further fields passes and keeps them.
 */
const isNote = (value: unknown): value is { issue: string; note: string } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { issue?: unknown }).issue === 'string' &&
  typeof (value as { note?: unknown }).note === 'string';

describe('a stored list of texts read back', () => {
  // Each row gives a name, the raw text, the items expected and whether the text counts as
  // damaged. Blank or missing text is an empty list without damage, while valid JSON that is no
  // list, such as `12`, is damage.
  it.each([
    ['nothing stored', null, [], false],
    ['an empty string', '', [], false],
    ['blanks only', '  \n', [], false],
    ['a whole list', '["أ","ب"]', ['أ', 'ب'], false],
    ['an empty list', '[]', [], false],
    ['a list cut in the middle of a text', '["أ","ب","نص مقطو', ['أ', 'ب'], true],
    ['a list cut after a comma', '["أ", "ب",', ['أ', 'ب'], true],
    ['a list cut right after a text', '["أ","ب"', ['أ', 'ب'], true],
    ['a list cut after its bracket', '[', [], true],
    ['a list cut inside an escape', '["أ","x\\u06', ['أ'], true],
    ['a list cut after an escaped quote', '["قال \\"نعم\\"", "ب\\"', ['قال "نعم"'], true],
    [
      'escapes, a bracket and a comma in texts',
      '["[أ], ب\\\\", "\\n{ج}"',
      ['[أ], ب\\', '\n{ج}'],
      true,
    ],
    ['a list with blanks, cut', ' [ "أ" ,\n "ب" , "ج', ['أ', 'ب'], true],
    ['a list with other things among its texts', '["أ",7,"ب",null]', ['أ', 'ب'], true],
    ['a cut list with other things among its texts', '["أ",{"x":"y"},12,"ب",3', ['أ', 'ب'], true],
    ['an element that is no JSON, then texts', '["أ",nope,"ب",', ['أ', 'ب'], true],
    ['an object', '{"0":"أ"}', [], true],
    ['a cut object', '{"favorites":["أ"', [], true],
    ['a number', '12', [], true],
    ['null', 'null', [], true],
    ['a lone text', '"أ"', [], true],
    ['text that is no JSON', 'favourites', [], true],
  ])('%s', (_, raw, items, damaged) => {
    expect(parseStoredList(raw, isString)).toEqual({ items, damaged });
  });

  it('reads a cut list of objects with their own check, each object up to its brace', () => {
    // The first note holds a brace and a bracket inside its text, which must not end the object;
    // the third is cut in its second key and is dropped.
    const raw =
      '[{"issue":"أ","note":"} ، ]","updated":1},{"issue":"ب","note":"x"},{"issue":"ج","no';
    expect(parseStoredList(raw, isNote)).toEqual({
      items: [
        { issue: 'أ', note: '} ، ]', updated: 1 },
        { issue: 'ب', note: 'x' },
      ],
      damaged: true,
    });
    // This text is valid JSON, yet an element failing the check is left out and marks the list as
    // damaged.
    expect(parseStoredList('[{"issue":"أ"},{"issue":"ب","note":"x"}]', isNote)).toEqual({
      items: [{ issue: 'ب', note: 'x' }],
      damaged: true,
    });
  });

  // In `[1, 2` the 2 could be the start of a longer number, so only 1 is taken; in `[1, 23]x` the
  // bracket ends 23, so it counts.
  it.each([
    ['[1, 2', [1]],
    ['[1, 23]x', [1, 23]],
    ['[true, fals', [true]],
    ['[[1, [2]], [3', [[1, [2]]]],
  ])('takes a number, a word or a list in %j only once it ended', (raw, elements) => {
    expect(completeElements(raw)).toEqual(elements);
  });
});

function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // An object rather than a plain boolean, so a test can switch failures on or off after the store
  // has been opened.
  const failing = { writes: false };
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key, value) => {
      // Thrown before the map is touched, so a refused write leaves the data as it was.
      if (failing.writes) throw new Error('quota exceeded');
      data.set(key, value);
    },
  };
  return { backend, data, failing };
}

describe('keeping a damaged value aside', () => {
  it('keeps the raw text under its own key, then under the next free one, never twice', async () => {
    // The plain `.damaged` key is taken from the start, so the first new copy goes to `.damaged.2`
    // and the next to `.damaged.3`; repeating either known text adds no key.
    const { backend, data } = memory({ 'favorites.damaged': '["older' });
    const store = await openPreferenceStore(backend);
    expect(await keepDamaged(store, 'favorites', '["newer')).toBe('kept');
    expect(await keepDamaged(store, 'favorites', '{"x"')).toBe('kept');
    expect(await keepDamaged(store, 'favorites', '["newer')).toBe('already');
    expect(await keepDamaged(store, 'favorites', '["older')).toBe('already');
    expect(Object.fromEntries(data)).toEqual({
      'favorites.damaged': '["older',
      'favorites.damaged.2': '["newer',
      'favorites.damaged.3': '{"x"',
    });
  });

  it('says so each time the storage refuses the copy, and keeps it once it takes it', async () => {
    const { backend, data, failing } = memory();
    failing.writes = true;
    const store = await openPreferenceStore(backend);
    expect(await keepDamaged(store, 'notes', '[{"issue"')).toBe('refused');
    // A second `refused`, not `already`, shows that a failed copy is not remembered as kept.
    expect(await keepDamaged(store, 'notes', '[{"issue"')).toBe('refused');
    expect(data.size).toBe(0);
    failing.writes = false;
    expect(await keepDamaged(store, 'notes', '[{"issue"')).toBe('kept');
    expect(Object.fromEntries(data)).toEqual({ 'notes.damaged': '[{"issue"' });
  });
});
