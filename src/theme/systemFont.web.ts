import type { SystemFont } from './systemFont.types';

/**
 * The family that draws text in the system font. On the web the stack
 * names the platforms' own Arabic faces first (Android's, ChromeOS's and
 * Linux's Noto faces), then the interface face that carries Arabic itself
 * elsewhere (system-ui on Apple's systems, Segoe UI on Windows), so the
 * browser finds the Arabic glyphs at once: a word is not split between an
 * interface face without Arabic and a fallback face, run by run.
 */
export const systemFontFamily: string | undefined =
  '"Noto Naskh Arabic", "Noto Sans Arabic", system-ui, "Segoe UI", "Geeza Pro", Arial, sans-serif';

({ systemFontFamily }) satisfies SystemFont;
