/*
 * Checks the plain search over a book's chapters, which returns entries of chapter id, issue
 * number and text. The query is compared exactly as typed, white space and letter forms included,
 * and results stay in book order.
 */
import { smallBook } from '../../../test/fixtures/smallBook';
import { makeBook } from '../../book/book';
import { searchEntries } from '../entries';

const chapters = makeBook(smallBook).chapters;

describe('searchEntries', () => {
  it('lists the whole book in order, numbered from each chapter start, for the empty query', () => {
    // Numbers come from each chapter's start, not from a running count, so they may jump (4 to 12)
    // or repeat (15 twice).
    expect(searchEntries(chapters, '').map((e) => e.issueNumber)).toEqual([
      1, 2, 3, 4, 12, 13, 14, 15, 15, 16, 17, 18, 19,
    ]);
    expect(searchEntries(chapters, '')[0]).toEqual({
      chapterId: 't1',
      issueNumber: 1,
      issue: 'نص أول',
    });
  });

  it.each<[string, string, [number, string][]]>([
    ['keeps the book numbering with gaps', 'وضوء ج', [[14, 'وضوء ج']]],
    [
      'lists equal texts of two chapters each with its number',
      'مكرر',
      [
        [16, 'نص مكرر'],
        [17, 'نص مكرر'],
      ],
    ],
    [
      'keeps every issue containing the query, in book order',
      'نص',
      [
        [1, 'نص أول'],
        [2, ' نص ثان'],
        [3, 'نص ثالث\n 1- فرع'],
        [4, 'نص رابع'],
        [16, 'نص مكرر'],
        [17, 'نص مكرر'],
      ],
    ],
    ['counts a leading space of the query', ' نص', [[2, ' نص ثان']]],
    ['counts a trailing space of the query', 'أول ', []],
    ['does not fold letter forms', 'نص اول', []],
    ['finds nothing for a query found nowhere', 'صلاة', []],
    ['matches across a line break', 'ثالث\n 1', [[3, 'نص ثالث\n 1- فرع']]],
  ])('%s', (_name, query, expected) => {
    // Number and text are compared together, so equal texts at 16 and 17 must stay two results.
    expect(searchEntries(chapters, query).map((e) => [e.issueNumber, e.issue])).toEqual(expected);
  });
});
