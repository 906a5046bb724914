import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { go, renderApp } from '../../../test/render';
import { colors } from '../../theme/colors';

jest.useFakeTimers();

type Node = ReturnType<typeof screen.getByTestId>;

const hint = 'ابحث في المسائل...';

async function openSearch() {
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
  return screen.getByPlaceholderText(hint);
}

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/** The cards in the list, in order: the badge and the whole paragraph of each. */
function cards(): [string, string][] {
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

function flatten(children: unknown): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(flatten).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return flatten((children as { props: { children: unknown } }).props.children);
  }
  return '';
}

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
    expect(screen.queryByText(/لا توجد|لا نتائج/)).toBeNull();
  });

  it('rebuilds at every change of the text and lists the whole book again when cleared', async () => {
    await openSearch();
    type('ء');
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

  it('is the page of the Search route too', async () => {
    await renderApp();
    await go('Search');
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });
});
