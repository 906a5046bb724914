// Draws every picture the app ships under assets/: the splash picture, the app bar title,
// the two about-page pictures, the app icon, the Android adaptive icon foreground and the
// web favicon. All of them are made from the app's name "دلفان" set in the packaged OFL font
// Amiri (from @expo-google-fonts/amiri) and from geometric ornaments computed below, on the
// app's colours.
//
// Run from the repository root:
//
//   node scripts/make-pictures.mjs
//
// Needs Chromium at /usr/bin/chromium (or CHROMIUM=/path/to/chromium) for the drawing and
// correct Arabic shaping, and ImageMagick `convert` for palette reduction and JPEG encoding.
// `--only=icon.png,favicon.png` redraws just those files; KEEP_RAW=/some/dir also keeps the
// unreduced screenshots there.
// The output is deterministic: the same fonts, Chromium and ImageMagick give the same bytes.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',') : null;

const NAME = 'دلفان';
const FIRST_LETTER = 'د';

const C = {
  teal: '#009688',
  bar: '#67B6BB',
  cream: '#EFDDAB',
  deep: '#00575E',
  white: '#FFFFFF',
  // two quiet shades used only for background ornament lines
  deepLine: '#0B6A70',
  creamLine: '#E2CD93',
};

function fontFace(family, weight, file) {
  const data = readFileSync(join(root, 'node_modules/@expo-google-fonts', file)).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}

const FONTS = [
  fontFace('Amiri', 400, 'amiri/400Regular/Amiri_400Regular.ttf'),
  fontFace('Amiri', 700, 'amiri/700Bold/Amiri_700Bold.ttf'),
].join('\n');

// ---------------------------------------------------------------- geometry helpers

const r2 = (n) => Math.round(n * 100) / 100;
const pt = (x, y) => `${r2(x)},${r2(y)}`;

/** Outline points of a regular star with `points` tips: alternating outer and inner radii. */
function starPoints(cx, cy, outer, inner, points = 8, rotation = 0) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (Math.PI * i) / points - Math.PI / 2;
    out.push(pt(cx + r * Math.cos(a), cy + r * Math.sin(a)));
  }
  return out.join(' ');
}

/** Inner radius of the outline made by two overlapping squares of circumradius `outer`. */
const octagramInner = (outer) => (outer * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8);

function polygon(cx, cy, r, sides, rotation = 0) {
  const out = [];
  for (let i = 0; i < sides; i++) {
    const a = rotation + (2 * Math.PI * i) / sides - Math.PI / 2;
    out.push(pt(cx + r * Math.cos(a), cy + r * Math.sin(a)));
  }
  return out.join(' ');
}

/**
 * Star-and-cross lattice: an eight-pointed star on every tile centre whose side points meet
 * the neighbours' points, a small octagram at the tile corners, and a ring inside each star.
 */
function starLattice(id, s, color, width) {
  const h = s / 2;
  const outer = h;
  const inner = octagramInner(outer);
  const small = h * (Math.SQRT2 - 1) * 0.95;
  const corners = [
    [0, 0],
    [s, 0],
    [0, s],
    [s, s],
  ];
  const cornerStars = corners
    .map(
      ([x, y]) =>
        `<polygon points="${starPoints(x, y, small, octagramInner(small), 8, Math.PI / 8)}"/>`,
    )
    .join('');
  return `<pattern id="${id}" width="${s}" height="${s}" patternUnits="userSpaceOnUse">
    <g fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round">
      <polygon points="${starPoints(h, h, outer, inner)}"/>
      <polygon points="${polygon(h, h, inner * 0.62, 8, Math.PI / 8)}"/>
      ${cornerStars}
    </g>
  </pattern>`;
}

