import type { BookPlace } from '../book/place';
import type { SearchScope } from '../matching/bookSearch';
import { readingFontFamilies } from '../theme/fonts';
import { readingSizes } from '../theme/typography';

/** A stored size brought into the slider's range; anything else reads as the default. */
export function usableFontSize(size: number | undefined): number {
  if (size === undefined || !Number.isFinite(size)) return readingSizes.default;
  return Math.min(readingSizes.maximum, Math.max(readingSizes.minimum, size));
}

/** A stored family that is none of the choices reads as the system font. */
export function usableFontFamily(family: string | undefined): string {
  return family !== undefined && (readingFontFamilies as readonly string[]).includes(family)
    ? family
    : '';
}

/** The size slider's step: it offers the sizes from the minimum on in steps of this. */
export const fontSizeStep = 1;

/**
 * A size from a backup file as the slider could have set it: rounded to its
 * steps, and null (leave the size as it is) when that is outside its range.
 */
export function fontSizeFromFile(size: number): number | null {
  if (!Number.isFinite(size)) return null;
  const { minimum, maximum } = readingSizes;
  const stepped = minimum + Math.round((size - minimum) / fontSizeStep) * fontSizeStep;
  return stepped >= minimum && stepped <= maximum ? stepped : null;
}

/**
 * A family from a backup file when it is one the app offers (the empty
 * family is the system font); null (leave the family as it is) otherwise.
 */
export function fontFamilyFromFile(family: string): string | null {
  return family === '' || (readingFontFamilies as readonly string[]).includes(family)
    ? family
    : null;
}

/** Where the search looks: the whole book, one category, or the favourites. */
export type { SearchScope };

/** The scopes, in the order the page offers them; the first is the default. */
export const searchScopes: readonly SearchScope[] = [
  'all',
  'taqleed',
  'ibadat',
  'muamalat',
  'favorites',
];

/** The scope a stored (or restored) text names, or undefined when it names none. */
export const scopeNamed = (value: unknown): SearchScope | undefined =>
  searchScopes.find((scope) => scope === value);

/** Where the reader was: a chapter and the number of the issue at the top of the view. */
export type ReadingPosition = BookPlace;

/** A stored position, `[chapterId, issue number as text]`; undefined when it is none. */
export function storedPosition(value: unknown): ReadingPosition | null | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.length !== 2 || typeof value[0] !== 'string' || typeof value[1] !== 'string') {
    return null;
  }
  const issue = Number(value[1]);
  if (value[0] === '' || value[1].trim() === '' || !Number.isInteger(issue)) return null;
  return Object.freeze({ chapterId: value[0], issue });
}

/** Whether a value is a position as a backup file writes it. */
export function isPosition(value: unknown): value is ReadingPosition {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { chapterId, issue } = value as Record<string, unknown>;
  return (
    typeof chapterId === 'string' &&
    chapterId !== '' &&
    typeof issue === 'number' &&
    Number.isInteger(issue)
  );
}
