// Marking issues and finding them in the favourites, the side drawer and
// the theme switch in it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, openApp, phonePage, shot } from '../lib.mjs';
import {
  cardWithText,
  chapterById,
  closeDrawer,
  drawerBackground,
  openChapter,
  openDrawer,
  pageHelpers,
  readList,
  waitForHeading,
} from '../reading-helpers.mjs';

const browser = browserForFile();

/**
 * Each call makes a context of its own, so tests share no stored favourites or theme. The caller
 * has to close the context it gets back.
 */
async function freshApp() {
  const { page, context } = await phonePage(browser(), { init: pageHelpers });
  await openApp(page);
  return { page, context };
}

/**
 * A heart's label names what the next tap will do, so the label for removal is the one a marked
 * issue carries, and the other way round.
 */
const marked = 'إزالة من المفضلة';
const unmarked = 'إضافة إلى المفضلة';
const favoritesTitle = 'المسائل المفضلة';

/**
 * Waits for the first category's tab, which serves as the sign that the main screen is in view
 * again.
 */
const home = (page) => page.getByRole('tab', { name: 'التقليد', exact: true }).waitFor();

async function back(page) {
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
}

/** Marks an issue with the heart of its card on its chapter's reading screen. */
async function mark(page, chapterId, position) {
  // The position counts from 0 within the chapter. The text found here is also the return value,
  // so callers can compare lists without looking it up again.
  const issue = chapterById(chapterId).issues[position];
  await openChapter(page, chapterId);
  const card = await cardWithText(page, issue);
  // Asking for the unmarked label makes this step fail on an issue that is already marked, instead
  // of quietly removing it.
  await card.getByRole('button', { name: unmarked, exact: true }).click();
  // The screen is left only after the heart has flipped, so a tap that did nothing is noticed here
  // and not later in the favourites.
  await card.getByRole('button', { name: marked, exact: true }).waitFor();
  // Ending on the main screen lets calls follow one another, since the next one opens its chapter
  // from there.
  await back(page);
  await home(page);
  return issue;
}

/**
 * The search for the entry is kept inside the drawer because a plain string name matches as a
 * part, and the labels of the hearts contain the same word.
 */
async function showFavorites(page) {
  await openDrawer(page);
  await page
    .getByRole('dialog', { name: 'القائمة' })
    .getByRole('button', { name: 'المفضلة' })
    .click();
  await waitForHeading(page, favoritesTitle);
}

/** The favourites screen's cards, as [badge, text, heart]. */
async function favoriteCards(page) {
  return (await readList(page)).map((card) => [card.badge, card.text, card.heart]);
}

test('issues marked on reading screens are listed in marking order, also after a reload', async () => {
  const { page, context } = await freshApp();
  // Marked in an order that is not the book's, from the three categories.
  const a = await mark(page, 't186', 2);
  // t186, t49 and t3 run against the order of the book, so a list sorted by chapter would come out
  // as c, b, a and fail.
  const b = await mark(page, 't49', 0);
  const c = await mark(page, 't3', 1);

  await showFavorites(page);
  // The badges on this screen count places in the list from 1. They are not the issues' numbers in
  // the book.
  assert.deepEqual(await favoriteCards(page), [
    ['1', a, marked],
    ['2', b, marked],
    ['3', c, marked],
  ]);
  await shot(page, 'favorites-three-light');

  const middle = await cardWithText(page, b);
  await middle.getByRole('button', { name: marked, exact: true }).click();
  // Each card has one copy button, so two buttons left means the removed card has gone. Reading
  // the list earlier could still find three.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-list] [aria-label="نسخ المسألة"]').length === 2,
  );
  // Removing the middle card moves the last one up: c had badge 3 and now has 2.
  assert.deepEqual(await favoriteCards(page), [
    ['1', a, marked],
    ['2', c, marked],
  ]);

  await page.reload();
  await home(page);
  await showFavorites(page);
  assert.deepEqual(await favoriteCards(page), [
    ['1', a, marked],
    ['2', c, marked],
  ]);

  // The reading screens show the restored marks too.
  await back(page);
  // Going back from the favourites uncovers the drawer, still open, so it has to be closed before
  // a chapter card can be tapped.
  await closeDrawer(page);
  // t49 is the chapter of b, which was taken out above, so after the reload none of its hearts may
  // show as marked.
  await openChapter(page, 't49');
  const hearts = (await readList(page)).map((card) => card.heart);
  assert.deepEqual(
    hearts,
    chapterById('t49').issues.map(() => unmarked),
    'the unmarked issue and its neighbours are outlined',
  );
  assert.deepEqual(page.errors, []);
  await context.close();
});

