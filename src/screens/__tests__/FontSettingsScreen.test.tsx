/*
 * Renders the font settings page over real stores and checks what it shows, what it writes to the
 * preference store, and what later reads see. The tests share the `stores` variable, replaced
 * before each test, so the helpers work on whatever it holds at the moment of the call. A test
 * opens the page, acts through the slider or the radio entries, lets pending work finish, then
 * compares the screen, the store snapshot or AsyncStorage. The last two tests also carry the
 * values past the page itself, into a restarted app and into an issue card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { makeTestStores, renderScreen, restartStores } from '../../../test/render';
import { IssueCard } from '../../features/reading/IssueCard';
import { type AppStores } from '../../models/AppStores';
import { AppStoresProvider } from '../../models/storeHooks';
import type { PreferenceStore } from '../../services/preferences';
import { FontSettingsScreen, sampleText } from '../FontSettingsScreen';

/** Every write to the store, in call order. */
async function recordWrites(): Promise<[string, unknown][]> {
  const store: PreferenceStore = await stores.preferences;
  const writes: [string, unknown][] = [];
  // The real method is bound before the spy replaces it, so the mock can still pass each write on;
  // calling `store.setValue` from inside the mock would call the mock again without end. Writes
  // made before this helper ran are not in the list.
  const setValue = store.setValue.bind(store);
  jest.spyOn(store, 'setValue').mockImplementation((key, value) => {
    writes.push([key, value]);
    return setValue(key, value);
  });
  return writes;
}

/**
 * A zero timeout inside `act` lets queued promise work, such as a preference write, run and its
 * state updates render before the test goes on. It needs real timers, for under fake ones the wait
 * would not end by itself.
 */
async function settle() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

let stores: AppStores;

/**
 * Waiting for a radio entry makes sure the page has its content before a test touches it.
 */
async function openPage() {
  await renderScreen(FontSettingsScreen, { stores });
  await screen.findByRole('radio', { name: 'خط أميري' });
}

function slide(to: number) {
  fireEvent(screen.getByLabelText('حجم الخط'), 'valueChange', to);
}

function nameOf(entry: { props: Record<string, unknown> }) {
  return entry.props['aria-label'] ?? entry.props.accessibilityLabel;
}

function checkedEntries() {
  return screen.queryAllByRole('radio', { checked: true }).map(nameOf);
}

// Spies from the previous test go first, so a recorder on an old store cannot linger, and then new
// stores are made for the next test.
beforeEach(async () => {
  jest.restoreAllMocks();
  stores = await makeTestStores();
});

