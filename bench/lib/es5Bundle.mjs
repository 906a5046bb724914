// Bundles some of the app's TypeScript modules, with the modules they import
// (relative imports only), into one plain ES5 script for old engines such as
// the Hermes VM of hermes-engine-cli: each module transpiled by TypeScript
// (CommonJS, ES5, iteration lowered), wrapped in a small module table, and a
// few newer library calls filled in.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const fills = `
if (!Object.hasOwn) Object.hasOwn = function (o, k) { return Object.prototype.hasOwnProperty.call(o, k); };
if (!Array.prototype.flatMap) Array.prototype.flatMap = function (f, self) {
  var out = [];
  for (var i = 0; i < this.length; i++) { var v = f.call(self, this[i], i, this); if (Array.isArray(v)) out.push.apply(out, v); else out.push(v); }
  return out;
};
if (!String.prototype.includes) String.prototype.includes = function (s, from) { return this.indexOf(s, from) !== -1; };
`;

function resolveModule(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && !candidate.endsWith('/')) return candidate;
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/**
 * One ES5 script defining `__modules` and `__require(path)` for the given
 * entry files (paths relative to `root`), then `tail`.
 */
export function es5Bundle(root, entries, tail) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    const source = readFileSync(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES5,
        downlevelIteration: true,
        esModuleInterop: true,
        lib: ['lib.es2022.d.ts'],
      },
    });
    const deps = {};
    modules.set(file, { code: outputText, deps });
    for (const match of outputText.matchAll(/require\("(\.[^"]+)"\)/g)) {
      const target = resolveModule(file, match[1]);
      deps[match[1]] = relative(root, target);
      visit(target);
    }
  };
  for (const entry of entries) visit(resolve(root, entry));
  const table = [...modules].map(
    ([file, { code, deps }]) =>
      `${JSON.stringify(relative(root, file))}: [function (exports, require, module) {\n${code}\n}, ${JSON.stringify(deps)}]`,
  );
  return `${fills}
var __modules = {${table.join(',\n')}};
var __cache = {};
function __require(path) {
  if (__cache[path]) return __cache[path].exports;
  var entry = __modules[path];
  if (!entry) throw new Error('no module ' + path);
  var module = { exports: {} };
  __cache[path] = module;
  entry[0](module.exports, function (spec) { return __require(entry[1][spec]); }, module);
  return module.exports;
}
${tail}`;
}
