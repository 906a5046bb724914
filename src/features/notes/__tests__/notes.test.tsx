/*
 * The note features are driven through the rendered app, from the buttons on the cards to the JSON
 * in storage. The first test takes one note through its whole life, so each step relies on the
 * state left by the one before. The second opens the notes page with nothing stored, then renders
 * again with notes stored out of order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { go, renderApp, settle } from '../../../../test/render';

jest.useFakeTimers();

/**
 * A key that was never written gives null, which keeps it distinct from an emptied list, [].
 */
const storedNotes = async () => JSON.parse((await AsyncStorage.getItem('notes')) ?? 'null');

/**
 * The index counts the buttons with this label, not the cards: a card whose note is saved changes
 * its label and leaves the "add" group.
 */
async function openEditor(label: string, card = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[card]);
  await settle();
}

describe('notes on the cards', () => {
  it('writes, edits, closes without saving, and deletes a note from a reading card', async () => {
    await renderApp();
    await go('Issues', { chapterId: 't3' });
    await settle();

    // Index 1 is the second card of the chapter, whose badge, 13, gives the editor its title.
    await openEditor('إضافة ملاحظة', 1);
    expect(screen.getByText('ملاحظة على المسألة 13')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'حذف الملاحظة' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('اكتب ملاحظتك...'), 'سؤال عن الوضوء');
    fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    await settle();
    expect(screen.getByTestId('issue-note')).toHaveTextContent('سؤال عن الوضوء');
    // Just the card that was written on has switched its button from adding to editing.
    expect(screen.getAllByRole('button', { name: 'تعديل الملاحظة' })).toHaveLength(1);
    expect(await storedNotes()).toMatchObject([{ issue: 'وضوء ب', note: 'سؤال عن الوضوء' }]);

    // The system back step closes the editor and keeps the note as it was.
    await openEditor('تعديل الملاحظة');
    fireEvent.changeText(screen.getByPlaceholderText('اكتب ملاحظتك...'), 'لن يحفظ');
    // Calls the modal's own close handler, as the system back step would; the text typed above is
    // dropped.
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('ملاحظة على المسألة 13')).toBeNull();
    expect(screen.getByTestId('issue-note')).toHaveTextContent('سؤال عن الوضوء');

    await openEditor('تعديل الملاحظة');
    fireEvent.press(screen.getByRole('button', { name: 'حذف الملاحظة' }));
    await settle();
    expect(screen.queryByTestId('issue-note')).toBeNull();
    // Deleting the last note leaves an empty list in storage rather than removing the key.
    expect(await storedNotes()).toEqual([]);
  });

  it('lists the notes in book order, or says there are none', async () => {
    await renderApp();
    await go('Notes');
    await settle();
    expect(screen.getByText('لا توجد ملاحظات بعد')).toBeOnTheScreen();

    // Stored in the order of badges 19, 1, 15, and expected on the page as 1, 15, 19.
    await renderApp({
      stored: {
        notes: [
          { issue: 'بيع ب', note: 'ثالثة', updated: '2026-01-03T00:00:00.000Z' },
          { issue: 'نص أول', note: 'أولى', updated: '2026-01-01T00:00:00.000Z' },
          { issue: 'وضوء د', note: 'ثانية', updated: '2026-01-02T00:00:00.000Z' },
        ],
      },
    });
    await go('Notes');
    await settle();
    const cards = screen.getAllByTestId('issue-card');
    expect(cards.map((card) => within(card).getByTestId('issue-badge').props.children)).toEqual([
      '1',
      '15',
      '19',
    ]);
    // The pattern matches any non-empty text, so this reads each note as shown and proves that it
    // moved together with its issue.
    expect(
      screen.getAllByTestId('issue-note').map((note) => within(note).getByText(/./).props.children),
    ).toEqual(['أولى', 'ثانية', 'ثالثة']);
  });
});
