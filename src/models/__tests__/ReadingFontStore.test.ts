/*
 * Checks how the reading font's size and family are read from stored text, shown on the settings
 * page, saved, and kept in step with another tab. Cases seed raw JSON texts under fontSize and
 * fontFamily, open a preference store and then a font store over them, and compare the font
 * snapshot with the map of stored texts. The failing switches are shared with the backend and
 * flipped between steps, so the order of lines in the save cases matters.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { memoryStorage } from '../../../test/storage';
import { FontSettingsScreen } from '../../screens/FontSettingsScreen';
import type { ExternalChangeListener } from '../../services/externalChanges.types';
import { openPreferenceStore, type KeyValueBackend } from '../../services/preferences';
import { ReadingFontStore } from '../ReadingFontStore';

/**
 * A storage over raw stored texts that can be made to fail: `reads` while
 * every read fails, `writes` while it refuses writes (a full storage).
 */
function storage(initial: Record<string, string> = {}) {
  const backend = memoryStorage(initial);
  return { backend, data: backend.data, failing: backend.failing };
}

/** A font store opened over `backend`, with the refused saves it reports counted. */
async function openFont(
  backend: KeyValueBackend,
  watch?: Parameters<typeof openPreferenceStore>[1],
) {
  const preferences = openPreferenceStore(backend, watch);
  const font = await ReadingFontStore.open(() => preferences);
  const refused = jest.fn();
  // The listener joins once the store is open, so the count covers the changes a test makes, not
  // anything reported during opening.
  font.onSaveRefused(refused);
  return { font, refused };
}

describe('stored reading font', () => {
  // A number outside the range is clamped to 14 or 36 without rounding: 13.9 gives 14, while 24.5
  // stays. Text that does not parse to a number, such as NaN or a quoted "20", gives the default
  // 16, so -5 and NaN end differently.
  it.each([
    ['0', 14],
    ['-5', 14],
    ['1e9', 36],
    ['13.9', 14],
    ['36.1', 36],
    ['NaN', 16],
    ['"NaN"', 16],
    ['"20"', 16],
    ['24.5', 24.5],
  ])('a stored size %s reads as %s', async (raw, size) => {
    const { font } = await openFont(storage({ fontSize: raw }).backend);
    expect(font.getSnapshot().size).toBe(size);
  });

  // A family counts only on an exact match, case included, so "amiri" is dropped although "Amiri"
  // is kept.
  it.each([
    ['"Arial"', ''],
    ['""', ''],
    ['"Amiri"', 'Amiri'],
    ['"amiri"', ''],
    ['7', ''],
  ])('a stored family %s reads as %j', async (raw, family) => {
    const { font } = await openFont(storage({ fontFamily: raw }).backend);
    expect(font.getSnapshot().family).toBe(family);
  });

  it.each([
    [{ fontSize: 1e9, fontFamily: 'Arial' }, '36'],
    [{ fontSize: -5, fontFamily: '' }, '14'],
  ])('the settings page shows %j as the system font at %s', async (stored, label) => {
    await renderScreen(FontSettingsScreen, { stored });
    const entry = await screen.findByRole('radio', { name: 'افتراضي النظام' });
    // Comparing the whole list of checked radios also shows that no second font is marked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([entry]);
    expect(screen.getByTestId('font-size-label')).toHaveTextContent(label);
    expect(screen.getByLabelText('حجم الخط').props['aria-valuenow']).toBe(Number(label));
  });
});

describe('reading font saves', () => {
  it('keeps a refused change on screen and reports each refused change once', async () => {
    const { backend, data, failing } = storage({ fontSize: '20', fontFamily: '"Cairo"' });
    const { font, refused } = await openFont(backend);
    await font.setSize(22);
    expect(refused).not.toHaveBeenCalled();

    failing.writes = true;
    await font.setSize(24);
    await font.setFamily('Amiri');
    expect(refused).toHaveBeenCalledTimes(2);
    expect(font.getSnapshot()).toEqual({ size: 24, family: 'Amiri' });
    // 22 is the last size that got through; the refused 24 and Amiri exist only in the snapshot.
    expect(Object.fromEntries(data)).toEqual({ fontSize: '22', fontFamily: '"Cairo"' });
  });

  it('reads again a value it could not read at the start before writing it back', async () => {
    const { backend, data, failing } = storage({ fontSize: '20', fontFamily: '"Amiri"' });
    failing.reads = true;
    const { font, refused } = await openFont(backend);
    expect(font.getSnapshot()).toEqual({ size: 16, family: '' });
    // Reads recover before the first change, and setSize then picks up the stored Amiri. Writing
    // back the empty family left by the failed read would lose it.
    failing.reads = false;
    await font.setSize(18);
    expect(font.getSnapshot()).toEqual({ size: 18, family: 'Amiri' });
    expect(Object.fromEntries(data)).toEqual({ fontSize: '18', fontFamily: '"Amiri"' });
    expect(refused).not.toHaveBeenCalled();
  });

  it('leaves alone a value it still cannot read, and writes the one the reader chose', async () => {
    const { backend, data, failing } = storage({ fontSize: '20', fontFamily: '"Amiri"' });
    failing.reads = true;
    const { font, refused } = await openFont(backend);
    // Reads still fail here, so saving the size must not write the family along with it.
    await font.setSize(18);
    expect(Object.fromEntries(data)).toEqual({ fontSize: '18', fontFamily: '"Amiri"' });
    expect(refused).not.toHaveBeenCalled();
    // Once chosen, the family is the reader's to write.
    await font.setFamily('Cairo');
    expect(data.get('fontFamily')).toBe('"Cairo"');
  });

  it('follows the size and family another tab stores', async () => {
    const { backend, data } = storage();
    let heard!: ExternalChangeListener;
    // The watcher has to be called while the store opens, because heard is used below without a
    // check.
    const { font } = await openFont(backend, (onChange) => {
      heard = onChange;
      return () => {};
    });
    // A zero timeout runs after the promise callbacks already queued, which gives the store time
    // to take in both notices.
    const tick = () => new Promise((done) => setTimeout(done, 0));
    // The map changes before the notice, so the stored text and the text passed along agree.
    data.set('fontSize', '30');
    heard('fontSize', '30');
    data.set('fontFamily', '"Lateef"');
    heard('fontFamily', '"Lateef"');
    await tick();
    expect(font.getSnapshot()).toEqual({ size: 30, family: 'Lateef' });
  });
});
