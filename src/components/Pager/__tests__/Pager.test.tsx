// The phones' pager, over a stand-in for the native pager that renders its
// pages and lets a test send the native pager's events.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { Pager } from '..';
import { AppText } from '../../AppText';

jest.mock('react-native-pager-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends React.Component<object> {
    setPage() {}
    render() {
      return React.createElement(View, { ...this.props, testID: 'native-pager' });
    }
  }
  return { __esModule: true, default: PagerView };
});

const captions = ['first', 'second', 'third'];
const barWidth = 390;
const tab = barWidth / captions.length;

function renderPager(index: number) {
  const made: number[] = [];
  render(
    <Pager
      count={captions.length}
      index={index}
      onIndexChange={() => {}}
      renderPage={(page) => {
        made.push(page);
        return <AppText>{`page ${captions[page]}`}</AppText>;
      }}
      renderBar={(underline) => underline}
      underlineColor="white"
    />,
  );
  fireEvent(
    screen.getByTestId('pager-underline-track', { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: barWidth, height: 2 } },
    },
  );
  return made;
}

/** Where the underline is drawn, in px from its place under the first tab. */
const underlineShift = () => {
  const style = StyleSheet.flatten(
    screen.getByTestId('pager-underline', { includeHiddenElements: true }).props.style,
  );
  const transform = style.transform as { translateX: number }[];
  return transform[0].translateX;
};

// The native pager's scroll drives the underline on the native side, out of
// a test's reach; where it stands on each page shows which way it moves.
describe('the underline follows the pages', () => {
  // Right to left, the next tab is to the left of the one before: the
  // underline goes left (negative x) as the pages go towards the end.
  it.each([
    // [direction, page shown, px]
    ['right to left', 0, 0],
    ['right to left', 1, -tab],
    ['right to left', 2, -2 * tab],
    ['left to right', 1, tab],
    ['left to right', 2, 2 * tab],
  ] as const)('%s, on page %i, under its tab: %d px', (direction, page, px) => {
    jest.replaceProperty(I18nManager, 'isRTL', direction === 'right to left');
    renderPager(page);
    expect(underlineShift()).toBeCloseTo(px);
  });
});

describe('the pages made', () => {
  const drag = () =>
    act(() => {
      fireEvent(screen.getByTestId('native-pager'), 'pageScrollStateChanged', {
        nativeEvent: { pageScrollState: 'dragging' },
      });
    });

  it.each([
    // [page shown, made once a drag starts]
    [0, ['first', 'second']],
    [1, ['first', 'second', 'third']],
    [2, ['second', 'third']],
  ])('on page %i, a drag makes both its neighbours: %j', (page, shown) => {
    const made = renderPager(page);
    expect(new Set(made)).toEqual(new Set([page]));
    drag();
    for (const caption of captions) {
      const expected = shown.includes(caption);
      expect({ caption, made: screen.queryByText(`page ${caption}`) !== null }).toEqual({
        caption,
        made: expected,
      });
    }
  });

  it('keeps a page made once the pages settle elsewhere', () => {
    renderPager(0);
    drag();
    act(() => {
      fireEvent(screen.getByTestId('native-pager'), 'pageSelected', {
        nativeEvent: { position: 1 },
      });
    });
    expect(screen.getByText('page first')).toBeTruthy();
    expect(screen.getByText('page second')).toBeTruthy();
  });
});
