// Marking issues and finding them in the favourites, the side drawer and
// the theme switch in it.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test, type Theme } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithText, readList } from './helpers/list';
import {
  back,
  closeDrawer,
  drawer,
  drawerEntry,
  headings,
  openChapter,
  openDrawer,
  themeSwitch,
  waitForHeading,
  waitForHome,
} from './helpers/screens';

/**
 * The labels name what a tap will do, so a card showing `marked` is already a favourite.
 */
const marked = 'إزالة من المفضلة';
const unmarked = 'إضافة إلى المفضلة';
const favoritesTitle = 'المسائل المفضلة';
const drawerColours: Record<Theme, string> = {
  light: 'rgb(255, 255, 255)',
  dark: 'rgb(48, 48, 48)',
};

/** Marks an issue with the heart of its card on its chapter's reading screen. */
async function mark(page: Page, chapterId: string, position: number) {
  const issue = chapterById(chapterId).issues[position];
  await openChapter(page, chapterId);
  const card = await cardWithText(page, issue);
  // The issue must not be marked yet: a marked card has no button with this label, and the click
  // would time out.
  await card.getByRole('button', { name: unmarked, exact: true }).click();
  await expect(card.getByRole('button', { name: marked, exact: true })).toBeVisible();
  // Ends on the main screen, so that calls can follow one another.
  await back(page);
  await waitForHome(page);
  return issue;
}

async function showFavorites(page: Page) {
  await openDrawer(page);
  await drawerEntry(page, 'المفضلة').click();
  await waitForHeading(page, favoritesTitle);
}

/** The favourites screen's cards, as [badge, text, heart]. */
async function favoriteCards(page: Page) {
  return (await readList(page)).map((card) => [card.badge, card.text, card.heart]);
}

test.describe('theme-independent', () => {
  lightOnly();

  test('issues marked on reading screens are listed in marking order, also after a reload', async ({
    page,
  }) => {
    await openApp(page);
    // Marked in an order that is not the book's, from the three categories.
    const a = await mark(page, 't186', 2);
    const b = await mark(page, 't49', 0);
    const c = await mark(page, 't3', 1);

    await showFavorites(page);
    // The badges count places in the favourites, not in the chapters: the issues at positions 2, 0
    // and 1 show 1, 2 and 3.
    expect(await favoriteCards(page)).toEqual([
      ['1', a, marked],
      ['2', b, marked],
      ['3', c, marked],
    ]);
    await shot(page, 'favorites-three');

    const middle = await cardWithText(page, b);
    await middle.getByRole('button', { name: marked, exact: true }).click();
    // With one copy button to a card, two left means the removal has been drawn. The cards are
    // then read and compared only once, so this wait has to come first.
    await expect(page.locator('[data-list] [aria-label="نسخ المسألة"]')).toHaveCount(2);
    // The last card closes the gap: its badge goes from 3 to 2.
    const left = [
      ['1', a, marked],
      ['2', c, marked],
    ];
    expect(await favoriteCards(page)).toEqual(left);

    // The address keeps the page: a reload opens the favourites again, over the main screen.
    await page.reload();
    await waitForHeading(page, favoritesTitle);
    expect(await favoriteCards(page)).toEqual(left);

    // The reading screens show the restored marks too.
    await back(page);
    await waitForHome(page);
    await openChapter(page, 't49');
    // Only b came from this chapter and its mark was removed, so every heart here should offer
    // marking again.
    const hearts = (await readList(page)).map((card) => card.heart);
    expect(hearts, 'the unmarked issue and its neighbours are outlined').toEqual(
      chapterById('t49').issues.map(() => unmarked),
    );
  });

  test('the drawer stays open under the pages it pushes, and الرئيسية closes it', async ({
    page,
  }) => {
    await openApp(page);
    const menu = await openDrawer(page);
    // Characters of the Unicode private use area, where icon fonts keep their glyphs, are stripped
    // so that only the words are compared, in their order.
    const captions = await menu
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => (button.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')),
      );
    expect(captions).toEqual([
      'الرئيسية',
      'المفضلة',
      'ملاحظاتي',
      'الإعدادات',
      'حول التطبيق',
      'اتصل بنا',
      'الموقع - الاستفتاءات',
      'مشاركة التطبيق',
    ]);

    // each entry opens its own page, known by its title
    for (const [entry, title] of [
      ['المفضلة', favoritesTitle],
      ['الإعدادات', 'إعدادات الخط'],
      ['حول التطبيق', 'حول التطبيق'],
      ['اتصل بنا', 'اتصل بنا'],
    ]) {
      await drawerEntry(page, entry).click();
      await expect(page.getByRole('button', { name: 'رجوع', exact: true })).toBeVisible();
      // Under a pushed page the drawer is merely hidden; after closeDrawer at the end it must be
      // gone from the document, hence toHaveCount(0) there.
      await expect(menu).toBeHidden();
      await expect
        .poll(async () => (await headings(page))[0], {
          message: `${entry} opens the page titled ${title}`,
        })
        .toBe(title);
      if (entry === 'المفضلة') {
        await waitForHeading(page, favoritesTitle);
        await expect(
          page.getByRole('button', { name: 'نسخ المسألة' }),
          'no favourites: nothing below the app bar',
        ).toHaveCount(0);
        await shot(page, 'favorites-empty');
      }
      await back(page);
      await expect(menu).toBeVisible();
      // Playwright counts an element as visible even when it lies off the screen, so the position
      // is checked too: a drawer slid out sideways would not end at innerWidth.
      expect(
        await menu.evaluate((node) => Math.round(node.getBoundingClientRect().right)),
        `after ${entry} the drawer is still open at the right edge`,
      ).toBe(await page.evaluate(() => innerWidth));
    }
    await closeDrawer(page);
    await waitForHome(page);
    await expect(drawer(page), 'the drawer has gone').toHaveCount(0);
  });
});

test('the theme switch shows the theme and flips it each way', async ({ page, theme }) => {
  await openApp(page);
  const appBar = () =>
    page
      .getByRole('tablist')
      .evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
  await openDrawer(page);
  // Taken before the first flip, as the reference for all three steps.
  const barColour = await appBar();
  const other: Theme = theme === 'dark' ? 'light' : 'dark';
  // From the project's theme to the other one and back.
  const steps: Theme[] = [theme, other, theme];
  // In the dark project the steps are dark, light, dark. Step 0 checks the theme openApp left,
  // without a click; the two clicks after it end where the test began.
  for (const [step, shown] of steps.entries()) {
    if (step > 0) await themeSwitch(page).click();
    await expect(drawer(page), `the drawer is ${shown}`).toHaveCSS(
      'background-color',
      drawerColours[shown],
    );
    await expect(themeSwitch(page), `the switch shows the ${shown} theme`).toBeChecked({
      checked: shown === 'dark',
    });
    // appBar reads the colour once, without retrying, so it is compared after the drawer's colour
    // and the switch have settled.
    expect(await appBar(), 'the app bar keeps its colour').toBe(barColour);
  }
});

test('the drawer and the favourites screen', async ({ page, theme }) => {
  await openApp(page);
  await mark(page, 't1', 0);
  await mark(page, 't2', 3);
  await openDrawer(page);
  // Waiting for the theme's colour here keeps the screenshot from catching the drawer in the other
  // theme.
  await expect(drawer(page)).toHaveCSS('background-color', drawerColours[theme]);
  await shot(page, 'drawer');
  await drawerEntry(page, 'المفضلة').click();
  await waitForHeading(page, favoritesTitle);
  expect(await readList(page)).toHaveLength(2);
  await shot(page, 'favorites');
});
