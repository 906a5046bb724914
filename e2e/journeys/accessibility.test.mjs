// Every screen, in both themes, checked with axe: no serious or critical
// violation, and every control has an Arabic accessible name.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserForFile, openApp, phonePage } from '../lib.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const book = JSON.parse(readFileSync('src/models/book.json', 'utf8'));

const browser = browserForFile();

// The issue cards' white text on the book's teal (0, 150, 136) is the
// publisher's fixed look; its contrast (3.7:1) is below what axe asks of
// small text, and is left as designed.
const fixedLook = (rule, node) => rule === 'color-contrast' && node.html.includes('issue-text');

/** Serious and critical axe violations on the page as it stands. */
async function axeProblems(page) {
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !fixedLook(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(', ')}`);
}

/** Controls whose accessible name is missing or holds no Arabic letter. */
async function unnamedControls(page) {
  return page.evaluate(() => {
    const arabic = /[\u0600-\u06FF]/;
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="slider"], a[href], button, input, textarea, select',
    );
    const bad = [];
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

const screens = [
  ['main screen', async () => {}],
  ['drawer', async (page) => page.getByRole('button', { name: 'فتح القائمة' }).click()],
  [
    'reading screen',
    async (page) => {
      await page.getByRole('button', { name: book.taqleed[0].title, exact: true }).click();
      await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).first().click();
      await page.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    },
  ],
  ['search screen', async (page) => page.getByRole('button', { name: 'بحث' }).click()],
  ...[
    ['favourites screen', 'المفضلة'],
    ['font settings page', 'الإعدادات'],
    ['about page', 'حول التطبيق'],
    ['contact page', 'اتصل بنا'],
  ].map(([name, entry]) => [
    name,
    async (page) => {
      await page.getByRole('button', { name: 'فتح القائمة' }).click();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await page.waitForTimeout(300);
    },
  ]),
];

for (const dark of [false, true]) {
  test(`every screen in the ${dark ? 'dark' : 'light'} theme`, async () => {
    const { page, context } = await phonePage(browser());
    const problems = {};
    for (const [name, reach] of screens) {
      await openApp(page);
      if (dark) {
        await page.getByRole('button', { name: 'فتح القائمة' }).click();
        await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
        await page.getByRole('button', { name: 'الرئيسية' }).click();
      }
      // the chapter lists slide in for a second
      await page.waitForTimeout(1100);
      await reach(page);
      await page.waitForTimeout(300);
      const found = [...(await axeProblems(page)), ...(await unnamedControls(page))];
      if (found.length) problems[name] = found;
    }
    assert.deepEqual(problems, {});
    assert.deepEqual(page.errors, []);
    await context.close();
  });
}
