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

/**
 * Addresses as the page writes them, with a leading slash; the same names serve as file paths in
 * the fixture once slice(1) drops that slash.
 */
const web = '/_expo/static/js/web';
const runtime = `${web}/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js`;
const common = `${web}/__common-0123456789abcdef0123456789abcdef.js`;
const entry = `${web}/index-0123456789abcdef0123456789abcdef.js`;
/**
 * Gets a file in the build but no script tag in index.html, so the page must learn of it from the
 * files on disk.
 */
const chunk = `${web}/bookTexts-0123456789abcdef0123456789abcdef.js`;
/**
 * The order here is the order of the script tags in the fixture page, and the assertions below
 * compare preloads and started scripts with it.
 */
const entries = [runtime, common, entry];
const scriptTag = (address) => `<script src="${address}" defer></script>`;

/**
 * Runs public/splash.js on a page of these preload links, without a splash
 * picture, in a window of `globals` (navigator, sessionStorage, location).
 */
function runSplash(links, globals = {}) {
  // Holds each node splash.js puts on the body, scripts and the notice's box alike, in order of
  // insertion. Nodes stay here after remove(), so tests count or slice the list to tell a retry
  // from the first load.
  const appended = [];
  const windowListeners = new Map();
  // Makes a node that only records what is done to it. Setting src fetches nothing: a test decides
  // each outcome by calling load(), fail() or click().
  const element = (tag) => {
    const listeners = new Map();
    const node = {
      tag,
      attributes: {},
      style: {},
      children: [],
      removed: false,
      disabled: false,
      textContent: '',
      // Keeps one listener per type, the last one added. That suffices because splash.js adds at
      // most one listener of a type to each node it creates.
      addEventListener: (type, listener) => listeners.set(type, listener),
      setAttribute(name, value) {
        node.attributes[name] = String(value);
      },
      appendChild: (child) => node.children.push(child),
      // Only marks the node, since it remains in the list it was appended to; tests read this flag
      // to see that the notice went away.
      remove() {
        node.removed = true;
      },
      // Runs the error listener at once, so what splash.js does synchronously on a failure, such
      // as showing the notice, is done when this returns.
      fail() {
        listeners.get('error')?.();
      },
      load() {
        listeners.get('load')?.();
      },
      click() {
        listeners.get('click')?.();
      },
    };
    return node;
  };
  const document = {
    // With no picture, splash.js calls startApp directly instead of waiting for a paint, so the
    // scripts are already in the list when runSplash returns. With no after-splash template it
    // never reaches document.head, which this document lacks.
    getElementById: () => null,
    querySelectorAll: (selector) => {
      assert.equal(selector, 'link[rel="preload"][id^="app-script"]');
      // Links whose id was removed are no longer found, as the prefix selector would behave in a
      // browser.
      return links.filter((link) => link.id !== undefined);
    },
    createElement: element,
    body: { appendChild: (node) => appended.push(node) },
  };
  const window = {
    addEventListener: (type, listener) => windowListeners.set(type, listener),
    // Deletes by type without looking at the listener, which is enough while splash.js listens on
    // window for "online" alone in these runs.
    removeEventListener: (type) => windowListeners.delete(type),
    dispatch: (type) => windowListeners.get(type)?.(),
  };
  // the page's timers, which never keep the test running
  const timers = {
    // unref() returns the timer itself, so the plain clearTimeout below can cancel it. Without
    // unref, the 5 s recheck or the 15 s limit in splash.js could hold the process open after the
    // tests.
    setTimeout: (run, ms) => setTimeout(run, ms).unref(),
    clearTimeout,
  };
  // The script is run anew in its own context each time, so its entries, firstFailed and notice
  // start empty as on a real page load. Only what the caller passes in globals, such as
  // sessionStorage, can carry over between loads.
  const source = readFileSync(new URL('../../public/splash.js', import.meta.url), 'utf8');
  runInNewContext(source, { document, window, ...timers, Date, ...globals });
  // Hung on the array as a property, so that a test can dispatch window events; filtered copies of
  // the array do not have it.
  appended.window = window;
  return appended;
}

/** A tab's sessionStorage; `broken` throws as a browser's with storage refused does. */
function tabStorage({ broken = false } = {}) {
  const items = new Map();
  return {
    getItem(key) {
      // splash.js reads the marker first, so this throw already sends it to its catch, where it
      // stays on the page without a reload.
      if (broken) throw new Error('SecurityError');
      // A missing key gives null, as in a browser, which never equals a script's address.
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      if (broken) throw new Error('SecurityError');
      items.set(key, String(value));
    },
  };
}

