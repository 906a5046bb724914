/*
 * Drives the search page inside the whole app, from the search button on the main screen to the
 * results, and checks cards, marks, number rows, options and navigation. A test calls
 * `openSearch`, then `type`, which changes the field and moves the fake clock so the list can
 * follow; the readers `cards`, `marked` and `status` then turn the rendered tree into plain
 * strings. Reading before the clock has moved may show the results of the earlier text. Tests that
 * need particular spellings pass `writtenBook`; the others use the default book of the render
 * helper.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { go, renderApp, restartStores, settle } from '../../../test/render';
import { DalvanApp } from '../../app/DalvanApp';
import { splashDuration } from '../../app/Splash';
import type { BookData } from '../../book/book';
import { BookSearch } from '../../matching/bookSearch';
import { navigationRef } from '../../navigation/routes';
import { colors } from '../../theme/colors';

// Time stands still unless a test moves it, so the list's delayed update and the splash need an
// explicit advance.
jest.useFakeTimers();

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Written out here instead of imported from the screen, so a change of the visible hint fails
 * these tests.
 */
const hint = 'ابحث في المسائل...';

/** A book whose texts write one word in several ways. */
const writtenBook: BookData = {
  taqleed: [
    {
      chapterId: 'w1',
      title: 'أحكام الصلاة',
      startNumber: 1,
      issues: ['تجب الصَّلاةُ في وقتها', 'لا صلاة إلا بطهور', 'صلاه'],
    },
  ],
  ibadat: [{ chapterId: 'w2', title: 'أحكام الصوم', startNumber: 4, issues: ['الصوم واجب'] }],
  muamalat: [],
};

/**
 * Without a book, `renderApp` gets undefined and falls back on its own. The returned field is the
 * one in the app bar.
 */
async function openSearch(book?: BookData) {
  await renderApp({ book });
  fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
  return screen.getByPlaceholderText(hint);
}

/** A control of the options panel, which is opened first when it is closed. */
function option(role: 'switch' | 'radio', name: string) {
  // The button toggles the panel, so it is pressed just when the control is not found; pressing it
  // with the panel open would close it.
  if (screen.queryByRole(role, { name }) === null) {
    fireEvent.press(screen.getByRole('button', { name: 'خيارات البحث' }));
  }
  return screen.getByRole(role, { name });
}

/**
 * A function and not a stored node, since the switch may be rendered anew or its panel closed
 * between two uses.
 */
const flexibleSwitch = () => option('switch', 'بحث مرن');
const top = () => navigationRef.getCurrentRoute();

/** The text of the results' live region, and whether the region is kept off the screen. */
function status() {
  const region = screen.getByRole('status');
  const style = StyleSheet.flatten(region.props.style);
  return {
    text: flatten(within(region).getByText(/./).props.children),
    polite: region.props['aria-live'] === 'polite',
    unseen: style.position === 'absolute' && style.width === 1 && style.opacity === 0,
  };
}

/** Types into the field and lets the list follow, after the frame that shows the text. */
function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  nextFrames();
}

/**
 * 50 ms spans several frames at the usual 60 a second, enough for the list update that waits until
 * the typed character is drawn. `act` renders what those timers set off.
 */
function nextFrames() {
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

/** The cards in the list, in order: the badge and the whole paragraph of each. */
function cards(): [string, string][] {
  // Cards are recognised by colour: a teal text is a badge, a white one a paragraph. They are
  // paired by position, so the equal-length check comes first; a change of theme colours or one
  // more white text in the list would break this reader and not the search.
  const list = screen.getByTestId('search-results');
  const texts = list.findAll((node: Node) => node.type === 'Text');
  const colour = (node: Node) => StyleSheet.flatten(node.props.style)?.color;
  const badges = texts.filter((node: Node) => colour(node) === colors.teal);
  const paragraphs = texts.filter((node: Node) => colour(node) === colors.white);
  expect(paragraphs).toHaveLength(badges.length);
  return badges.map((badge: Node, i: number): [string, string] => [
    flatten(badge.props.children),
    flatten(paragraphs[i].props.children),
  ]);
}

/**
 * Joins nested texts in order, so a paragraph split into plain and highlighted runs reads as one
 * string. Anything that is not a string, array or element gives an empty string, numbers included:
 * a badge must be rendered as a string to be seen here.
 */
function flatten(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children: unknown } }).props.children);
  }
  return '';
}

