// A page whose export wrote several entry scripts and an `import()` chunk:
// the page preloads the entries in order and the chunk for later, and the
// splash script runs every entry, in order, once.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { injectPreloads } from '../inject-preloads.mjs';

const web = '/_expo/static/js/web';
const runtime = `${web}/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js`;
const common = `${web}/__common-0123456789abcdef0123456789abcdef.js`;
const entry = `${web}/index-0123456789abcdef0123456789abcdef.js`;
const chunk = `${web}/bookTexts-0123456789abcdef0123456789abcdef.js`;
const entries = [runtime, common, entry];
const scriptTag = (address) => `<script src="${address}" defer></script>`;

/** Runs public/splash.js on a page of these preload links, without a splash picture. */
function runSplash(links) {
  const appended = [];
  const document = {
    getElementById: () => null,
    querySelectorAll: (selector) => {
      assert.equal(selector, 'link[rel="preload"][id^="app-script"]');
      return links.filter((link) => link.id !== undefined);
    },
    createElement: () => ({}),
    body: { appendChild: (script) => appended.push(script) },
  };
  const source = readFileSync(new URL('../../public/splash.js', import.meta.url), 'utf8');
  runInNewContext(source, { document, window: {} });
  return appended;
}

describe('several entry scripts', () => {
  let dir;
  let page;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'dalvan-entries-'));
    const files = {
      'index.html': `<html><head></head><body>${entries.map(scriptTag).join('')}</body></html>`,
      [`${runtime.slice(1)}`]: '1',
      [`${common.slice(1)}`]: '2',
      [`${entry.slice(1)}`]: '3',
      [`${chunk.slice(1)}`]: '4',
      [`${chunk.slice(1)}.map`]: '{}',
      'assets/.keep': '',
    };
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    injectPreloads(dir);
    page = readFileSync(join(dir, 'index.html'), 'utf8');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('are all preloaded, in their order, and the chunk is held back for after the splash', () => {
    assert.ok(!page.includes('<script'), 'no script runs before splash.js starts it');
    const preloads = [
      ...page.matchAll(/<link rel="preload" id="(app-script[^"]*)" href="([^"]+)"/g),
    ];
    assert.deepEqual(
      preloads.map((match) => match[2]),
      entries,
    );
    assert.equal(new Set(preloads.map((match) => match[1])).size, 3, 'one id each');
    const held = page.match(/<template id="after-splash">(.*?)<\/template>/)?.[1] ?? '';
    assert.ok(held.includes(`<link rel="preload" href="${chunk}" as="script"`), held);
    assert.ok(!held.includes('.map'), 'no source map');
    assert.ok(!entries.some((address) => held.includes(address)), 'entries are not held back');
    injectPreloads(dir);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      page,
      'a second run changes nothing',
    );
  });

  test('the splash script runs each entry once, in order, one after another', () => {
    const links = [...page.matchAll(/<link rel="preload" id="([^"]+)" href="([^"]+)"/g)].map(
      ([, id, href]) => ({
        id,
        href,
        removeAttribute: function () {
          delete this.id;
        },
      }),
    );
    const scripts = runSplash(links);
    assert.deepEqual(
      scripts.map((script) => script.src),
      entries,
    );
    assert.ok(
      scripts.every((script) => script.async === false),
      'run in insertion order',
    );
    assert.ok(
      links.every((link) => link.id === undefined),
      'not run twice',
    );
  });
});