/**
 * A browser's service workers: a registration (or none) whose update() may
 * fail, with a new worker waiting (or not) that takes over when told.
 */
function browserWorkers({
  registered = true,
  updateFails = false,
  waiting = false,
  installs = false,
} = {}) {
  // Shared by all page loads that use this object, so the counts add up over them.
  const told = { updates: 0, messages: [] };
  const listeners = [];
  const waitingWorker = {
    postMessage(message) {
      told.messages.push(message);
      // Stands for the takeover: without these calls splash.js would wait out its 3 s limit, far
      // beyond the 100 ms of settle(), and the test would count no reload.
      setTimeout(() => listeners.forEach((listener) => listener()), 10);
    },
  };
  const registration = {
    waiting: null,
    installing: null,
    update() {
      told.updates += 1;
      // Set only here, so a waiting worker is found only by code that calls update() first and
      // reads registration.waiting afterwards.
      if (waiting) registration.waiting = waitingWorker;
      if (installs) {
        // the update's promise settles while the new worker still installs
        let changed = () => {};
        registration.installing = {
          state: 'installing',
          addEventListener: (type, listener) => (changed = listener),
        };
        // The state changes before the listener runs, because splash.js goes on only when it is no
        // longer "installing". The waiting worker is also in place by then, since splash.js reads
        // registration.waiting in its next step.
        setTimeout(() => {
          registration.installing.state = 'installed';
          registration.installing = null;
          registration.waiting = waitingWorker;
          changed();
        }, 20);
      }
      // A rejection still leads to a reload, because splash.js swallows it and carries on with
      // whatever worker the registration has.
      return updateFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  return {
    told,
    container: {
      // Undefined makes splash.js skip the update and reload, which is why the "no registration"
      // case expects no updates.
      getRegistration: () => Promise.resolve(registered ? registration : undefined),
      addEventListener: (type, listener) => type === 'controllerchange' && listeners.push(listener),
    },
  };
}

/**
 * Long enough for the slowest chain here, 20 ms to install plus 10 ms to take over. It is also
 * shorter than the 3, 10 and 15 s limits in splash.js, so a reload seen in this time came from the
 * workers' events and not from a limit running out.
 */
const settle = () => new Promise((done) => setTimeout(done, 100));

describe('several entry scripts', () => {
  let dir;
  let page;

  // Builds the export in a temporary folder and injects the preloads once; the tests below read
  // the resulting page and do not write their own.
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
    // Each name is a path relative to the folder, so its parent folders are made first.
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
    // A missing template becomes an empty string, so the next assertion fails and prints it
    // instead of a TypeError being thrown.
    const held = page.match(/<template id="after-splash">(.*?)<\/template>/)?.[1] ?? '';
    assert.ok(held.includes(`<link rel="prefetch" href="${chunk}">`), held);
    assert.ok(!/rel="preload"[^>]*\.js"/.test(held), 'no later script is preloaded');
    assert.ok(!held.includes('.map'), 'no source map');
    assert.ok(!entries.some((address) => held.includes(address)), 'entries are not held back');
    // The first run has already taken the script tags out, so this one must leave a page that has
    // only preload links as it is.
    injectPreloads(dir);
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      page,
      'a second run changes nothing',
    );
  });

  test('the splash script runs each entry once, in order, one after another', () => {
    // Takes the links from the page the injection really wrote, so this test covers the agreement
    // between its ids and the selector in splash.js.
    const links = [...page.matchAll(/<link rel="preload" id="([^"]+)" href="([^"]+)"/g)].map(
      ([, id, href]) => ({
        id,
        href,
        removeAttribute: function () {
          delete this.id;
        },
      }),
    );
    // No navigator or sessionStorage is given: splash.js touches them only after a failure, and no
    // script fails here.
    const scripts = runSplash(links);
    assert.deepEqual(
      scripts.map((script) => script.src),
      entries,
    );
    // The fake body does not execute scripts, so order is checked through async = false, with
    // which a browser keeps insertion order.
    assert.ok(
      scripts.every((script) => script.async === false),
      'run in insertion order',
    );
    assert.ok(
      links.every((link) => link.id === undefined),
      'not run twice',
    );
  });

  test('a page whose app script fails to load asks for the new build and loads once more, once', async () => {
    const addresses = (list) => list.map((href, at) => ({ id: `app-script-${at}`, href }));
    // Makes new link objects for each load, since splash.js strips the ids from those it has used.
    const preloads = (list) =>
      addresses(list).map((link) => ({
        ...link,
        removeAttribute() {
          delete this.id;
        },
      }));
    // Each row is one tab. Every inner list of fails is one load of the page with the scripts that
    // fail in it, and reloads is the total over those loads. In the last failing pair the marker
    // holds the entry's address when the common script fails, so the addresses differ and a second
    // reload follows: 2.
    for (const {
      name,
      storage = {},
      workers,
      online = true,
      fails,
      reloads,
      updates = 0,
      skipWaiting = false,
    } of [
      { name: 'no worker', workers: undefined, fails: [[entry]], reloads: 1 },
      { name: 'no registration', workers: { registered: false }, fails: [[entry]], reloads: 1 },
      { name: 'nothing waiting', workers: {}, fails: [[entry]], reloads: 1, updates: 1 },
      {
        name: 'update fails',
        workers: { updateFails: true },
        fails: [[entry]],
        reloads: 1,
        updates: 1,
      },
      {
        name: 'a new worker waits',
        workers: { waiting: true },
        fails: [[entry]],
        reloads: 1,
        updates: 1,
        skipWaiting: true,
      },
      {
        name: 'a new worker still installs',
        workers: { installs: true },
        fails: [[entry]],
        reloads: 1,
        updates: 1,
        skipWaiting: true,
      },
      {
        name: 'two scripts of one page fail',
        workers: undefined,
        fails: [[runtime, entry]],
        reloads: 1,
      },
      {
        name: 'the same script fails after the reload',
        workers: undefined,
        fails: [[entry], [entry]],
        reloads: 1,
      },
      {
        name: 'another script fails after the reload (a later deploy)',
        workers: undefined,
        fails: [[entry], [common]],
        reloads: 2,
      },
      {
        name: 'no sessionStorage',
        storage: { broken: true },
        workers: undefined,
        fails: [[entry]],
        reloads: 0,
      },
      { name: 'offline', online: false, workers: {}, fails: [[entry]], reloads: 0 },
    ]) {
      // Storage and workers are made once per row, outside the loop, so the marker from the first
      // load is still there in the second.
      const session = tabStorage(storage);
      const browser = workers === undefined ? undefined : browserWorkers(workers);
      let reloaded = 0;
      // each run is one load of the page in the same tab
      for (const failing of fails) {
        const scripts = runSplash(preloads(entries), {
          sessionStorage: session,
          navigator: { onLine: online, serviceWorker: browser?.container },
          location: { reload: () => (reloaded += 1) },
        });
        // The notice is appended to this same array while the loop runs, so the loop reaches it
        // too; it has no src, and is passed over.
        for (const script of scripts) if (failing.includes(script.src)) script.fail();
        // The reload comes after promises and short timers, so the counts are read only once these
        // have run.
        await settle();
      }
      assert.equal(reloaded, reloads, `${name}: loads once more`);
      assert.equal(browser?.told.updates ?? 0, updates, `${name}: asks for the new worker`);
      // the page's messages come from the script's own realm: compared as JSON
      assert.deepEqual(
        JSON.parse(JSON.stringify(browser?.told.messages ?? [])),
        skipWaiting ? [{ type: 'SKIP_WAITING' }] : [],
        `${name}: lets the waiting worker take over`,
      );
    }
  });
});