/**
 * The highlighted runs in list order. Children are returned as they are, so a mark must hold a
 * single string to match the expected lists.
 */
function marked(): string[] {
  return screen
    .getByTestId('search-results')
    .findAll((node: Node) => node.type === 'Text')
    .filter(
      (node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor === colors.highlight,
    )
    .map((node: Node) => node.props.children);
}

describe('the search screen', () => {
  it('opens with an empty, unfocused field named by its hint and the book from its start', async () => {
    const field = await openSearch();
    // The field is uncontrolled and carries its text as `defaultValue`; either prop is accepted.
    expect(field.props.value ?? field.props.defaultValue).toBe('');
    expect(field.props.autoFocus).toBeFalsy();
    expect(screen.getByLabelText(hint)).toBe(field);
    expect(cards().slice(0, 3)).toEqual([
      ['1', 'نص أول'],
      ['2', ' نص ثان'],
      ['3', 'نص ثالث\n 1- فرع'],
    ]);
    expect(marked()).toEqual([]);
    expect(screen.queryByLabelText('إضافة إلى المفضلة')).toBeNull();
  });

  // Each row gives the test name, the query, the expected cards and the expected marks. Badges are
  // the numbers in the book, not positions in the results: a single hit can have the badge 14. The
  // trailing space belongs to the query and so to each mark.
  it.each<[string, string, [string, string][], string[]]>([
    ['keeps the book number of an issue', 'وضوء ج', [['14', 'وضوء ج']], ['وضوء ج']],
    [
      'lists equal texts of two chapters, each with its own number',
      'مكرر',
      [
        ['16', 'نص مكرر'],
        ['17', 'نص مكرر'],
      ],
      ['مكرر', 'مكرر'],
    ],
    ['lists nothing for a query found nowhere', 'صلاة', [], []],
    [
      'counts a trailing space',
      'وضوء ',
      [
        ['12', 'وضوء أ'],
        ['13', 'وضوء ب'],
        ['14', 'وضوء ج'],
        ['15', 'وضوء د'],
      ],
      ['وضوء ', 'وضوء ', 'وضوء ', 'وضوء '],
    ],
  ])('%s', async (_name, query, expected, marks) => {
    await openSearch();
    type(query);
    if (expected.length === 0) {
      expect(
        within(screen.getByTestId('search-results')).queryAllByLabelText('نسخ المسألة'),
      ).toEqual([]);
    } else {
      expect(cards()).toEqual(expected);
    }
    expect(marked()).toEqual(marks);
    // No message on the screen: the only words about the results are the
    // screen readers' live region, which is not seen.
    const words = /لا توجد|لا نتائج|نتيجة/;
    // Equal counts mean that any such words found on the screen lie within the live region.
    expect(screen.queryAllByText(words)).toHaveLength(
      within(screen.getByRole('status')).queryAllByText(words).length,
    );
    expect(status().unseen).toBe(true);
  });

  it('rebuilds at every change of the text and lists the whole book again when cleared', async () => {
    await openSearch();
    type('ء');
    // The single letter occurs in the four issues numbered 12 to 15; the longer text then narrows
    // them to 15.
    expect(cards().map(([badge]) => badge)).toEqual(['12', '13', '14', '15']);
    type('وضوء د');
    expect(cards()).toEqual([['15', 'وضوء د']]);
    type('');
    expect(
      cards()
        .slice(0, 3)
        .map(([badge]) => badge),
    ).toEqual(['1', '2', '3']);
    expect(marked()).toEqual([]);
  });

  it('lists the last text of keystrokes that come before the list has followed', async () => {
    await openSearch();
    const field = screen.getByPlaceholderText(hint);
    // Three changes with no frame between them: the list may skip the first two but must end on
    // the third.
    for (const text of ['و', 'وض', 'وضوء ب']) fireEvent.changeText(field, text);
    nextFrames();
    expect(cards()).toEqual([['13', 'وضوء ب']]);
    expect(marked()).toEqual(['وضوء ب']);
  });

  // The same query finds one issue when exact and three when flexible. The marks keep the written
  // form, so the first one includes the diacritics and leaves out the article before the match.
  it.each<[string, boolean, string, [string, string][], string[]]>([
    ['exact, as typed', false, 'صلاه', [['3', 'صلاه']], ['صلاه']],
    [
      'flexible, across diacritics and letter forms, marking the text as written',
      true,
      'صلاه',
      [
        ['1', 'تجب الصَّلاةُ في وقتها'],
        ['2', 'لا صلاة إلا بطهور'],
        ['3', 'صلاه'],
      ],
      ['صَّلاةُ', 'صلاة', 'صلاه'],
    ],
    [
      'flexible, for a query typed with diacritics',
      true,
      'الصَّوْم',
      [['4', 'الصوم واجب']],
      ['الصوم'],
    ],
  ])('searches %s', async (_name, flexible, query, expected, marks) => {
    await openSearch(writtenBook);
    const toggle = flexibleSwitch();
    expect(toggle).not.toBeChecked();
    if (flexible) fireEvent.press(toggle);
    nextFrames();
    // The switch is looked up again, so the state checked is that of the current render.
    if (flexible) expect(flexibleSwitch()).toBeChecked();
    type(query);
    expect(cards()).toEqual(expected);
    expect(marked()).toEqual(marks);
  });

  it('shows the results of a changed query or option from the top', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      await openSearch(writtenBook);
      const list = screen.getByTestId('search-results');
      const scrollDown = () =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: 400 },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 700 },
          },
        });
      // The steps build on each other: the words switch and the scope act on the text typed by the
      // second step.
      const steps: [string, () => void][] = [
        ['a changed query', () => type('ص')],
        ['a longer query', () => type('صلا')],
        ['a switch', () => fireEvent.press(option('switch', 'كل الكلمات'))],
        ['a scope', () => fireEvent.press(option('radio', 'التقليد'))],
      ];
      for (const [name, step] of steps) {
        scrollDown();
        // Calls made by earlier steps are dropped, so the last call seen below belongs to this
        // step. The step's name is part of the compared pair and shows up in a failure.
        scrolls.mockClear();
        step();
        nextFrames();
        expect([name, scrolls.mock.calls.at(-1)?.[0]]).toEqual([
          name,
          { offset: 0, animated: false },
        ]);
      }
      // The same terms again keep the place.
      scrollDown();
      scrolls.mockClear();
      // The field already holds this text, so the results are unchanged and the reader must not be
      // thrown back to the top.
      type('صلا');
      expect(scrolls).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the prototype shared by all lists, so it is removed even when an
      // expectation fails.
      scrolls.mockRestore();
    }
  });

  it('keeps the flexible choice across a restart', async () => {
    await openSearch(writtenBook);
    fireEvent.press(flexibleSwitch());
    // The write has to reach storage before the app is unmounted, for the new stores read the
    // choice from there.
    await settle();
    expect(await AsyncStorage.getItem('flexibleSearch')).toBe(JSON.stringify('on'));
    screen.unmount();

    render(<DalvanApp stores={await restartStores(writtenBook)} />);
    // The new app starts behind its splash; the clock passes it before the test navigates.
    await act(async () => {
      jest.advanceTimersByTime(splashDuration);
    });
    await go('Search');
    await settle(50);
    expect(flexibleSwitch()).toBeChecked();
    type('صلاه');
    expect(cards().map(([badge]) => badge)).toEqual(['1', '2', '3']);
  });

  it('tells screen readers how many results there are, politely and unseen', async () => {
    await openSearch();
    // With an empty field the count covers the whole default book, 13 issues; no results have a
    // wording of their own instead of a zero.
    expect(status()).toEqual({ text: '13 نتيجة', polite: true, unseen: true });
    type('وضوء ');
    expect(status().text).toBe('4 نتيجة');
    type('صلاة');
    expect(status().text).toBe('لا توجد نتائج');
  });

  // Rows and text results are separate. For ' 15 ' the number is read despite the spaces, while
  // the text search finds nothing; for '1' the row leads to issue 1, and the card 3 appears
  // because its text contains that digit.
  it.each<[string, string, [string, string][], string[]]>([
    [
      'a number borne by two chapters gives two rows, then the text results',
      ' 15 ',
      [
        ['الانتقال إلى المسألة 15', 'أحكام الوضوء'],
        ['الانتقال إلى المسألة 15', 'أحكام الغسل '],
      ],
      [],
    ],
    [
      'a number is also searched as text',
      '1',
      [['الانتقال إلى المسألة 1', 'أحكام التقليد']],
      ['3'],
    ],
    [
      'Arabic-Indic digits are read as the number, and exactly as text',
      '١',
      [['الانتقال إلى المسألة 1', 'أحكام التقليد']],
      [],
    ],
    ['a number no chapter bears gives no row', '۵', [], []],
  ])('%s', async (_name, query, rows, results) => {
    await openSearch();
    type(query);
    expect(
      screen.queryAllByTestId('issue-number-row').map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => flatten(text.props.children)),
      ),
    ).toEqual(rows);
    expect(cards().map(([badge]) => badge)).toEqual(results);
  });

  it('opens the reading screen at an issue from a number row and from a result', async () => {
    await openSearch();
    type('15');
    // Two chapters bear the number 15, so the row must carry its chapter as well: the second one
    // leads to t5.
    fireEvent.press(screen.getAllByTestId('issue-number-row')[1]);
    await settle();
    expect(top()?.name).toBe('Issues');
    expect(top()?.params).toEqual({ chapterId: 't5', issue: 15 });

    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await settle();
    // Back on the search page, the second of two equal texts must open its own chapter and number,
    // t6 and 17.
    type('مكرر');
    fireEvent.press(within(screen.getByTestId('search-results')).getAllByRole('link')[1]);
    await settle();
    expect(top()?.params).toEqual({ chapterId: 't6', issue: 17 });
  });

  it('is the page of the Search route too', async () => {
    await renderApp();
    await go('Search');
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  describe('the options', () => {
    // Choices are pressed in order before the query is typed. The reversed words find issue 2
    // since order does not count there, and the flexible case needs both switches: its words are
    // out of order and one is spelled differently from the text.
    it.each<[string, ['switch' | 'radio', string][], string, string[]]>([
      ['every option at its default finds the text as typed', [], 'صلاة إلا', ['2']],
      ['all the words in any order', [['switch', 'كل الكلمات']], 'بطهور صلاة', ['2']],
      [
        'all the words, flexible',
        [
          ['switch', 'كل الكلمات'],
          ['switch', 'بحث مرن'],
        ],
        'وقتها الصلاه',
        ['1'],
      ],
      ['one category', [['radio', 'العبادات']], 'واجب', ['4']],
      ['another category', [['radio', 'التقليد']], 'واجب', []],
      ['the favourites, none marked', [['radio', 'المفضلة']], '', []],
    ])('%s', async (_name, choices, query, badges) => {
      await openSearch(writtenBook);
      for (const [role, name] of choices) fireEvent.press(option(role, name));
      nextFrames();
      type(query);
      expect(cards().map(([badge]) => badge)).toEqual(badges);
    });

    it('names the options not at their default while the panel is closed', async () => {
      await openSearch(writtenBook);
      expect(screen.queryByTestId('search-options-summary')).toBeNull();
      fireEvent.press(option('switch', 'كل الكلمات'));
      fireEvent.press(option('radio', 'العبادات'));
      expect(option('radio', 'العبادات')).toBeChecked();
      // This press closes the panel, which `option` had opened; its radios leave the tree and the
      // summary takes their place.
      fireEvent.press(screen.getByRole('button', { name: 'خيارات البحث' }));
      expect(screen.queryByRole('radio', { name: 'العبادات' })).toBeNull();
      expect(flatten(screen.getByTestId('search-options-summary').props.children)).toBe(
        'كل الكلمات · العبادات',
      );
      await settle();
      expect(await AsyncStorage.getItem('allWordsSearch')).toBe(JSON.stringify('on'));
      expect(await AsyncStorage.getItem('searchScope')).toBe(JSON.stringify('ibadat'));
    });

    it('shows each result’s chapter above its text, outside the name of its link', async () => {
      await openSearch(writtenBook);
      type('واجب');
      // The caption is hidden from screen readers, so the query has to ask for hidden elements.
      const captions = screen.getAllByTestId('issue-chapter', { includeHiddenElements: true });
      expect(captions.map((node) => flatten(node.props.children))).toEqual(['أحكام الصوم']);
      expect(captions[0].props['aria-hidden']).toBe(true);
      expect(captions[0].props.numberOfLines).toBe(1);
    });
  });

  it('makes the book’s search once per run, not at each visit', async () => {
    // Spied before the app is rendered, so the set-up of the first visit is counted too; the
    // second visit must find its results without another.
    const made = jest.spyOn(BookSearch, 'setUpOf');
    try {
      await openSearch(writtenBook);
      type('صلاة');
      fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
      await settle();
      type('الصوم');
      expect(cards()).toEqual([['4', 'الصوم واجب']]);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
  });
});