test('the drawer stays open under the pages it pushes, and الرئيسية closes it', async () => {
  const { page, context } = await freshApp();
  const drawer = await openDrawer(page);
  // Icons are drawn with private-use characters inside the button text. They are stripped so that
  // the captions alone are compared, in their order.
  const captions = await drawer
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.textContent.replace(/[\uE000-\uF8FF]/g, '')),
    );
  assert.deepEqual(captions, [
    'الرئيسية',
    'المفضلة',
    'الإعدادات',
    'حول التطبيق',
    'اتصل بنا',
    'الموقع - الاستفتاءات',
    'مشاركة التطبيق',
  ]);

  for (const entry of ['المفضلة', 'الإعدادات', 'حول التطبيق', 'اتصل بنا']) {
    await drawer.getByRole('button', { name: entry }).click();
    await page.getByRole('button', { name: 'رجوع', exact: true }).waitFor();
    // The drawer stays open in the app's state but is hidden while a page covers it. That is why
    // it is checked as hidden here and visible after going back.
    await drawer.waitFor({ state: 'hidden' });
    if (entry === 'المفضلة') {
      await waitForHeading(page, favoritesTitle);
      assert.equal(
        await page.getByRole('button', { name: 'نسخ المسألة' }).count(),
        0,
        'no favourites: nothing below the app bar',
      );
      await shot(page, 'favorites-empty-light');
    }
    await back(page);
    await drawer.waitFor({ state: 'visible' });
    // Being visible would also hold for a drawer that is partly slid out. Its right edge on the
    // window's right edge shows that it is fully in place; rounding absorbs fractions of a pixel.
    assert.equal(
      await drawer.evaluate((node) => Math.round(node.getBoundingClientRect().right)),
      await page.evaluate(() => innerWidth),
      `after ${entry} the drawer is still open at the right edge`,
    );
  }
  await closeDrawer(page);
  await home(page);
  assert.equal(
    await page.getByRole('dialog', { name: 'القائمة' }).count(),
    0,
    'the drawer has gone',
  );
  assert.deepEqual(page.errors, []);
  await context.close();
});

test('the theme switch flips the theme each time and stays off', async () => {
  const { page, context } = await freshApp();
  // The colour is read from the parent of the tab list. It is a function so that it can be read
  // afresh after each flip.
  const appBar = () =>
    page
      .getByRole('tablist')
      .evaluate((node) => getComputedStyle(node.parentElement).backgroundColor);
  await openDrawer(page);
  const toggle = page.getByRole('switch', { name: 'الوضع الليلي' });
  const white = 'rgb(255, 255, 255)';
  const dark = 'rgb(48, 48, 48)';
  assert.equal(await drawerBackground(page), white);
  assert.equal(await toggle.isChecked(), false, 'the switch starts off');
  const barColour = await appBar();
  // The theme starts light, so the first tap must give dark and the second must bring white back.
  for (const expected of [dark, white]) {
    await toggle.click();
    // The colour is passed in as an argument because the function runs in the page and cannot see
    // this test's variables. Waiting allows for a change that is not immediate.
    await page.waitForFunction(
      (colour) =>
        getComputedStyle(document.querySelector('[role="dialog"]')).backgroundColor === colour,
      expected,
    );
    // The switch works as a button: it flips the theme but does not show which one is on, so it
    // reads as off under dark as well.
    assert.equal(await toggle.isChecked(), false, 'the switch stays off');
    assert.equal(await appBar(), barColour, 'the app bar keeps its colour');
  }
  assert.deepEqual(page.errors, []);
  await context.close();
});

test('the drawer and the favourites screen in both themes', async () => {
  const { page, context } = await freshApp();
  await mark(page, 't1', 0);
  await mark(page, 't2', 3);
  // Light has to come first. The switch only flips, and nothing resets the theme between the two
  // passes.
  for (const theme of ['light', 'dark']) {
    await openDrawer(page);
    if (theme === 'dark') {
      await page.getByRole('switch', { name: 'الوضع الليلي' }).click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[role="dialog"]')).backgroundColor ===
          'rgb(48, 48, 48)',
      );
    }
    await shot(page, `drawer-${theme}`);
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: 'المفضلة' })
      .click();
    await waitForHeading(page, favoritesTitle);
    await readList(page);
    await shot(page, `favorites-${theme}`);
    await back(page);
    // Closing the drawer puts the app back where the next pass expects it, ready for openDrawer.
    await closeDrawer(page);
  }
  assert.deepEqual(page.errors, []);
  await context.close();
});
