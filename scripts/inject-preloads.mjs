#!/usr/bin/env node
// Adds to the exported page (DIR/index.html) the preload of the icon font
// that the first screens draw, so that it comes while the splash shows rather
// than after the main screen has asked for it. The font's name carries a hash
// of its contents, known only after the export: hence a step of the build.
//   node scripts/inject-preloads.mjs [DIR]   (DIR defaults to dist; run it
//   after the export, before the service worker and the compressed copies)
// The links are put in <template id="after-splash">, which public/splash.js
// moves into the page's head once the splash picture has been painted: the
// font (150 KB) must not hold up the splash picture, the page's largest
// paint, nor the scripts, on a slow network.
// The app's scripts are fetched from the start, at low priority, through
// preloads (<link id="app-script">, then "app-script-2", … when the export
// writes more than one entry script) rather than deferred scripts: splash.js
// runs them, in the page's order, once the splash picture has been painted,
// so no script work comes before the page's first and largest paint. What
// the page uses only later, the scripts the app loads by itself (its
// `import()` chunks) and the book's texts, which it fetches as data, are
// prefetched (a preload not used within a few seconds of the load earns a
// warning in the console), held back in the template with the icon font's
// preload: they are in the browser's cache before the app asks. Running it
// again on the same page changes nothing.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The icon font of the app bars and the drawer; the brand font is only on
// the contact page, and the reading fonts come when they are chosen.
const preloaded = [/\/MaterialIcons\.[0-9a-f]{20,}\.ttf$/];

// The book's texts (src/book/book.parts.txt), which the app fetches as data.
const fetched = [/\/book\.parts\.[0-9a-f]{20,}\.txt$/];

const scriptsDir = ['_expo', 'static', 'js', 'web'];

const filesUnder = (root, parts) =>
  existsSync(join(root, ...parts))
    ? readdirSync(join(root, ...parts), { recursive: true }).map(
        (name) => `/${[...parts, ...String(name).split(sep)].join('/')}`,
      )
    : [];

/** Adds the preloads to DIR/index.html; returns the addresses preloaded. */
export function injectPreloads(dir) {
  const root = resolve(dir);
  const fonts = filesUnder(root, ['assets'])
    .filter((address) => preloaded.some((pattern) => pattern.test(address)))
    .sort();
  const data = filesUnder(root, ['assets'])
    .filter((address) => fetched.some((pattern) => pattern.test(address)))
    .sort();
  const page = join(root, 'index.html');
  let html = startAppAfterSplash(readFileSync(page, 'utf8'));
  const entries = new Set(entryScripts(html));
  const chunks = filesUnder(root, scriptsDir)
    .filter((address) => address.endsWith('.js') && !entries.has(address))
    .sort();
  const addresses = [...fonts, ...data, ...chunks];
  if (addresses.length > 0 && !html.includes('id="after-splash"')) {
    const links = [
      ...fonts.map(
        (address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`,
      ),
      // same-origin, with the credentials the app's fetch() and script
      // elements send, so that the cached answer is theirs
      ...[...data, ...chunks].map((address) => `<link rel="prefetch" href="${address}">`),
    ];
    const template = `<template id="after-splash">${links.join('')}</template>`;
    html = html.replace('</head>', `${template}\n</head>`);
  }
  writeFileSync(page, html);
  return addresses;
}

const appScript = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const appScriptPreload = /<link rel="preload" id="app-script(?:-\d+)?" href="([^"]+)"/g;

/**
 * The page with the app's entry scripts preloaded, in their order, for
 * splash.js to run after the splash's paint.
 */
export function startAppAfterSplash(html) {
  let count = 0;
  return html.replace(appScript, (_, address) => {
    count += 1;
    const id = count === 1 ? 'app-script' : `app-script-${count}`;
    return `<link rel="preload" id="${id}" href="${address}" as="script" fetchpriority="low">`;
  });
}

/** The addresses of the entry scripts that a page made by startAppAfterSplash runs. */
function entryScripts(html) {
  return [...html.matchAll(appScriptPreload)].map((match) => match[1]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`preloaded in ${dir}/index.html: ${injectPreloads(dir).join(', ') || 'nothing'}`);
}
