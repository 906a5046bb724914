/*
 * Runs optionsSummary over a table of option choices and compares the line it returns, from null
 * at the defaults to single and joined labels.
 */
import type { SearchScope } from '../../../../models/SearchOptionStores';
import { optionsSummary } from '../options';

describe('optionsSummary', () => {
  // The columns are case name, flexible, allWords, scope and expected line; the name only fills
  // %s.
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
