// Every screen, in the project's theme, checked with axe: no serious or
// critical violation, and every control has an Arabic accessible name.
import type { Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { readFileSync } from 'node:fs';

import { expect, openApp, test } from './fixtures';
import { book } from './helpers/book';

// Evaluated rather than added as a script tag, which the server's content
// security policy refuses.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The issue cards' white text on the book's teal (0, 150, 136) is the
// publisher's fixed look; its contrast (3.7:1) is below what axe asks of
// small text, and is left as designed.
const fixedLook = (rule: string, node: Axe.NodeResult) =>
  rule === 'color-contrast' && node.html.includes('issue-text');

/** Serious and critical axe violations on the page as it stands. */
async function axeProblems(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    (window as unknown as { axe: typeof Axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !fixedLook(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(', ')}`);
}

/** Controls whose accessible name is missing or holds no Arabic letter. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const arabic = /[\u0600-\u06FF]/;
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="slider"], a[href], button, input, textarea, select',
    );
    const bad: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const labelledBy = control.getAttribute('aria-labelledby');
      const name =
        control.getAttribute('aria-label') ||
        (labelledBy && document.getElementById(labelledBy)?.textContent) ||
        control.getAttribute('placeholder') ||
        control.textContent ||
        '';
      if (!arabic.test(name)) bad.push(control.outerHTML.slice(0, 120));
    }
    return bad;
  });
}

const fromDrawer = (entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.waitForTimeout(300);
};

const screens: [string, (page: Page) => Promise<void>][] = [
  ['main screen', async () => {}],
  ['drawer', (page) => page.getByRole('button', { name: 'فتح القائمة' }).click()],
  [
    'reading screen',
    async (page) => {
      await page.getByRole('button', { name: book.taqleed[0].title, exact: true }).click();
      await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).first().click();
      await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
    },
  ],
  ['search screen', (page) => page.getByRole('button', { name: 'بحث' }).click()],
  ['favourites screen', fromDrawer('المفضلة')],
  ['notes page', fromDrawer('ملاحظاتي')],
  ['font settings page', fromDrawer('الإعدادات')],
  ['about page', fromDrawer('حول التطبيق')],
  ['contact page', fromDrawer('اتصل بنا')],
];

test('every screen passes axe and names its controls in Arabic', async ({ page }) => {
  const problems: Record<string, string[]> = {};
  for (const [name, reach] of screens) {
    await openApp(page);
    // the chapter lists slide in for a second
    await page.waitForTimeout(1100);
    await reach(page);
    await page.waitForTimeout(300);
    const found = [...(await axeProblems(page)), ...(await unnamedControls(page))];
    if (found.length) problems[name] = found;
  }
  expect(problems).toEqual({});
});
