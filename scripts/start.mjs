// What `npm start` does before serving: the port is looked at first, so a busy
// one is told in a line before anything is built; then the web build is made
// again only when what it is made from has changed since the one in place.
//
// The build's inputs are hashed together (their paths and bytes) and the hash
// is written into the build as `.dalvan-build` once an export has finished;
// a build whose stamp holds today's hash is served as it is. The stamp is a
// dot-file: the server never sends it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';

export const stampName = '.dalvan-build';

/**
 * Whether something already listens on `port`: resolves with undefined when
 * the port is free (and leaves it free), or with the error's code
 * (EADDRINUSE, EACCES, …).
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(undefined)));
  });
}

/** The one line told for a port that cannot be served on. */
export function portMessage(port, problem) {
  const why =
    problem === 'EADDRINUSE'
      ? `port ${port} is already in use (another server is running there)`
      : `port ${port} cannot be listened on (${problem})`;
  return `serve: ${why}; choose another with PORT=<number> npm start, e.g. PORT=${port === 9000 ? 9001 : 9000} npm start`;
}

// What the export reads, beside node_modules (pinned by the lock): folders
// and files of the project, relative to its root.
const inputFolders = ['src', 'public', 'assets', 'scripts'];
const inputFiles = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];
// What never changes a build: tests, and the server and its start.
const notInputs = /(?:^|\/)__tests__(?:\/|$)|^scripts\/(?:serve|start)\.mjs$/;

function filesUnder(root, folder) {
  const found = [];
  const walk = (at) => {
    if (!existsSync(at)) return;
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      const name = relative(root, path).split(sep).join('/');
      if (notInputs.test(name)) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(name);
    }
  };
  walk(join(root, folder));
  return found;
}

/**
 * The hash of everything a web build is made from: the project's files above,
 * the book of DALVAN_BOOK_DIR when it stands in for the app's, and the
 * EXPO_PUBLIC_ variables the bundle takes in.
 */
export function inputsHash(root, env = process.env) {
  const hash = createHash('sha256');
  const add = (label, bytes) => {
    hash.update(`${label}\0${bytes.length}\0`);
    hash.update(bytes);
  };
  const names = [
    ...inputFolders.flatMap((folder) => filesUnder(root, folder)),
    ...inputFiles.filter((name) => existsSync(join(root, name))),
  ].sort();
  for (const name of names) add(name, readFileSync(join(root, name)));
  const bookDir = env.DALVAN_BOOK_DIR;
  if (bookDir) {
    const dir = resolve(root, bookDir);
    add('DALVAN_BOOK_DIR', Buffer.from(dir));
    for (const name of ['book.json', 'book.index.json', 'book.parts.txt']) {
      const path = join(dir, name);
      if (existsSync(path) && statSync(path).isFile()) add(`book/${name}`, readFileSync(path));
    }
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    add(`env/${name}`, Buffer.from(env[name]));
  }
  return hash.digest('hex');
}

/** Whether the build in `dir` was made from inputs of this hash, and is whole. */
export function buildIsCurrent(dir, hash) {
  const stamp = join(dir, stampName);
  if (!existsSync(stamp) || !existsSync(join(dir, 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === hash;
}

// Lines of the export that say nothing true of this app: it has no Expo
// Router (src/app is only its root folder), and the two options named
// experimental are the export's chosen settings, not a trial.
const quietLines = [
  /^Using src\/app as the root directory for Expo Router\.?$/,
  /^Experimental bundle optimization is enabled\.?$/,
  /^Experimental tree shaking is enabled\.?$/,
];

/** Whether a line of the export's output is one of those left out. */
export function quiet(line) {
  const plain = line.replace(/\u001b\[[0-9;]*m/g, '').trim();
  return quietLines.some((pattern) => pattern.test(plain));
}

function runExport(root, dir, env) {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', 'export:web', '--', '--output-dir', dir], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      createInterface({ input: stream }).on('line', (line) => {
        if (!quiet(line)) out.write(`${line}\n`);
      });
    }
    child.once('error', () => done(1));
    child.once('close', (code) => done(code ?? 1));
  });
}

/**
 * Makes the web build in `dir` unless it is current; resolves with the
 * export's exit status (0 when nothing needed doing).
 */
export async function buildIfNeeded({
  root = process.cwd(),
  dir = 'dist',
  env = process.env,
  log = console.log,
  run = runExport,
} = {}) {
  const out = resolve(root, dir);
  const hash = inputsHash(root, env);
  if (buildIsCurrent(out, hash)) {
    log(`serve: ${dir}/ is up to date with the sources and the book; not built again`);
    return 0;
  }
  const why = existsSync(join(out, stampName))
    ? 'the sources or the book changed since the last build'
    : 'no finished build of this start there yet';
  log(`serve: building the web build into ${dir}/ (${why})`);
  // a build cut short must not pass for a current one
  rmSync(join(out, stampName), { force: true });
  const status = await run(root, dir, env);
  // hashed again: the export writes the book's index and parts when they lag
  if (status === 0) writeFileSync(join(out, stampName), `${inputsHash(root, env)}\n`);
  return status;
}
