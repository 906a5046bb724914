/*
 * These tests run the whole app over mocked storage and check which transient messages the reader
 * sees, and that none is repeated. Refused saves come from making the storage's write reject;
 * damage comes from putting cut-off JSON in storage before the stores are restarted, so that they
 * meet it when they read. From there each test moves the fake clock past the splash or a message's
 * life and looks at the screen, then compares the stores' snapshots or the kept copy with what was
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { renderApp, restartStores, settle } from '../../../../test/render';
import { DalvanApp } from '../../../app/DalvanApp';
import { splashDuration } from '../../../app/Splash';
import { messageDuration } from '../../../components/MessageHost';
import { damagedFavoritesMessage, damagedNotesMessage, notSavedMessage } from '../StoreMessages';

// The splash and the messages run on timers, so with fake ones they pass only as far as a test
// advances the clock.
jest.useFakeTimers();

/** Long enough for a message to come in, stay and go. */
const messageLife = messageDuration + 1000;

// The storage mock's functions are mocks already: spying on one changes it for
// good, so its own implementation is put back after each test.
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Taken as the module loads, before a test can replace it; it may be undefined, which the check in
 * the clean-up allows for.
 */
const storedSetItem = setItem.getMockImplementation();
afterEach(() => {
  jest.restoreAllMocks();
  // Comes after the restore, which could otherwise wipe the implementation just put back and leave
  // later tests without a working write.
  if (storedSetItem) setItem.mockImplementation(storedSetItem);
});

describe('messages of refused saves', () => {
  it('tells each refused change once, and nothing of a change that was saved', async () => {
    const { stores } = await renderApp();
    await act(() => stores.readingFont.setSize(20));
    await settle(messageLife);
    expect(screen.queryByText(notSavedMessage)).toBeNull();

    // A full storage: the font's save writes two keys, both refused.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    // Two refused changes queue two messages: one shows now, the second is still there after one
    // message life, and none is left after two. The font's two refused keys therefore count as one
    // message.
    await act(() => stores.readingFont.setSize(21));
    await act(() => stores.favorites.toggle('نص أول'));
    expect(screen.getByText(notSavedMessage)).toBeTruthy();
    await settle(messageLife);
    expect(screen.getByText(notSavedMessage)).toBeTruthy();
    await settle(messageLife);
    expect(screen.queryByText(notSavedMessage)).toBeNull();
    // A refused save does not roll back the change: the new size and the new favourite stay in
    // memory.
    expect(stores.readingFont.getSnapshot().size).toBe(21);
    expect(stores.favorites.getSnapshot()).toEqual(['نص أول']);
  });
});

describe('the message of damaged favourites', () => {
  it('tells once that some favourites could not be read and a copy was kept', async () => {
    // The JSON breaks off inside its second string, so only the first favourite is whole and can
    // be recovered.
    const damaged = '["نص أول","نص ثا';
    await AsyncStorage.clear();
    await AsyncStorage.setItem('favorites', damaged);
    const stores = await restartStores();
    render(<DalvanApp stores={stores} />);
    await act(async () => {
      jest.advanceTimersByTime(splashDuration);
    });
    await act(() => stores.favorites.toggle('نص ثالث'));
    expect(screen.getByText(damagedFavoritesMessage)).toBeTruthy();
    // The whole entry survives, the cut one is dropped, and the new favourite follows.
    expect(stores.favorites.getSnapshot()).toEqual(['نص أول', 'نص ثالث']);
    await settle(messageLife);
    expect(screen.queryByText(damagedFavoritesMessage)).toBeNull();

    // A further change must not bring the damage message back.
    await act(() => stores.favorites.toggle('نص رابع'));
    await settle(messageLife);
    expect(screen.queryByText(damagedFavoritesMessage)).toBeNull();
    expect(screen.queryByText(notSavedMessage)).toBeNull();
    // The copy is the raw damaged text, untouched by the two changes saved since.
    expect(await AsyncStorage.getItem('favorites.damaged')).toBe(damaged);
  });
});

describe('the message of damaged notes', () => {
  it('tells once that some notes could not be read and a copy was kept', async () => {
    const kept = { issue: 'نص أول', note: 'ملاحظة', updated: '2026-01-01T00:00:00.000Z' };
    // One complete note followed by one cut inside its issue, so just the first can be recovered.
    const damaged = `[${JSON.stringify(kept)},{"issue":"نص ثا`;
    await AsyncStorage.clear();
    await AsyncStorage.setItem('notes', damaged);
    const stores = await restartStores();
    render(<DalvanApp stores={stores} />);
    await act(async () => {
      jest.advanceTimersByTime(splashDuration);
    });
    await act(() => stores.notes.setNote('نص ثالث', 'أخرى'));
    expect(screen.getByText(damagedNotesMessage)).toBeTruthy();
    expect(stores.notes.getSnapshot().map((each) => each.issue)).toEqual(['نص أول', 'نص ثالث']);
    await settle(messageLife);
    expect(screen.queryByText(damagedNotesMessage)).toBeNull();

    await act(() => stores.notes.setNote('نص رابع', 'رابعة'));
    await settle(messageLife);
    expect(screen.queryByText(damagedNotesMessage)).toBeNull();
    // Damaged notes must not be reported as damaged favourites, nor as a refused save.
    expect(screen.queryByText(damagedFavoritesMessage)).toBeNull();
    expect(screen.queryByText(notSavedMessage)).toBeNull();
    expect(await AsyncStorage.getItem('notes.damaged')).toBe(damaged);
  });
});

describe('damage found while the splash shows', () => {
  // The favourites row holds one whole entry, while the notes row is cut inside its first note and
  // has none; the message and the copy are expected either way.
  it.each([
    ['favorites', '["نص أول","نص ثا', damagedFavoritesMessage],
    ['notes', '[{"issue":"نص أول","note":"ملا', damagedNotesMessage],
  ] as const)('tells the reader of damaged %s once the pages show', async (key, raw, message) => {
    // Without this, a copy kept by an earlier test could satisfy the check below.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(key, raw);
    const stores = await restartStores();
    // Read, and the copy kept, before anything is drawn.
    void (key === 'favorites' ? stores.favorites : stores.notes);
    await settle(0);
    expect(await AsyncStorage.getItem(`${key}.damaged`)).toBe(raw);
    render(<DalvanApp stores={stores} />);
    await settle(0);
    // not behind the splash, where it would go unseen
    expect(screen.queryByText(message)).toBeNull();
    await settle(splashDuration + 100);
    expect(screen.getByText(message)).toBeTruthy();
    await settle(messageLife);
    expect(screen.queryByText(message)).toBeNull();
    await settle(splashDuration + messageLife);
    expect(screen.queryByText(message)).toBeNull();
  });
});