/** Six-fold lattice of hexagons with a six-pointed star inside each, for the second picture. */
function hexLattice(id, s, color, width) {
  // pointy-top hexagons of circumradius s/√3 tiling a rectangle s × s√3
  const R = s / Math.sqrt(3);
  const w = s;
  const hgt = s * Math.sqrt(3);
  const cells = [
    [w / 2, R],
    [0, R + hgt / 2],
    [w, R + hgt / 2],
    [w / 2, R + hgt],
    [0, R - hgt / 2],
    [w, R - hgt / 2],
  ];
  const body = cells
    .map(
      ([x, y]) =>
        `<polygon points="${polygon(x, y, R, 6)}"/>` +
        `<polygon points="${starPoints(x, y, R * 0.78, R * 0.45, 6, Math.PI / 6)}"/>`,
    )
    .join('');
  return `<pattern id="${id}" width="${r2(w)}" height="${r2(hgt)}" patternUnits="userSpaceOnUse">
    <g fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round">${body}</g>
  </pattern>`;
}

/** A medallion: two concentric eight-pointed stars and a ring, centred on (cx, cy). */
function medallion(cx, cy, r, { fill, line, width }) {
  return `<g stroke-linejoin="round">
    <polygon points="${starPoints(cx, cy, r, octagramInner(r))}" fill="${fill}" stroke="${line}" stroke-width="${width}"/>
    <polygon points="${starPoints(cx, cy, r * 0.9, octagramInner(r * 0.9))}" fill="none" stroke="${line}" stroke-width="${width * 0.5}"/>
    <circle cx="${cx}" cy="${cy}" r="${r2(octagramInner(r) * 0.86)}" fill="none" stroke="${line}" stroke-width="${width * 0.5}"/>
  </g>`;
}

/** A thin band of alternating diamonds and dots, used as a divider. */
function divider(cx, cy, halfWidth, color, size) {
  const parts = [
    `<line x1="${r2(cx - halfWidth)}" y1="${cy}" x2="${r2(cx - size * 2)}" y2="${cy}" stroke="${color}" stroke-width="${r2(size * 0.18)}"/>`,
    `<line x1="${r2(cx + size * 2)}" y1="${cy}" x2="${r2(cx + halfWidth)}" y2="${cy}" stroke="${color}" stroke-width="${r2(size * 0.18)}"/>`,
    `<polygon points="${polygon(cx, cy, size, 4)}" fill="${color}"/>`,
    `<circle cx="${r2(cx - size * 1.5)}" cy="${cy}" r="${r2(size * 0.28)}" fill="${color}"/>`,
    `<circle cx="${r2(cx + size * 1.5)}" cy="${cy}" r="${r2(size * 0.28)}" fill="${color}"/>`,
    `<circle cx="${r2(cx - halfWidth)}" cy="${cy}" r="${r2(size * 0.28)}" fill="${color}"/>`,
    `<circle cx="${r2(cx + halfWidth)}" cy="${cy}" r="${r2(size * 0.28)}" fill="${color}"/>`,
  ];
  return parts.join('');
}

