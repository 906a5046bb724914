// Fonts in the browser through its FontFace API: each family registered once
// with document.fonts, which keeps them (and their state) for the page.

/** A font file as the web build's bundler gives it: its address, or an object with one. */
export type FontSource = string | { uri?: string } | number;

function addressOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/** The face registered for `family`, if any. */
export function faceOf(family: string): FontFace | undefined {
  if (typeof document === 'undefined' || !document.fonts) return undefined;
  for (const face of document.fonts) if (face.family.replace(/"/g, '') === family) return face;
  return undefined;
}

/**
 * Registers `family` from `source` (once; later calls give the same face).
 * The browser fetches it when a text first uses it, or at `load`.
 */
export function registerFontFace(
  family: string,
  source: FontSource,
  display: FontDisplay,
): FontFace | undefined {
  const known = faceOf(family);
  if (known) return known;
  const address = addressOf(source);
  if (!address || typeof FontFace === 'undefined') return undefined;
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display });
  document.fonts.add(face);
  return face;
}

/** Whether `family` has been fetched and can be drawn. */
export function isFontFaceLoaded(family: string): boolean {
  return faceOf(family)?.status === 'loaded';
}

/** Registers and fetches `family`; resolves when it can be drawn or has failed. */
export function loadFontFace(
  family: string,
  source: FontSource,
  display: FontDisplay,
): Promise<void> {
  const face = registerFontFace(family, source, display);
  if (!face) return Promise.resolve();
  return face.load().then(
    () => {},
    () => {},
  );
}
