import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { quoted, repoFile } from './markdown';

const root = join(__dirname, '../..');
const pages = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)];

/** A path of the repository named in backticks: a folder or file under one of its folders. */
const repoPath = /^(src|scripts|test|e2e|bench|public|docs)\/[\w./-]*$/;

/** The paths a page names, but those of a file a recipe has one make. */
function pathsIn(page: string): string[] {
  return quoted(repoFile(page)).filter((text) => repoPath.test(text) && !text.includes('/New'));
}

describe('the paths the docs name', () => {
  it('are found in pages that name some', () => {
    expect(pathsIn('docs/recipes.md').length).toBeGreaterThan(10);
  });

  it.each(pages)('are files or folders of the repository, in %s', (page) => {
    expect(pathsIn(page).filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });
});