/** An open book seen from above: two curved pages with lines of writing. */
function openBook(cx, cy, w, { page, edge, ink }) {
  const h = w * 0.5;
  const half = w / 2;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const sag = h * 0.1;
  const leftPage = `M${pt(cx, top + sag)} C${pt(cx - half * 0.35, top - sag)} ${pt(cx - half * 0.75, top - sag)} ${pt(cx - half, top + sag * 0.3)} L${pt(cx - half, bottom)} C${pt(cx - half * 0.7, bottom - sag * 1.3)} ${pt(cx - half * 0.3, bottom - sag * 1.1)} ${pt(cx, bottom + sag * 0.4)} Z`;
  const rightPage = `M${pt(cx, top + sag)} C${pt(cx + half * 0.35, top - sag)} ${pt(cx + half * 0.75, top - sag)} ${pt(cx + half, top + sag * 0.3)} L${pt(cx + half, bottom)} C${pt(cx + half * 0.7, bottom - sag * 1.3)} ${pt(cx + half * 0.3, bottom - sag * 1.1)} ${pt(cx, bottom + sag * 0.4)} Z`;
  const cover = `M${pt(cx - half - w * 0.03, top + sag * 0.6)} L${pt(cx - half - w * 0.03, bottom + w * 0.03)} C${pt(cx - half * 0.6, bottom - sag)} ${pt(cx - half * 0.25, bottom)} ${pt(cx, bottom + sag * 0.4 + w * 0.03)} C${pt(cx + half * 0.25, bottom)} ${pt(cx + half * 0.6, bottom - sag)} ${pt(cx + half + w * 0.03, bottom + w * 0.03)} L${pt(cx + half + w * 0.03, top + sag * 0.6)} Z`;
  const lines = [];
  const rows = 7;
  for (let i = 0; i < rows; i++) {
    const t = (i + 1) / (rows + 1);
    const y = top + sag + (bottom - top - sag) * t;
    const bow = sag * 0.5 * (1 - t * 0.3);
    for (const side of [-1, 1]) {
      // lines are right-aligned on each page, the last one of each page is short
      const len = i === rows - 1 ? 0.4 : 0.74;
      const right = side === 1 ? 0.86 : 0.12;
      const x1 = cx + side * half * right;
      const x0 = x1 - half * len;
      lines.push(
        `<path d="M${pt(x0, y)} Q${pt((x0 + x1) / 2, y - (bow * len) / 0.74)} ${pt(x1, y)}" fill="none" stroke="${ink}" stroke-width="${r2(w * 0.012)}" stroke-linecap="round"/>`,
      );
    }
  }
  return `<g stroke-linejoin="round">
    <path d="${cover}" fill="${edge}"/>
    <path d="${leftPage}" fill="${page}" stroke="${edge}" stroke-width="${r2(w * 0.008)}"/>
    <path d="${rightPage}" fill="${page}" stroke="${edge}" stroke-width="${r2(w * 0.008)}"/>
    <line x1="${cx}" y1="${r2(top + sag)}" x2="${cx}" y2="${r2(bottom + sag * 0.4)}" stroke="${edge}" stroke-width="${r2(w * 0.01)}"/>
    ${lines.join('')}
  </g>`;
}

// ---------------------------------------------------------------- page scaffolding

