/*
 * Renders the search screen, and then a lone reading card, to check that copy, favourite and note
 * presses act on the issue a card shows now and not on one it showed before. Each test changes the
 * shown issue first and presses afterwards, then reads the outcome from the clipboard mock, the
 * open note editor and AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderApp, renderScreen, settle } from '../../../../test/render';
import { IssueCard } from '../IssueCard';

jest.useFakeTimers();

const hint = 'ابحث في المسائل...';
/**
 * A key that was never written reads as null, since the fallback string parses to null.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/** The first card of a list and its badge. */
function firstCard(list = screen.getByTestId('search-results')) {
  const card = within(list).getAllByTestId('issue-card')[0];
  return {
    card,
    badge: within(card).getByTestId('issue-badge').props.children,
  };
}

/**
 * The button is looked up inside the given card, because the cards of a list share the same button
 * names.
 */
async function pressIn(card: ReturnType<typeof firstCard>['card'], name: string) {
  fireEvent.press(within(card).getByRole('button', { name }));
  await settle();
}

/** Writes a note in the editor that is open, and saves it. */
async function saveNote(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('اكتب ملاحظتك...'), text);
  fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
  await settle();
}

describe('a card acts on the issue it shows', () => {
  // Drops the calls recorded by an earlier test, so a last-call check can't be met by an old copy.
  beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

  it('on the search list, after one query and then another', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    const field = screen.getByPlaceholderText(hint);
    for (const [query, badge, text] of [
      ['وضوء', '12', 'وضوء أ'],
      ['د', '15', 'وضوء د'],
    ] as const) {
      fireEvent.changeText(field, query);
      // act flushes the renders that the timers trigger before the card is read.
      act(() => {
        jest.advanceTimersByTime(50);
      });
      const shown = firstCard();
      expect(shown.badge).toBe(badge);
      expect(within(shown.card).getByTestId('issue-text')).toHaveTextContent(text);
    }
    const { card } = firstCard();
    await pressIn(card, 'نسخ المسألة');
    // A handler still bound to the first query's entry would copy 'وضوء أ' here.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('وضوء د');

    await pressIn(card, 'إضافة ملاحظة');
    expect(screen.getByText('ملاحظة على المسألة 15')).toBeOnTheScreen();
    await saveNote('على الرابعة');
    // The array must hold exactly one note, though the note itself may carry further fields.
    expect(await stored('notes')).toMatchObject([{ issue: 'وضوء د', note: 'على الرابعة' }]);
  });

  it('on a card that takes another issue in place', async () => {
    const texts = ['نص أول', 'نص رابع'];
    // One cell, reused: its card is given the next issue without being made again.
    function ReusedCell() {
      // One press moves `at` from 0 to 1, so the same card goes from 'نص أول' with badge 1 to 'نص
      // رابع' with badge 4.
      const [at, setAt] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" aria-label="التالية" onPress={() => setAt(1)} />
          <IssueCard variant="reading" issue={texts[at]} badge={at === 0 ? 1 : 4} />
        </>
      );
    }
    await renderScreen(ReusedCell);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'التالية' }));
    await settle();
    const card = screen.getByTestId('issue-card');
    expect(within(card).getByTestId('issue-badge').props.children).toBe('4');

    await pressIn(card, 'نسخ المسألة');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('نص رابع');
    await pressIn(card, 'إضافة إلى المفضلة');
    expect(await stored('favorites')).toEqual(['نص رابع']);
    await pressIn(card, 'إضافة ملاحظة');
    expect(screen.getByText('ملاحظة على المسألة 4')).toBeOnTheScreen();
    await saveNote('على الرابعة');
    expect(await stored('notes')).toMatchObject([{ issue: 'نص رابع', note: 'على الرابعة' }]);
  });
});
