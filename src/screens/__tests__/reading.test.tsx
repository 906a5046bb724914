/*
 * Runs the reading, favourites, copying and resume flows through the rendered app rather than
 * through single components. Each test mounts the app with renderApp, moves with go, and presses
 * or scrolls what it finds by role, label or test id. It then awaits settle before it looks at the
 * outcome, because the effects of a press are not there at once. Outcomes are read in two ways:
 * from the screen, mostly as the numbers on the issue badges, and from the navigation state, as
 * the current route with its params or the whole stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { go, renderApp, restartStores, settle } from '../../../test/render';
import { DalvanApp } from '../../app/DalvanApp';
import { splashDuration } from '../../app/Splash';
import { messageDuration } from '../../components/MessageHost';
import { navigationRef } from '../../navigation/routes';

// Set for the whole module, so the splash, message and drawer delays pass when a test advances the
// clock, without real waiting.
jest.useFakeTimers();

/**
 * Texts of the mounted badges in tree order. Cards that the list has not mounted yet are absent,
 * and with no card at all the result is an empty array, since queryAllBy does not throw.
 */
const badges = () => screen.queryAllByTestId('issue-badge').map((b) => b.props.children);
/**
 * A function, so that each call reads the route of that moment. There may be no current route,
 * hence the optional chaining at the uses.
 */
const top = () => navigationRef.getCurrentRoute();

describe('the reading screen', () => {
  it('numbers the cards from the chapter start and shows its title', async () => {
    await renderApp();
    await go('Issues', { chapterId: 't3', category: 'ibadat' });
    expect(screen.getByRole('heading', { name: 'أحكام الوضوء' })).toBeTruthy();
    // the list mounts the cards in view first, the rest as it scrolls
    expect(badges()).toEqual(['12', '13', '14']);
    const list = screen.getByTestId('issues-list');
    // No native layout runs in the test, so the list is told its sizes by hand: a view 800 high
    // over content 900 high. The scroll to 100 then reaches the very end (100 + 800 = 900), which
    // makes the list mount the card numbered 15.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 900);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 400, height: 900 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle(100);
    expect(badges()).toEqual(['12', '13', '14', '15']);
  });

  // At an end of the category the step keeps the chapter: t3 back stays on t3, t6 on stays on t6,
  // and t7 stays both ways. The last row pairs t3 with a category in which neither button moves
  // it.
  it.each([
    // [chapter, category, after السابق, after التالي]
    ['t3', 'ibadat', 't3', 't5'],
    ['t5', 'ibadat', 't3', 't6'],
    ['t6', 'ibadat', 't5', 't6'],
    ['t7', 'muamalat', 't7', 't7'],
    ['t3', 'other', 't3', 't3'],
  ])('from %s of %s steps back to %s and on to %s', async (id, category, previous, next) => {
    await renderApp();
    await go('Issues', { chapterId: id, category });
    fireEvent.press(screen.getByRole('button', { name: 'السابق' }));
    await settle();
    expect(top()?.params).toEqual({ chapterId: previous, category });
    // The first press may have changed the chapter, so the page is set back to the starting one
    // before the step on is tried.
    await go('Issues', { chapterId: id, category });
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await settle();
    expect(top()?.params).toEqual({ chapterId: next, category });
    // stepping replaces the page: the main screen is still right below it
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main', 'Issues']);
  });

  it('redraws a heart as soon as the store changes', async () => {
    await renderApp();
    await go('Issues', { chapterId: 't3', category: 'ibadat' });
    // Looks the second card up again at every use, so that each check sees the card as it is after
    // the redraw.
    const card = () => within(screen.getAllByTestId('issue-card')[1]);
    fireEvent.press(card().getByRole('button', { name: 'إضافة إلى المفضلة' }));
    await settle();
    expect(card().getByRole('button', { name: 'إزالة من المفضلة' })).toBeTruthy();
    // Exactly one heart on the page has changed, so marking one card must leave the hearts of the
    // others alone.
    expect(screen.getAllByRole('button', { name: 'إزالة من المفضلة' })).toHaveLength(1);
    fireEvent.press(card().getByRole('button', { name: 'إزالة من المفضلة' }));
    await settle();
    expect(screen.queryAllByRole('button', { name: 'إزالة من المفضلة' })).toHaveLength(0);
  });
});