function page(width, height, { background, svg }) {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
${FONTS}
html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;background:${background};}
svg{position:absolute;left:0;top:0;}
</style></head><body>
<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" xmlns="http://www.w3.org/2000/svg">${svg}</svg>
</body></html>`;
}

/**
 * The name as SVG text; its x/y are set after the fonts load so that the middle of the painted
 * glyphs (not of the line box) sits on (cx, cy).
 */
function nameText({ cx, cy, size, color, family = 'Amiri', weight = 700, text = NAME }) {
  return `<text class="name" data-cx="${cx}" data-cy="${cy}" text-anchor="middle" font-family="'${family}'" font-weight="${weight}" font-size="${size}" fill="${color}">${text}</text>`;
}

/** A mask that keeps the background ornament at the edges and fades it out towards the middle. */
function fadeMask(id, cx, cy, r, clear = 0.55) {
  return `<radialGradient id="${id}-g" cx="${cx}" cy="${cy}" r="${r}" gradientUnits="userSpaceOnUse">
      <stop offset="${clear}" stop-color="#000"/><stop offset="1" stop-color="#fff"/>
    </radialGradient>
    <mask id="${id}" maskUnits="userSpaceOnUse"><rect x="-10" y="-10" width="4000" height="4000" fill="url(#${id}-g)"/></mask>`;
}

// ---------------------------------------------------------------- the pictures

/** Splash: the name in a cream medallion on deep teal, a faint star lattice behind. */
function splash() {
  const W = 720;
  const H = 1280;
  const cx = W / 2;
  const cy = H * 0.46;
  return {
    file: 'splashicon.png',
    W,
    H,
    colors: 48,
    html: page(W, H, {
      background: C.deep,
      svg: `<defs>${starLattice('lat', 120, C.deepLine, 2)}</defs>
        <rect width="${W}" height="${H}" fill="url(#lat)"/>
        ${medallion(cx, cy, 300, { fill: C.deep, line: C.cream, width: 5 })}
        ${nameText({ cx, cy, size: 200, color: C.cream })}
        ${divider(cx, H * 0.78, 170, C.cream, 9)}`,
    }),
  };
}

/** App bar title: a white wordmark on transparent ground, drawn for the #67B6BB bar. */
function title() {
  const W = 360;
  const H = 96;
  const cx = W / 2;
  const cy = H / 2;
  const gap = 108;
  const ornament = (x, dir) =>
    `${solidStar(x, cy, 8, C.white)}` +
    `<line x1="${x + dir * 14}" y1="${cy}" x2="${x + dir * 48}" y2="${cy}" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<circle cx="${x + dir * 56}" cy="${cy}" r="2.6" fill="${C.white}"/>`;
  return {
    file: '1722218985400.png',
    W,
    H,
    colors: 32,
    transparent: true,
    html: page(W, H, {
      background: 'transparent',
      svg: `${ornament(cx - gap, -1)}${ornament(cx + gap, 1)}
        ${nameText({ cx, cy, size: 76, color: C.white })}`,
    }),
  };
}

function solidStar(cx, cy, r, color) {
  return `<polygon points="${starPoints(cx, cy, r, octagramInner(r))}" fill="${color}"/>`;
}

/** About page, first picture: cream star-and-cross lattice on deep teal around a medallion. */
function about1() {
  const W = 720;
  const H = 720;
  const cx = W / 2;
  const cy = H / 2;
  return {
    file: 'about1.jpg',
    W,
    H,
    quality: 78,
    html: page(W, H, {
      background: C.deep,
      svg: `<defs>${starLattice('lat', 90, '#6E9A88', 2)}${fadeMask('fade', cx, cy, 470, 0.5)}</defs>
        <rect width="${W}" height="${H}" fill="url(#lat)" mask="url(#fade)"/>
        ${medallion(cx, cy, 250, { fill: C.deep, line: C.cream, width: 4 })}
        ${nameText({ cx, cy, size: 160, color: C.cream })}`,
    }),
  };
}

/** About page, second picture: an open book under the name, on cream with a six-fold lattice. */
function about2() {
  const W = 720;
  const H = 720;
  const cx = W / 2;
  return {
    file: 'about2.jpg',
    W,
    H,
    quality: 80,
    html: page(W, H, {
      background: C.cream,
      svg: `<defs>${hexLattice('hex', 64, C.creamLine, 2)}${fadeMask('fade', cx, H / 2, 480, 0.45)}</defs>
        <rect width="${W}" height="${H}" fill="url(#hex)" mask="url(#fade)"/>
        ${nameText({ cx, cy: H * 0.27, size: 130, color: C.deep })}
        ${divider(cx, H * 0.41, 150, C.deep, 7)}
        ${openBook(cx, H * 0.64, 400, { page: C.white, edge: C.deep, ink: C.teal })}`,
    }),
  };
}

/** App icon: the name on teal inside a cream medallion. */
function icon() {
  const W = 1024;
  const H = 1024;
  const c = W / 2;
  return {
    file: 'icon.png',
    W,
    H,
    colors: 48,
    html: page(W, H, {
      background: C.teal,
      svg: `<defs>${starLattice('lat', 128, '#0FA093', 3)}</defs>
        <rect width="${W}" height="${H}" fill="url(#lat)"/>
        ${medallion(c, c, 440, { fill: C.teal, line: C.cream, width: 10 })}
        ${nameText({ cx: c, cy: c, size: 270, color: C.white })}`,
    }),
  };
}

/**
 * Android adaptive icon foreground (the launcher puts it on #009688). Launchers show only the
 * middle circle of about 66/108 of the width, so everything stays within a radius of 300.
 */
function adaptiveIcon() {
  const W = 1024;
  const H = 1024;
  const c = W / 2;
  return {
    file: 'adaptive-icon.png',
    W,
    H,
    colors: 48,
    transparent: true,
    html: page(W, H, {
      background: 'transparent',
      svg: `${medallion(c, c, 300, { fill: 'none', line: C.cream, width: 8 })}
        ${nameText({ cx: c, cy: c, size: 180, color: C.white })}`,
    }),
  };
}

/** Web favicon: the name's first letter on a rounded teal square. */
function favicon() {
  const W = 64;
  const H = 64;
  return {
    file: 'favicon.png',
    W,
    H,
    colors: 32,
    transparent: true,
    html: page(W, H, {
      background: 'transparent',
      svg: `<rect width="64" height="64" rx="14" fill="${C.teal}"/>
        ${nameText({ cx: 32, cy: 32, size: 100, color: C.white, text: FIRST_LETTER })}`,
    }),
  };
}

// ---------------------------------------------------------------- rendering

/** Places every `.name` so its ink box is centred on (data-cx, data-cy). */
const CENTRE_NAMES = () => {
  const ctx = document.createElement('canvas').getContext('2d');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'rtl';
  for (const el of document.querySelectorAll('text.name')) {
    const f = el.getAttribute('font-family');
    ctx.font = `${el.getAttribute('font-weight')} ${el.getAttribute('font-size')}px ${f}`;
    const m = ctx.measureText(el.textContent);
    const x = Number(el.dataset.cx) - (m.actualBoundingBoxRight - m.actualBoundingBoxLeft) / 2;
    const y = Number(el.dataset.cy) + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
    el.setAttribute('x', String(Math.round(x * 100) / 100));
    el.setAttribute('y', String(Math.round(y * 100) / 100));
  }
};

function encode(buffer, job, out) {
  const args = ['png:-', '-strip'];
  if (job.file.endsWith('.jpg')) {
    args.push('-sampling-factor', '4:2:0', '-quality', String(job.quality ?? 80));
    args.push('-interlace', 'none', `jpeg:${out}`);
  } else {
    if (!job.transparent) args.push('-alpha', 'off');
    args.push('-dither', 'None', '-colors', String(job.colors ?? 64));
    args.push('-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time');
    args.push(`png:${out}`);
  }
  execFileSync(process.env.CONVERT || 'convert', args, { input: buffer });
}

const jobs = [splash(), title(), about1(), about2(), icon(), adaptiveIcon(), favicon()].filter(
  (j) => !only || only.includes(j.file),
);

mkdirSync(assets, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--font-render-hinting=none', '--disable-lcd-text', '--force-color-profile=srgb'],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const job of jobs) {
    await tab.setViewportSize({ width: job.W, height: job.H });
    await tab.setContent(job.html, { waitUntil: 'load' });
    await tab.evaluate(async (name) => {
      await Promise.all([
        document.fonts.load(`700 40px 'Amiri'`, name),
        document.fonts.load(`400 40px 'Amiri'`, name),
      ]);
      await document.fonts.ready;
    }, NAME);
    await tab.evaluate(CENTRE_NAMES);
    const png = await tab.screenshot({
      type: 'png',
      omitBackground: Boolean(job.transparent),
      clip: { x: 0, y: 0, width: job.W, height: job.H },
    });
    if (process.env.KEEP_RAW) writeFileSync(join(process.env.KEEP_RAW, job.file + '.raw.png'), png);
    const out = join(assets, job.file);
    encode(png, job, out);
    console.log(`${job.file}  ${job.W}×${job.H}  ${readFileSync(out).length} bytes`);
  }
} finally {
  await browser.close();
}
