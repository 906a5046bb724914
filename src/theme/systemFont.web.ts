/**
 * The family that draws text in the system font. On the web the stack
 * names each platform's own Arabic face after its interface face, so the
 * browser finds the Arabic glyphs at once instead of falling back, run by
 * run, through faces that have none.
 */
export const systemFontFamily: string | undefined =
  'system-ui, "Segoe UI", "Noto Naskh Arabic", "Noto Sans Arabic", "Geeza Pro", Arial, sans-serif';
