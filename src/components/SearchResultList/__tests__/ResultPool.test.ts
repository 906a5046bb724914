/**
 * @jest-environment jsdom
 */
import type { Chapter } from '../../../models/book';
import { BookSearch } from '../../../search/bookSearch';
import { ResultPool } from '../ResultPool.web';

const chapters: Chapter[] = [
  {
    chapterId: 'c1',
    title: 'أحكام الصلاة',
    category: 'ibadat',
    startNumber: 1,
    issues: ['صلاة الجمعة واجبة', 'صلاة العيد', 'الصوم واجب', 'الزكاة في المال'],
  },
];

/** A pool in a page whose layout gives every card 100 px and the view 300 px. */
function pagePool() {
  const make = () => document.body.appendChild(document.createElement('div'));
  const elements = {
    scroller: make(),
    header: make(),
    body: make(),
    cells: make(),
    status: make(),
  };
  Object.defineProperty(elements.scroller, 'clientHeight', { value: 300 });
  Object.defineProperty(elements.scroller, 'clientWidth', { value: 390 });
  const reads = jest
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ height: 100, width: 390 } as DOMRect);
  const pool = new ResultPool(
    () => 'أحكام الصلاة',
    '#000',
    () => {},
  );
  pool.attach(elements);
  return { pool, elements, reads };
}

describe('the browser’s result pool', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the layout for a keystroke only when a card in view has not been measured', () => {
    const search = new BookSearch(chapters);
    const { pool, elements, reads } = pagePool();
    const show = (text: string, rest: boolean) => {
      reads.mockClear();
      const matcher = search.matcher(text, false);
      pool.show(search.results(matcher), matcher, rest, true);
      const texts = [...elements.cells.querySelectorAll('[data-testid="issue-text"]')].map(
        (node) => node.textContent,
      );
      return { reads: reads.mock.calls.length, texts };
    };
    // New cards are measured; the same cards with other marks are not.
    expect(show('صلاة', false)).toEqual({
      reads: 2,
      texts: ['صلاة الجمعة واجبة', 'صلاة العيد'],
    });
    expect(show('صلا', false)).toEqual({ reads: 0, texts: ['صلاة الجمعة واجبة', 'صلاة العيد'] });
    // A card not seen before is measured, with the others in view.
    expect(show('واجب', false)).toEqual({ reads: 2, texts: ['صلاة الجمعة واجبة', 'الصوم واجب'] });
    // Filling the room around the view measures every card again, known or not.
    expect(show('صلا', true)).toEqual({ reads: 2, texts: ['صلاة الجمعة واجبة', 'صلاة العيد'] });
  });
});