describe('FontSettingsScreen', () => {
  test('a first run opens at 16 with the system font selected, six samples in the listed order', async () => {
    await openPage();
    expect(screen.getByTestId('font-size-label')).toHaveTextContent('16');
    expect(checkedEntries()).toEqual(['افتراضي النظام']);
    expect(screen.getAllByRole('radio').map(nameOf)).toEqual([
      'افتراضي النظام',
      'خط أميري',
      'خط القاهرة',
      'خط لطيف',
      'خط ريم الكوفي',
      'خط شهرزاد',
    ]);
    const samples = screen.getAllByText(sampleText).map((s) => StyleSheet.flatten(s.props.style));
    expect(samples.map((style) => style.fontFamily)).toEqual([
      undefined,
      'Amiri',
      'Cairo',
      'Lateef',
      'ReemKufi',
      'Scheherazade',
    ]);
    expect(samples.every((style) => style.fontSize === 16)).toBe(true);
  });

  test('the entries and the backup buttons scroll; the slider and its value stay below the scroll', async () => {
    await openPage();
    const scrolls = screen.UNSAFE_queryAllByType(ScrollView);
    expect(scrolls).toHaveLength(1);
    const inScroll = within(scrolls[0]);
    expect(inScroll.getAllByRole('radio')).toHaveLength(6);
    expect(inScroll.getByRole('button', { name: 'حفظ نسخة احتياطية' })).toBeTruthy();
    expect(inScroll.getByRole('button', { name: 'استعادة نسخة احتياطية' })).toBeTruthy();
    expect(inScroll.queryByLabelText('حجم الخط')).toBeNull();
    expect(inScroll.queryByTestId('font-size-label')).toBeNull();
    const sizeSection = within(screen.getByTestId('font-size-section'));
    expect(sizeSection.getByLabelText('حجم الخط')).toBeTruthy();
    expect(sizeSection.getByTestId('font-size-label')).toHaveTextContent('16');
  });

  test('every change writes its own key, with the value then shown', async () => {
    await openPage();
    const writes = await recordWrites();

    slide(20);
    await settle();
    expect(writes).toEqual([['fontSize', 20]]);
    expect(stores.readingFont.getSnapshot().size).toBe(20);
    expect(screen.getByTestId('font-size-label')).toHaveTextContent('20');
    const sizes = screen.getAllByText(sampleText).map((s) => StyleSheet.flatten(s.props.style));
    expect(sizes.every((style) => style.fontSize === 20)).toBe(true);

    // Emptied in place because the spy pushes into this same array; the next expectation then sees
    // the family write alone.
    writes.length = 0;
    fireEvent.press(screen.getByRole('radio', { name: 'خط أميري' }));
    await settle();
    expect(writes).toEqual([['fontFamily', 'Amiri']]);
    expect(stores.readingFont.getSnapshot().family).toBe('Amiri');
    expect(checkedEntries()).toEqual(['خط أميري']);
  });

  test('tapping the selected entry, or a slider report of the same size, saves nothing', async () => {
    await openPage();
    // The first choice of this entry does cause a write, so it is settled before recording starts.
    // The slider's 16 equals the first-run size, so neither later action changes a value.
    fireEvent.press(screen.getByRole('radio', { name: 'خط القاهرة' }));
    await settle();
    const writes = await recordWrites();

    fireEvent.press(screen.getByRole('radio', { name: 'خط القاهرة' }));
    slide(16);
    await settle();
    expect(writes).toEqual([]);
    expect(checkedEntries()).toEqual(['خط القاهرة']);
    expect(stores.readingFont.getSnapshot().family).toBe('Cairo');
  });

  test('changes in quick succession leave the last values stored, and a restart reads them back', async () => {
    await openPage();
    // No settling between the changes, so their writes overlap; the stored pair must still be the
    // last of each, 20 after 17, 18 and 19.
    for (const size of [17, 18, 19, 20]) slide(size);
    fireEvent.press(screen.getByRole('radio', { name: 'خط لطيف' }));
    fireEvent.press(screen.getByRole('radio', { name: 'خط أميري' }));
    await settle();
    // Values are stored as JSON, hence the quotation marks inside the family's string and none
    // around the number.
    expect(await AsyncStorage.multiGet(['fontSize', 'fontFamily'])).toEqual([
      ['fontSize', '20'],
      ['fontFamily', '"Amiri"'],
    ]);

    screen.unmount();
    stores = await restartStores();
    await openPage();
    expect(screen.getByTestId('font-size-label')).toHaveTextContent('20');
    expect(checkedEntries()).toEqual(['خط أميري']);
  });

  test('cards built after a change draw their text in the new size and family', async () => {
    const issue = 'مسألة: يجب على المكلف أن يكون مجتهداً أو مقلداً أو محتاطاً.';
    const cardText = () => StyleSheet.flatten(screen.getByText(issue).props.style);
    const card = () =>
      render(
        <AppStoresProvider stores={stores}>
          <IssueCard variant="reading" issue={issue} badge={1} />
        </AppStoresProvider>,
      );

    await openPage();
    // Nothing is settled before the card is rendered: it must take the new font from the stores at
    // once, not from finished writes.
    slide(24);
    fireEvent.press(screen.getByRole('radio', { name: 'خط شهرزاد' }));
    screen.unmount();
    card();
    expect(cardText()).toMatchObject({ fontSize: 24, fontFamily: 'Scheherazade' });
    screen.unmount();

    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: 'افتراضي النظام' }));
    await settle();
    screen.unmount();
    card();
    // Going back to the system font clears the family but leaves the size chosen earlier at 24.
    expect(cardText().fontSize).toBe(24);
    expect(cardText().fontFamily).toBeUndefined();
    await waitFor(async () => expect(await AsyncStorage.getItem('fontFamily')).toBe('""'));
  });
});
