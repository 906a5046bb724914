/**
 * A small stand-in, in the web build, for the `color` package that the
 * navigation library imports: the app sets every colour the library would
 * derive (tab tints, no header buttons or badges), so the library never
 * calls it here; should it, this gives what `color` gives for the calls the
 * library makes (`alpha`, `fade`, `darken`, `isLight`, `isDark`, `rgb`,
 * `string`) on hex, rgb()/rgba() and "transparent" colours, and black for
 * what it cannot read.
 */
export interface StandInColor {
  alpha(): number;
  alpha(value: number): StandInColor;
  fade(ratio: number): StandInColor;
  darken(ratio: number): StandInColor;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): StandInColor;
  string(): string;
}

type Rgba = readonly [number, number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(input: unknown): Rgba {
  if (typeof input !== 'string') return [0, 0, 0, 1];
  const text = input.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [Number(r), Number(g), Number(b), Number(a) / 255];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    text,
  );
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map((n) => clamp(Number(n), 0, 255));
    return [r, g, b, rgb[4] === undefined ? 1 : clamp(Number(rgb[4]), 0, 1)];
  }
  return [0, 0, 0, 1];
}

// What `color` does to lighten or darken: through HSL, lightness scaled.
function scaleLightness([r, g, b, a]: Rgba, factor: number): Rgba {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === rn) h = ((gn - bn) / d) % 6;
    else if (max === gn) h = (bn - rn) / d + 2;
    else h = (rn - gn) / d + 4;
  }
  h = (h * 60 + 360) % 360;
  const l2 = clamp(l * factor, 0, 1);
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255, a];
}

function make(value: Rgba): StandInColor {
  const [r, g, b, a] = value;
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  const color = {
    alpha: ((next?: number) =>
      next === undefined ? a : make([r, g, b, clamp(next, 0, 1)])) as StandInColor['alpha'],
    fade: (ratio: number) => make([r, g, b, a - a * ratio]),
    darken: (ratio: number) => make(scaleLightness(value, 1 - ratio)),
    isDark,
    isLight: () => !isDark(),
    rgb: () => color,
    string: () => {
      const [rr, gg, bb] = [r, g, b].map((n) => Math.round(n));
      return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${a})`;
    },
  };
  return color;
}

/** The colour of a CSS colour text, as `color(text)` would read it. */
export default function Color(input: unknown): StandInColor {
  return make(parse(input));
}
