import StandIn, { type StandInColor } from '../colorStandIn';

// The package itself, as the phones' builds use it (the navigation library's dependency).
const RealColor = jest.requireActual<(text: string) => StandInColor>('color');

/** The numbers of a colour text, for comparing within rounding. */
const numbers = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);

function expectSameColour(actual: string, expected: string) {
  const [a, e] = [numbers(actual), numbers(expected)];
  expect(actual.startsWith('rgba') ? 'rgba' : 'rgb').toBe(
    expected.startsWith('rgba') ? 'rgba' : 'rgb',
  );
  // The loop below walks only the numbers of `actual`, so a text with too few would otherwise
  // pass.
  expect(a).toHaveLength(e.length);
  // Indexes 0 to 2 are the channels, which may round one apart; index 3 is alpha.
  a.forEach((n, i) => expect(Math.abs(n - e[i])).toBeLessThanOrEqual(i < 3 ? 1 : 1e-9));
}

describe('the colour stand-in of the web build', () => {
  it.each([
    '#00575E',
    '#FAFAFA',
    '#fff',
    '#000000',
    '#abc',
    '#11223344',
    'rgb(255, 0, 0)',
    'rgba(0,0,0,0.5)',
    'transparent',
  ])('answers for %s as the color package does', (text) => {
    const real = RealColor(text);
    const standIn = StandIn(text);
    expect(standIn.alpha()).toBeCloseTo(real.alpha(), 9);
    expect(standIn.isLight()).toBe(real.isLight());
    expect(standIn.isDark()).toBe(real.isDark());
    expectSameColour(standIn.alpha(0.5).rgb().string(), real.alpha(0.5).rgb().string());
    expectSameColour(standIn.fade(0.85).string(), real.fade(0.85).rgb().string());
    // The package darkens in HSL, so its result needs `rgb()` before the texts can be compared.
    expectSameColour(standIn.darken(0.71).string(), real.darken(0.71).rgb().string());
    expectSameColour(standIn.string(), real.rgb().string());
  });

  it('reads what it cannot parse as black, without throwing', () => {
    expect(StandIn('not a colour').string()).toBe('rgb(0, 0, 0)');
    expect(StandIn(undefined).isDark()).toBe(true);
  });
});
