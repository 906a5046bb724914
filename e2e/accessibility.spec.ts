// Every screen, in the project's theme, checked with axe: no serious or
// critical violation, and every control has an Arabic accessible name.
import type { Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { readFileSync } from 'node:fs';

import { expect, openApp, test } from './fixtures';
import { book } from './helpers/book';
import {
  back,
  openDrawer,
  openFromDrawer,
  searchHint,
  showTab,
  untilStill,
  waitForHeading,
  waitForHome,
} from './helpers/screens';

// Evaluated rather than added as a script tag, which the server's content
// security policy refuses.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The publisher's fixed colours, the same in both themes, whose contrast is
 * below what axe asks of text this size; left as designed. Each is matched
 * by where the text stands and by its exact pair of colours, so that nothing
 * else there passes unseen.
 */
const publisherColours: { name: string; within: string; fg: string; bg: string }[] = [
  {
    name: 'the tab captions, white on the main app bar (2.3:1)',
    within: '[role="tab"]',
    fg: '#ffffff',
    bg: '#67b6bb',
  },
  {
    name: 'the issue text, white on the card’s teal (3.7:1)',
    within: '[data-testid="issue-text"]',
    fg: '#ffffff',
    bg: '#009688',
  },
  {
    name: 'the number badge, teal on white (3.7:1)',
    within: '[data-testid="issue-badge"]',
    fg: '#009688',
    bg: '#ffffff',
  },
  {
    name: 'a search match, the card’s white text on the highlight’s orange (2.3:1)',
    within: '[data-testid="issue-text"] span',
    fg: '#ffffff',
    bg: '#ee9a00',
  },
];

/**
 * axe takes a short word of Arabic for an icon font's ligature (its first
 * letter alone is drawn unlike the joined word), and once three texts of a
 * family look so it skips every text of that family: most of the app's
 * captions would go unchecked for contrast. Texts holding Arabic letters are
 * checked as well.
 */
function checkArabicTexts() {
  type Matches = (node: Element, virtualNode: unknown, context: unknown) => boolean;
  const axe = (window as unknown as { axe: typeof Axe }).axe;
  const audit = (axe as unknown as { _audit: { rules: { id: string; matches: Matches }[] } })
    ._audit;
  const rule = audit.rules.find((each) => each.id === 'color-contrast')!;
  const matches = rule.matches.bind(rule);
  const isVisible = (axe.commons.dom as unknown as { isVisibleOnScreen: (n: Element) => boolean })
    .isVisibleOnScreen;
  const readsAsArabic = (node: Element) =>
    [...node.childNodes].some(
      (child) => child.nodeType === Node.TEXT_NODE && /[\u0600-\u06FF]/.test(child.nodeValue ?? ''),
    ) &&
    parseFloat(getComputedStyle(node).fontSize) > 0 &&
    isVisible(node);
  axe.configure({
    rules: [
      {
        id: 'color-contrast',
        matches: ((node, virtualNode, context) =>
          matches(node, virtualNode, context) || readsAsArabic(node)) as Matches as never,
      },
    ],
  });
}

/** Serious and critical axe violations on the page as it stands, but the publisher's colours. */
async function axeProblems(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  await page.evaluate(checkArabicTexts);
  return page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const isFixed = (rule: string, node: Axe.NodeResult) => {
      if (rule !== 'color-contrast') return false;
      const element = document.querySelector(String(node.target[0]));
      const colours = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return fixed.some(
        (look) =>
          element?.closest(look.within) != null &&
          colours.fgColor === look.fg &&
          colours.bgColor === look.bg,
      );
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isFixed(v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`);
  }, publisherColours);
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
  await openFromDrawer(page, entry);
  await waitForHeading(page, titles[entry] ?? entry);
  await untilStill(page);
};

const titles: Record<string, string> = {
  المفضلة: 'المسائل المفضلة',
  الإعدادات: 'إعدادات الخط',
};

/** Marks the first two issues of the first chapter, then goes back to the main screen. */
async function markTwo(page: Page) {
  await page.getByRole('button', { name: book.taqleed[0].title, exact: true }).click();
  // Each card by its place, its heart seen turned before the next: a second
  // tap on "the first empty heart" could land on the same card again.
  for (let i = 0; i < 2; i += 1) {
    const card = page.getByTestId('issue-card').nth(i);
    await card.getByRole('button', { name: 'إضافة إلى المفضلة', exact: true }).click();
    await expect(card.getByRole('button', { name: 'إزالة من المفضلة', exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveCount(2);
  await back(page);
  await waitForHome(page);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['main screen, first tab', async () => {}],
  ['main screen, second tab', (page) => showTab(page, 'العبادات').then(() => {})],
  ['main screen, third tab', (page) => showTab(page, 'المعاملات').then(() => {})],
  ['drawer', (page) => openDrawer(page).then(() => {})],
  [
    'reading screen',
    async (page) => {
      await page.getByRole('button', { name: book.taqleed[0].title, exact: true }).click();
      await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).first().click();
      await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
    },
  ],
  [
    'search screen with results',
    async (page) => {
      await page.getByRole('button', { name: 'بحث' }).click();
      await page.getByRole('textbox', { name: searchHint }).fill('الماء');
      await expect(page.getByText(/^\d+ نتيجة$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'نسخ المسألة' }).first()).toBeVisible();
    },
  ],
  ['favourites screen, empty', fromDrawer('المفضلة')],
  [
    'favourites screen with two',
    async (page) => {
      await markTwo(page);
      await fromDrawer('المفضلة')(page);
      await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveCount(2);
    },
  ],
  ['notes page', fromDrawer('ملاحظاتي')],
  ['font settings page', fromDrawer('الإعدادات')],
  ['about page', fromDrawer('حول التطبيق')],
  ['contact page', fromDrawer('اتصل بنا')],
];

test('every screen passes axe and names its controls in Arabic', async ({ page }) => {
  const problems: Record<string, string[]> = {};
  for (const [name, reach] of screens) {
    // each screen from a first run: nothing stored
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await openApp(page);
    // the chapter lists slide in: axe looks at them at rest
    await untilStill(page);
    await reach(page);
    await untilStill(page);
    const found = [...(await axeProblems(page)), ...(await unnamedControls(page))];
    if (found.length) problems[name] = found;
  }
  expect(problems).toEqual({});
});
