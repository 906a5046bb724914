/*
 * Runs the whole app against a storage that first accepts saves and then refuses them, and follows
 * the resulting messages on screen. Refused saves queue their messages, so the case steps through
 * them one message life at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/render';
import { messageDuration } from '../MessageHost';
import { notSavedMessage } from '../StoreMessages';

jest.useFakeTimers();

/** Long enough for a message to come in, stay and go. */
const messageLife = messageDuration + 1000;

// Puts the real `setItem` back, so the refusal does not leak into a later case.
afterEach(() => jest.restoreAllMocks());

describe('messages of refused saves', () => {
  it('tells each refused change once, and nothing of a change that was saved', async () => {
    const { stores } = await renderApp();
    await act(() => stores.readingFont.setSize(20));
    await settle(messageLife);
    expect(screen.queryByText(notSavedMessage)).toBeNull();

    // A full storage: the font's save writes two keys, both refused.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    await act(() => stores.readingFont.setSize(21));
    await act(() => stores.favorites.toggle('نص أول'));
    expect(screen.getByText(notSavedMessage)).toBeTruthy();
    await settle(messageLife);
    // Still visible after one life because this is the second message, for the favorite. Two
    // refused changes make two messages, although three or more keys may be involved.
    expect(screen.getByText(notSavedMessage)).toBeTruthy();
    await settle(messageLife);
    expect(screen.queryByText(notSavedMessage)).toBeNull();
    // The refused changes stay in memory.
    expect(stores.readingFont.getSnapshot().size).toBe(21);
    expect(stores.favorites.getSnapshot()).toEqual(['نص أول']);
  });
});
