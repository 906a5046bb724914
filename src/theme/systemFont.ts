import type { SystemFont } from './systemFont.types';

/**
 * The family that draws text in the system font. On phones the platform's
 * own default, so no family is named.
 */
export const systemFontFamily: string | undefined = undefined;

({ systemFontFamily }) satisfies SystemFont;