describe('a page whose app scripts failed', () => {
  const preloads = () =>
    entries.map((href, at) => ({
      id: `app-script-${at}`,
      href,
      removeAttribute() {
        delete this.id;
      },
    }));
  const scriptsOf = (appended) => appended.filter((node) => node.tag === 'script');
  // Looks only among the body's direct children; the words and the button are children of this
  // box.
  const noticeOf = (appended) => appended.find((node) => node.tag === 'div');
  // Dots are escaped so they match literally. The addresses have no query, so splash.js joins the
  // stamp with "?", and its base 36 digits fit \w+.
  const fresh = (address) => new RegExp(`^${address.replace(/[.]/g, '\\.')}\\?fresh=\\w+$`);

  /**
   * One load of the page in a tab that has loaded once more already for the
   * first failing script (or offline): the failures are told, and no load comes.
   */
  function loadAfterTheReload(failing, { offline = false } = {}) {
    const session = tabStorage();
    const appended = runSplash(preloads(), {
      sessionStorage: session,
      navigator: { onLine: !offline, serviceWorker: undefined },
      location: {
        // With no service worker the reload would be called synchronously within fail(), so this
        // failure reaches the test itself.
        reload: () => assert.fail('no load more'),
      },
    });
    // Must be set before the scripts fail. The marker holds one address, so a second failing
    // script with another address would reload when online; the case with two failures is
    // therefore run offline.
    session.setItem('dalvan-reloaded-for', failing[0]);
    for (const script of scriptsOf(appended)) if (failing.includes(script.src)) script.fail();
    return appended;
  }

  test('says so over the splash, in the app’s words, right to left, with a button', async () => {
    const appended = loadAfterTheReload([entry]);
    const notice = noticeOf(appended);
    assert.ok(notice, 'told');
    assert.equal(notice.attributes.dir, 'rtl');
    assert.equal(notice.attributes.lang, 'ar');
    const [words, button] = notice.children;
    assert.equal(words.attributes['aria-live'], 'polite', 'a live region');
    assert.equal(words.textContent, '', 'its words come once the region is there');
    // The words are set by a 100 ms timer, as long as one settle(), so a second wait makes sure it
    // has fired.
    await settle();
    await settle();
    assert.equal(words.textContent, 'تعذر تحميل الكتاب');
    assert.equal(button.tag, 'button');
    assert.equal(button.type, 'button');
    assert.equal(button.textContent, 'إعادة المحاولة');
  });

  // The list in again runs from the first failed script to the last entry, since later ones depend
  // on the order. If common fails, the index is 1 and entries 1 and 2 are fetched; if runtime and
  // entry fail, the lower index 0 wins and all three are.
  for (const { name, failing, again, offline } of [
    { name: 'the app’s own script', failing: [entry], again: [entry] },
    { name: 'a shared script, and all after it', failing: [common], again: [common, entry] },
    {
      name: 'two scripts, offline: from the first',
      failing: [runtime, entry],
      again: entries,
      offline: true,
    },
  ]) {
    test(`fetches ${name} afresh when asked, and takes the notice away once they ran`, () => {
      const appended = loadAfterTheReload(failing, { offline });
      // The page's own scripts stay in the list, so everything past this count belongs to the
      // retry.
      const before = scriptsOf(appended).length;
      noticeOf(appended).children[1].click();
      const retried = scriptsOf(appended).slice(before);
      assert.equal(retried.length, again.length);
      again.forEach((address, at) => assert.match(retried[at].src, fresh(address)));
      assert.equal(noticeOf(appended).children[1].disabled, true, 'one try at a time');
      // a second press meanwhile fetches nothing more
      noticeOf(appended).children[1].click();
      // The fake click() ignores the disabled state, so it is the trying flag in splash.js that
      // stops the second press.
      assert.equal(scriptsOf(appended).length, before + again.length);
      // The notice goes only after the last of these: splash.js counts the outstanding scripts
      // down to zero before it decides.
      for (const script of retried) script.load();
      assert.equal(noticeOf(appended).removed, true);
    });
  }

  test('stays, and can be tried again, when a try fails; tries again when back online', () => {
    const appended = loadAfterTheReload([entry]);
    const button = noticeOf(appended).children[1];
    button.click();
    const first = scriptsOf(appended).at(-1);
    first.fail();
    assert.equal(noticeOf(appended).removed, false);
    assert.equal(button.disabled, false);
    // The listener was added along with the notice and starts a try at once, without waiting for
    // the timed recheck.
    appended.window.dispatch('online');
    const second = scriptsOf(appended).at(-1);
    // Compares the nodes and not their addresses, as two tries within one millisecond carry the
    // same stamp.
    assert.notEqual(second, first);
    assert.match(second.src, fresh(entry));
    second.load();
    assert.equal(noticeOf(appended).removed, true);
  });

  test('is not told while every script runs', async () => {
    const appended = runSplash(preloads(), {
      sessionStorage: tabStorage(),
      navigator: { onLine: true },
      location: { reload: () => assert.fail('no load more') },
    });
    for (const script of scriptsOf(appended)) script.load();
    await settle();
    assert.equal(noticeOf(appended), undefined);
  });
});
