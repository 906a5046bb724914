import {
  firstPagesMade,
  isDrag,
  neighbours,
  pageBeyond,
  pagePosition,
  pagesInView,
  restingPage,
  settling,
  tapSlop,
  withPagesMade,
} from '../pages';

const width = 390;

describe('where the pages stand, from how far the strip has moved', () => {
  it.each([
    // [travel, position]
    [0, 0],
    [195, 0.5],
    [390, 1],
    [585, 1.5],
    [780, 2],
    [-40, 0], // pulled past the first page: it stays at the first
    [900, 2], // past the last
  ])('a travel of %d px stands at page %d', (travel, position) => {
    expect(pagePosition(travel, width, 3)).toBeCloseTo(position);
  });

  it('stands at the first page before the strip has a width', () => {
    expect([pagePosition(100, 0, 3), pagePosition(100, Number.NaN, 3)]).toEqual([0, 0]);
  });
});

describe('the pages in view', () => {
  it.each([
    [0, [0]],
    [0.01, [0, 1]],
    [1, [1]],
    [1.7, [1, 2]],
    [2, [2]],
    [-0.3, [0]],
    [2.4, [2]],
  ])('at %d: %j', (position, pages) => {
    expect(pagesInView(position, 3)).toEqual(pages);
  });
});

describe('the page the strip rests on', () => {
  it.each([
    // [travel, page]
    [0, 0],
    [390, 1],
    [389.5, 1], // a scroll offset rounded to device pixels
    [780.6, 2],
    [-0.5, 0],
    [12, undefined], // held a little way off the first page
    [200, undefined],
    [770, undefined],
  ])('at a travel of %d px: %s', (travel, page) => {
    expect(restingPage(travel, width, 3)).toBe(page);
  });

  it('is none before the strip has a width', () => {
    expect(restingPage(0, 0, 3)).toBeUndefined();
  });
});

describe('one page per drag', () => {
  it.each([
    // [from, travel, stop]
    [0, 200, undefined],
    [0, 390, undefined], // on the next page: still within reach
    [0, 420, 1], // carried past it by a fling
    [0, 780, 1],
    [2, 760, undefined],
    [2, 350, 1], // back past the page before
    [1, 0, undefined],
    [1, 800, 2],
  ])('from page %i, at a travel of %d px, the drag stops at %s', (from, travel, stop) => {
    expect(pageBeyond(travel, width, from)).toBe(stop);
  });
});

describe('the pages made', () => {
  it('start with the page shown alone', () => {
    expect(firstPagesMade(3, 0)).toEqual([true, false, false]);
    expect(firstPagesMade(3, 2)).toEqual([false, false, true]);
  });

  it('gain the pages that come into view, and keep them', () => {
    const first = firstPagesMade(3, 0);
    const dragged = withPagesMade(first, [0, 1]);
    expect(dragged).toEqual([true, true, false]);
    expect(withPagesMade(dragged, [2])).toEqual([true, true, true]);
    // the list before is left as it was
    expect(first).toEqual([true, false, false]);
  });

  it('are the same list when nothing new comes into view (no render for a scroll frame)', () => {
    const made = withPagesMade(firstPagesMade(3, 0), [1]);
    expect(withPagesMade(made, [0, 1])).toBe(made);
    // pages that do not exist add nothing
    expect(withPagesMade(made, [-1, 3])).toBe(made);
  });
});

describe('a drag or a tap', () => {
  it.each([
    [0, 0, false],
    [tapSlop, 0, false],
    [6, 6, false],
    [tapSlop + 1, 0, true],
    [0, -(tapSlop + 1), true],
    [-8, 8, true],
  ])('a pointer that moved (%d, %d) dragged: %s', (dx, dy, dragged) => {
    expect(isDrag(dx, dy)).toBe(dragged);
  });
});

describe('the neighbours made ahead of time', () => {
  it.each([
    [0, 3, [1]],
    [1, 3, [0, 2]],
    [2, 3, [1]],
    [0, 1, []],
  ])('of page %i of %i: %j', (page, count, pages) => {
    expect(neighbours(page, count)).toEqual(pages);
  });
});

describe('whether the strip has come to rest, and where', () => {
  const still = { pageWidth: width, count: 3, held: false } as const;
  it.each([
    // [what, travel, target, cause, decision]
    ['on a page, after its scrollend', 390, undefined, 'scrollend', { kind: 'rest', page: 1 }],
    ['on a page, after a quiet moment', 780, undefined, 'quiet', { kind: 'rest', page: 2 }],
    ['on the page a tab slid to', 780, 2, 'scrollend', { kind: 'rest', page: 2 }],
    // Chromium's scrollend of the slide before, sent as the next one sets off
    ['on the page left, a tab slide under way', 390, 2, 'scrollend', { kind: 'wait' }],
    ['between pages, after a scrollend', 500, undefined, 'scrollend', { kind: 'wait' }],
    // a tab slide that stopped before its page: the view wins, never two pages
    ['still on another page than the slide aimed at', 390, 2, 'quiet', { kind: 'rest', page: 1 }],
    ['stopped a sliver off the first page', 12, undefined, 'quiet', { kind: 'move', page: 0 }],
    ['stopped nearer the second page', 300, undefined, 'quiet', { kind: 'move', page: 1 }],
    ['stopped between, on a tab slide', 300, 2, 'quiet', { kind: 'move', page: 2 }],
    ['stopped past the last page', 800, undefined, 'quiet', { kind: 'move', page: 2 }],
  ] as const)('%s (travel %d, target %s, %s)', (_, travel, target, cause, decision) => {
    expect(settling({ ...still, travel, target, cause })).toEqual(decision);
  });

  it.each(['scrollend', 'quiet'] as const)(
    'waits while a finger holds the strip, on a page or not (%s)',
    (cause) => {
      for (const travel of [0, 390, 200]) {
        expect(settling({ ...still, travel, held: true, cause })).toEqual({ kind: 'wait' });
      }
    },
  );

  it('waits before the strip has a width', () => {
    expect(settling({ ...still, pageWidth: 0, travel: 0, cause: 'quiet' })).toEqual({
      kind: 'wait',
    });
  });
});
