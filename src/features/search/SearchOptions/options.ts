import type { SearchScope } from '../../../models/SearchOptionStores';

/** The scopes' names, as the radio group and the summary line show them. */
export const scopeLabels: Readonly<Record<SearchScope, string>> = {
  all: 'كل الكتاب',
  taqleed: 'التقليد',
  ibadat: 'العبادات',
  muamalat: 'المعاملات',
  favorites: 'المفضلة',
};

export const flexibleSearchLabel = 'بحث مرن';
export const allWordsLabel = 'كل الكلمات';
export const scopeGroupLabel = 'نطاق البحث';
export const optionsButtonLabel = 'خيارات البحث';

/** The options as chosen. */
export interface SearchOptionValues {
  flexible: boolean;
  allWords: boolean;
  scope: SearchScope;
}

/**
 * The line that names the options not at their default, in the panel's
 * order, joined by a middle dot ("كل الكلمات · العبادات"); null when every
 * option is at its default.
 */
export function optionsSummary({ flexible, allWords, scope }: SearchOptionValues): string | null {
  const parts: string[] = [];
  if (flexible) parts.push(flexibleSearchLabel);
  if (allWords) parts.push(allWordsLabel);
  if (scope !== 'all') parts.push(scopeLabels[scope]);
  return parts.length === 0 ? null : parts.join(' · ');
}
