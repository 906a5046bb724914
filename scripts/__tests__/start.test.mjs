// What `npm start` does before it serves: the port looked at before anything
// is built, the build made again only when what it is made from changed, and
// the export's lines that say nothing true of this app left out.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  buildIfNeeded,
  inputsHash,
  portMessage,
  portProblem,
  quiet,
  stampName,
} from '../start.mjs';

/**
 * An absolute path, so that the script is still found when runServe starts it in a temporary
 * directory.
 */
const serveScript = fileURLToPath(new URL('../serve.mjs', import.meta.url));

/**
 * Binds to port 0, which lets the system pick a free port, and resolves only once the server is
 * listening, so address() already holds the real number. The caller has to close the server.
 */
function listening() {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

/**
 * The keys of `files` are paths below `root`. Parent directories are made as needed and an
 * existing file is overwritten, so the same helper both lays out a tree and edits it.
 */
function write(root, files) {
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), body);
  }
}

/** Runs serve.mjs in `cwd` until it exits or prints a line matching `until`. */
function runServe(args, { cwd, until }) {
  return new Promise((done) => {
    // The child runs on the same Node binary as the tests, and its PORT replaces whatever value
    // the test run inherited.
    const child = spawn(process.execPath, [serveScript, ...args], {
      cwd,
      env: { ...process.env, PORT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const check = () => {
      // Tests all the output so far, as a line may arrive split over chunks. A later call to
      // `done` changes nothing, since a promise settles once. An undefined `code` means the child
      // is still running and the caller must kill it.
      if (until && until.test(out)) done({ child, out, err, code: undefined });
    };
    child.stdout.on('data', (chunk) => {
      out += chunk;
      check();
    });
    child.stderr.on('data', (chunk) => (err += chunk));
    // Waits for 'close' rather than 'exit', because only then have both output streams ended and
    // `out` and `err` are complete.
    child.once('close', (code) => done({ child, out, err, code }));
  });
}

describe('the port, looked at first', () => {
  test('tells a free port from a busy one', async () => {
    const busy = await listening();
    const { port } = busy.address();
    try {
      assert.equal(await portProblem(port), 'EADDRINUSE');
    } finally {
      // The close is awaited because the next check needs the port released.
      await new Promise((done) => busy.close(done));
    }
    assert.equal(await portProblem(port), undefined, 'free again once its server closed');
    // and the look leaves it free
    assert.equal(await portProblem(port), undefined);
  });

  test('a busy port is one line naming it and PORT=, and a failure, before any build', async () => {
    const busy = await listening();
    const { port } = busy.address();
    // An empty directory, so a dist/ found there afterwards could only come from this run.
    const root = mkdtempSync(join(tmpdir(), 'dalvan-start-'));
    try {
      const started = Date.now();
      // No `until` is given, so this resolves only when the process ends.
      const { out, err, code } = await runServe(['--build', '--port', String(port)], {
        cwd: root,
      });
      assert.notEqual(code, 0);
      const lines = `${out}${err}`.trim().split('\n');
      assert.equal(lines.length, 1, `one line, not ${JSON.stringify(lines)}`);
      assert.equal(lines[0], portMessage(port, 'EADDRINUSE'));
      assert.match(lines[0], new RegExp(`\\bport ${port}\\b`));
      assert.match(lines[0], /PORT=\d+ npm start/);
      assert.doesNotMatch(lines[0], /EADDRINUSE|at .*\.js:\d+/);
      assert.ok(!existsSync(join(root, 'dist')), 'nothing built');
      assert.ok(Date.now() - started < 15_000);
    } finally {
      busy.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the build, made again only when its inputs changed', () => {
  // The tests of this group share one tree and run in order: each starts from the sources and the
  // dist/ that the one before left.
  let root;
  let book;
  let exports;
  let result;
  // Takes the place of the real export. It counts its calls, and with FAIL_EXPORT set it returns 1
  // without touching the output directory; otherwise it writes a page and returns 0.
  const fakeExport = async (at, dir, env) => {
    exports += 1;
    if (env.FAIL_EXPORT) return 1;
    write(join(at, dir), { 'index.html': `<html>${Date.now()}</html>` });
    return 0;
  };
  // Passes `env` explicitly, so a variable counts only for the start that names it. The status is
  // returned and also kept in `result`.
  const start = (env = {}) =>
    buildIfNeeded({ root, env, log: () => {}, run: fakeExport }).then((status) => {
      result = status;
      return status;
    });

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'dalvan-start-'));
    book = mkdtempSync(join(tmpdir(), 'dalvan-start-book-'));
    write(root, {
      'index.ts': 'import "./src/app";',
      'app.json': '{"expo":{}}',
      'package.json': '{}',
      'package-lock.json': '{}',
      'metro.config.js': 'module.exports = {};',
      'babel.config.js': 'module.exports = {};',
      'src/app/App.tsx': 'export const a = 1;',
      'src/models/book.json': '{"chapters":[]}',
      'src/models/__tests__/book.test.ts': 'test',
      'public/manifest.webmanifest': '{}',
      'assets/icon.png': 'png',
      'scripts/export-web.mjs': '// export',
      'scripts/serve.mjs': '// serve',
      'scripts/__tests__/serve.test.mjs': '// test',
      'README.md': 'words',
    });
    // The second book lies outside `root`, so it is reached only through DALVAN_BOOK_DIR.
    write(book, { 'book.json': '{"chapters":[1]}' });
  });
  after(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(book, { recursive: true, force: true });
  });

  test('builds, or serves the build in place, by what changed', async () => {
    exports = 0;
    await start();
    assert.equal(exports, 1, 'no build there: built');
    assert.equal(readFileSync(join(root, 'dist', stampName), 'utf8').trim(), inputsHash(root, {}));
    // Returns a function, so the write happens when its row is reached and not while the table is
    // being built.
    const edit = (name, body) => () => write(root, { [name]: body });
    // [what is done between two starts, whether the second builds, its env]
    for (const [label, change, builds, env = {}] of [
      ['nothing', () => {}, false],
      ['a source edited', edit('src/app/App.tsx', 'export const a = 2;'), true],
      ['a source added', edit('src/app/New.tsx', 'export {};'), true],
      ['the book edited', edit('src/models/book.json', '{"chapters":[2]}'), true],
      ['a public file edited', edit('public/manifest.webmanifest', '{"a":1}'), true],
      ['a picture edited', edit('assets/icon.png', 'png2'), true],
      ['the lock edited', edit('package-lock.json', '{"v":2}'), true],
      ['app.json edited', edit('app.json', '{"expo":{"name":"x"}}'), true],
      ['the Metro config edited', edit('metro.config.js', '// x'), true],
      ['the Babel config edited', edit('babel.config.js', '// x'), true],
      ['the entry edited', edit('index.ts', '// x'), true],
      ['an export script edited', edit('scripts/export-web.mjs', '// export 2'), true],
      [
        'a file renamed',
        () => renameSync(join(root, 'src/app/New.tsx'), join(root, 'src/app/Old.tsx')),
        true,
      ],
      ['a test edited', edit('src/models/__tests__/book.test.ts', 'test 2'), false],
      ['the server edited', edit('scripts/serve.mjs', '// serve 2'), false],
      ['the server tests edited', edit('scripts/__tests__/serve.test.mjs', '// 2'), false],
      ['the README edited', edit('README.md', 'other words'), false],
      ['another book given', () => {}, true, { DALVAN_BOOK_DIR: book }],
      ['the same other book', () => {}, false, { DALVAN_BOOK_DIR: book }],
      [
        'the other book edited',
        () => write(book, { 'book.json': '{"chapters":[3]}' }),
        true,
        { DALVAN_BOOK_DIR: book },
      ],
      ['back to the app’s book', () => {}, true],
      ['a public variable set', () => {}, true, { EXPO_PUBLIC_X: '1' }],
      ['the variable changed', () => {}, true, { EXPO_PUBLIC_X: '2' }],
      ['another variable set', () => {}, false, { EXPO_PUBLIC_X: '2', HOME_ELSE: 'x' }],
      [
        'the page gone',
        () => rmSync(join(root, 'dist', 'index.html')),
        true,
        { EXPO_PUBLIC_X: '2' },
      ],
      ['the stamp gone', () => rmSync(join(root, 'dist', stampName)), true, { EXPO_PUBLIC_X: '2' }],
    ]) {
      // Each row is compared with the build left by earlier rows, so their order matters. The
      // rename needs the New.tsx added before it, and the row with the page gone repeats
      // EXPO_PUBLIC_X as '2' so that the missing page is the only reason to build.
      change();
      // A count, hiding the imported hook of the same name. After the first build it is 1: the
      // 'nothing' row leaves exports at 1, a difference of 0, and the edited source raises it to
      // 2, a difference of 1.
      const before = exports;
      await start(env);
      assert.equal(result, 0, label);
      assert.equal(exports - before, builds ? 1 : 0, `${label}: ${builds ? 'built' : 'kept'}`);
    }
  });

  test('a failed build is never taken for a current one', async () => {
    exports = 0;
    // Makes the stamp match the present sources, where App.tsx still holds `a = 2` from the table
    // above, and an empty env.
    await start();
    write(root, { 'src/app/App.tsx': 'export const a = 3;' });
    assert.equal(await start({ FAIL_EXPORT: '1' }), 1);
    // The failing fake leaves dist/ alone, so it is buildIfNeeded that has removed the earlier
    // stamp.
    assert.equal(existsSync(join(root, 'dist', stampName)), false, 'no stamp left');
    // the sources put back as the stamped build had them: still built again
    write(root, { 'src/app/App.tsx': 'export const a = 2;' });
    // Had the old stamp survived, it would match the restored sources and the failed build would
    // pass for a current one.
    const before = exports;
    assert.equal(await start(), 0);
    assert.equal(exports - before, 1);
  });

  test('a second start with nothing changed serves the build in place at once', async () => {
    await start();
    // Port 0 again means any free port, so the address has to be read from the output.
    const { child, out, err, code } = await runServe(['--build', '--port', '0'], {
      cwd: root,
      until: /is served at (http:\S+)/,
    });
    try {
      assert.equal(code, undefined, `it served (${err})`);
      assert.match(out, /dist\/ is up to date with the sources and the book; not built again/);
      const address = /is served at (http:\S+)/.exec(out)[1];
      const answer = await fetch(address);
      assert.equal(answer.status, 200);
      // The page is the timestamp written by fakeExport, which shows that the existing dist/ was
      // served and no real export replaced it.
      assert.match(await answer.text(), /^<html>\d+<\/html>$/);
    } finally {
      // The server runs until it is killed, even when an assertion fails.
      child.kill();
    }
  });
});

describe('the export’s lines', () => {
  test('leaves out those that say nothing true of this app, and only those', () => {
    for (const [line, left] of [
      ['Using src/app as the root directory for Expo Router.', true],
      ['Experimental bundle optimization is enabled.', true],
      ['Experimental tree shaking is enabled.', true],
      ['\u001b[2mExperimental tree shaking is enabled.\u001b[22m', true],
      ['  Experimental bundle optimization is enabled.  ', true],
      ['Starting Metro Bundler', false],
      ['Web Bundled 8293ms index.ts (599 modules)', false],
      ['Experimental tree shaking failed: out of memory', false],
      ['Error: Using src/app as the root directory for Expo Router. failed', false],
      ['', false],
    ]) {
      // Colour codes and outer spaces don't hide a match, but extra words around the same text do,
      // so an error quoting such a line is kept. JSON.stringify makes escapes and spaces visible
      // in a failure message.
      assert.equal(quiet(line), left, JSON.stringify(line));
    }
  });
});
