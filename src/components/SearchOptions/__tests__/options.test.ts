/*
 * Tables of cases pin down the one-line summary of the search options and the arrow-key movement
 * within a radio group, each row being one call and its expected result.
 */
import type { SearchScope } from '../../../models/SearchModeStore';
import { optionsSummary, radioKeyTarget } from '../options';

describe('optionsSummary', () => {
  // Parts stand in a fixed order, flexible search, all words, then scope, joined by a middle dot;
  // scope `all` adds no part, and with no parts the result is null, not an empty string.
  it.each<[string, boolean, boolean, SearchScope, string | null]>([
    ['nothing at every default', false, false, 'all', null],
    ['all the words alone', false, true, 'all', 'كل الكلمات'],
    ['all the words and a category', false, true, 'ibadat', 'كل الكلمات · العبادات'],
    ['the flexible search alone', true, false, 'all', 'بحث مرن'],
    ['the favourites alone', false, false, 'favorites', 'المفضلة'],
    ['every option', true, true, 'muamalat', 'بحث مرن · كل الكلمات · المعاملات'],
    ['the first category', false, false, 'taqleed', 'التقليد'],
  ])('%s', (_name, flexible, allWords, scope, line) => {
    expect(optionsSummary({ flexible, allWords, scope })).toBe(line);
  });
});

describe('radioKeyTarget', () => {
  // Left goes forward like Down, as in a right-to-left row, and both ends wrap: from 4 forward
  // gives 0, from 0 back gives 4. Null means the key moves nothing; `%j` quotes the key, so the
  // space stays visible in the test's name.
  it.each<[string, number, number | null]>([
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 2],
    ['ArrowUp', 1, 0],
    ['ArrowRight', 1, 0],
    ['ArrowDown', 4, 0],
    ['ArrowLeft', 4, 0],
    ['ArrowUp', 0, 4],
    ['ArrowRight', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 2, null],
    [' ', 2, null],
  ])('%j from %i of five', (key, from, to) => {
    expect(radioKeyTarget(key, from, 5)).toBe(to);
  });
});
