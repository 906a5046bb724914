/*
 * Runs the font loading code, the reading fonts and an icon set against a fake of the browser's
 * FontFace API. Before each test the fake class and a `document.fonts` are put on globalThis, with
 * the array `faces` as the page's font set; both are removed afterwards. Registration is judged by
 * what lands in that array, loading by the status and load count of the faces in it.
 */
import { render, screen } from '@testing-library/react-native';

import { createIconSet } from '../../components/iconSet.web';
import { faceOf, isFontFaceLoaded, loadFontFace, registerFontFace } from '../fontFaces.browser';
import { isReadingFontReady, loadReadingFont } from '../fonts.web';

// the web build's bundler gives the font files as addresses
jest.mock('../../theme/fonts', () => ({
  readingFonts: { Amiri: '/assets/Amiri.0123.ttf', Cairo: '/assets/Cairo.0123.ttf' },
  readingFontFamilies: ['Amiri', 'Cairo'],
}));

/** The browser's FontFace and document.fonts, as far as the app uses them. */
class FakeFace {
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  /**
   * Counts the calls of `load`, which tells a repeated load of one face from a second
   * registration.
   */
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display: string },
  ) {}
  load() {
    this.loads += 1;
    // An address containing "missing" plays the file that cannot be fetched. The status changes at
    // once, so "loading" never occurs in this fake.
    this.status = this.source.includes('missing') ? 'error' : 'loaded';
    return this.status === 'error' ? Promise.reject(new Error('404')) : Promise.resolve(this);
  }
}

let faces: FakeFace[];

beforeEach(() => {
  // A new array empties the font set between tests, while the modules under test stay loaded.
  faces = [];
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: {
      fonts: { add: (face: FakeFace) => faces.push(face), [Symbol.iterator]: () => faces.values() },
    },
  });
});
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('fonts through the browser’s FontFace API', () => {
  it('registers a family once, from its address, with its display', () => {
    const face = registerFontFace('material', '/assets/Material.0123.ttf', 'block');
    // Address and display differ here, yet the first face comes back: the family name alone
    // decides.
    expect(registerFontFace('material', '/assets/other.ttf', 'swap')).toBe(face);
    expect(faces).toHaveLength(1);
    expect(faces[0]).toMatchObject({
      family: 'material',
      source: 'url("/assets/Material.0123.ttf")',
      descriptors: { display: 'block' },
    });
    expect(faceOf('material')).toBe(face);
    expect(isFontFaceLoaded('material')).toBe(false);
  });

  it.each([
    ['an address', '/a.ttf', true],
    ['an object with an address', { uri: '/a.ttf' }, true],
    ['a file it cannot fetch', '/missing.ttf', false],
  ])('loads from %s, resolving either way', async (_, source, loaded) => {
    // A failed fetch resolves too, so callers learn the outcome from `isFontFaceLoaded`, not from
    // the promise.
    await expect(loadFontFace('Amiri', source, 'swap')).resolves.toBeUndefined();
    expect(isFontFaceLoaded('Amiri')).toBe(loaded);
  });

  it('leaves alone what has no address, and a page without the API', async () => {
    expect(registerFontFace('x', 7, 'swap')).toBeUndefined();
    delete (globalThis as { FontFace?: unknown }).FontFace;
    await expect(loadFontFace('y', '/y.ttf', 'swap')).resolves.toBeUndefined();
    expect(faces).toHaveLength(0);
  });

  it('tells the reading fonts ready once fetched; the system font always', async () => {
    expect(isReadingFontReady('system')).toBe(true);
    expect(isReadingFontReady('Amiri')).toBe(false);
    await loadReadingFont('Amiri');
    // The second call loads the same face again instead of adding one: a single entry in `faces`,
    // with `loads` at 2.
    await loadReadingFont('Amiri');
    expect(isReadingFontReady('Amiri')).toBe(true);
    expect(faces.map((face) => [face.family, face.descriptors.display, face.loads])).toEqual([
      ['Amiri', 'swap', 2],
    ]);
  });
});

describe('an icon set of the web build', () => {
  // A describe body runs while tests are collected, before any beforeEach has put FontFace in
  // place.
  const Icons = createIconSet({ menu: 0xe5d2, search: 0xe8b6 }, 'material', '/assets/m.ttf');

  it('draws the glyph in its font at its size and colour, hidden from screen readers', () => {
    render(<Icons name="search" size={24} color="#fff" aria-hidden />);
    const glyph = screen.getByText(String.fromCodePoint(0xe8b6), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'material', fontSize: 24, color: '#fff' });
    expect(glyph.props['aria-hidden']).toBe(true);
  });

  it('registers its font when made, fetches it at loadFont, and names it', async () => {
    // made before this test's fake page: registered on the next call
    await Icons.loadFont();
    expect(faces.map((face) => [face.family, face.descriptors.display, face.status])).toEqual([
      ['material', 'block', 'loaded'],
    ]);
    expect(Icons.getFontFamily()).toBe('material');
    expect(Icons.glyphMap.menu).toBe(0xe5d2);
  });
});