describe('copying an issue', () => {
  const setString = Clipboard.setStringAsync as jest.Mock;

  it('shows the message only once the copy completes, once per copy, one after the other', async () => {
    const pending: (() => void)[] = [];
    // Every copy stays open until the test calls its stored function, which resolves it with true.
    // This separates the moment of the press from the moment the copy completes.
    setString.mockImplementation(() => new Promise((done) => pending.push(() => done(true))));
    await renderApp();
    await go('Issues', { chapterId: 't1', category: 'taqleed' });
    const copy = screen.getAllByRole('button', { name: 'نسخ المسألة' })[1];
    fireEvent.press(copy);
    fireEvent.press(copy);
    // The leading space belongs to the expected text: a trim before the copy would fail here.
    expect(setString).toHaveBeenLastCalledWith(' نص ثان');
    await settle();
    expect(screen.queryByText('تم نسخ المسألة')).toBeNull();
    // Completes both copies together; splice(0) hands over the stored functions and empties the
    // list in one step.
    pending.splice(0).forEach((complete) => complete());
    await settle();
    expect(screen.getAllByText('تم نسخ المسألة')).toHaveLength(1);
    // Two copies completed, but one message shows at a time. After the first duration the second
    // message stands in its place, and after the next duration none is left.
    await settle(messageDuration + 400);
    expect(screen.getAllByText('تم نسخ المسألة')).toHaveLength(1);
    await settle(messageDuration + 400);
    expect(screen.queryByText('تم نسخ المسألة')).toBeNull();
  });

  it('shows nothing when the clipboard refuses', async () => {
    // The refusal is a promise that resolves to false, not one that rejects, so the result of the
    // copy has to be looked at before a message is shown.
    setString.mockImplementation(() => Promise.resolve(false));
    await renderApp();
    await go('Issues', { chapterId: 't1', category: 'taqleed' });
    fireEvent.press(screen.getAllByRole('button', { name: 'نسخ المسألة' })[0]);
    await settle(100);
    expect(screen.queryByText('تم نسخ المسألة')).toBeNull();
  });
});

describe('the favourites screen', () => {
  it('numbers the marked issues 1, 2, 3 in marking order and closes the gap on an unmark', async () => {
    await renderApp({ stored: { favorites: ['وضوء ب', 'نص أول', 'بيع أ'] } });
    await go('Favorites');
    await settle();
    expect(screen.getByRole('heading', { name: 'المسائل المفضلة' })).toBeTruthy();
    expect(badges()).toEqual(['1', '2', '3']);
    // Unmarks the second of the three. The third issue must then move up to number 2 instead of
    // keeping its 3.
    fireEvent.press(screen.getAllByRole('button', { name: 'إزالة من المفضلة' })[1]);
    await settle();
    expect(badges()).toEqual(['1', '2']);
    expect(screen.queryByText('نص أول')).toBeNull();
    expect(screen.getByText('بيع أ')).toBeTruthy();
  });
});

describe('opening in context', () => {
  // An issue number that the chapter does not hold, such as 99, opens it from its start, just as
  // when no number is given.
  it.each([
    // [issue asked for, badges mounted from the top]
    [14, ['14', '15']],
    [12, ['12', '13', '14']],
    [99, ['12', '13', '14']],
    [undefined, ['12', '13', '14']],
  ])('opens t3 asked for issue %s with the badges %j first', async (issue, first) => {
    await renderApp();
    await go('Issues', { chapterId: 't3', issue });
    // Compares as many badges as the row lists, since the list may mount more cards below them.
    expect(badges().slice(0, first.length)).toEqual(first);
  });

  it('opens a favourite in the first chapter that holds it, at its number; the buttons do not', async () => {
    // 'نص مكرر' stands in t5 (as 16) and in t6 (as 17)
    await renderApp({ stored: { favorites: ['بيع ب', 'نص مكرر'] } });
    await go('Favorites');
    await settle();
    // The share button belongs to a card that is itself a link. Pressing the button must not open
    // the chapter as well, so the route is checked before the link is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'مشاركة المسألة' })[1]);
    await settle();
    expect(top()?.name).toBe('Favorites');
    fireEvent.press(screen.getAllByRole('link')[1]);
    await settle();
    expect(top()?.params).toEqual({ chapterId: 't5', issue: 16 });
    expect(badges()[0]).toBe('16');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'Main',
      'Favorites',
      'Issues',
    ]);
  });
});

describe('resuming reading', () => {
  const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
  // Gives null while the drawer has no such button, so the same lookup serves the check for its
  // absence and the later presses.
  const resume = () => screen.queryByRole('button', { name: 'متابعة القراءة' });

  it('offers the place last read once a chapter has been read, also after a restart', async () => {
    await renderApp();
    openDrawer();
    expect(resume()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'الرئيسية' }));
    await settle(400);

    await go('Issues', { chapterId: 't3', category: 'ibadat' });
    // scrolled to the end: the last issue, 15, is at the top of the view
    fireEvent.scroll(screen.getByTestId('issues-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100000 },
        contentSize: { width: 400, height: 101000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle(1000);
    await go('Main');
    await settle();
    openDrawer();
    // Keeps three known captions and drops the other buttons, so the comparison checks their order
    // in the drawer: resuming stands between the main screen and the favourites. A caption
    // appearing twice would fail too.
    const captions = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((c) => c === 'الرئيسية' || c === 'متابعة القراءة' || c === 'المفضلة');
    expect(captions).toEqual(['الرئيسية', 'متابعة القراءة', 'المفضلة']);
    fireEvent.press(resume()!);
    await settle();
    expect(top()?.params).toEqual({ chapterId: 't3', issue: 15 });

    // The first app is taken down before the second is rendered with the stores from
    // restartStores, so the place read has to outlive the mounted screens.
    screen.unmount();
    const stores = await restartStores();
    render(<DalvanApp stores={stores} />);
    // This render does not go through renderApp, so the test itself passes the splash time before
    // it presses anything. The act call applies the updates which that causes.
    await act(async () => {
      jest.advanceTimersByTime(splashDuration);
    });
    openDrawer();
    fireEvent.press(resume()!);
    await settle();
    expect(top()?.params).toEqual({ chapterId: 't3', issue: 15 });
    expect(badges()[0]).toBe('15');
  });
});
