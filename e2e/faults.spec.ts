// The app keeps working, and loses nothing, when the device misbehaves.
import type { Page } from '@playwright/test';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { book } from './helpers/book';

lightOnly();

/**
 * The tests below use its issues 0, 1 and 2, so this chapter must have at least three.
 */
const firstChapter = book.taqleed[0];

async function openFirstChapter(page: Page) {
  await page.getByRole('button', { name: firstChapter.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: firstChapter.title })).toBeVisible();
}

/**
 * The pattern fits the heart's label both before and after marking, so `nth(i)` keeps pointing at
 * the same card when a heart changes state.
 */
const hearts = (page: Page) => page.getByRole('button', { name: /المفضلة$/ });

async function openFavourites(page: Page) {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  // The exact match matters: the hearts' labels end with the same word and would match a looser
  // search.
  await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'المسائل المفضلة' })).toBeVisible();
}

/**
 * Reads whatever cards are there at that moment without waiting, so callers poll it.
 */
const favouriteTexts = (page: Page) =>
  page.getByTestId('issue-card').getByTestId('issue-text').allTextContents();

/**
 * A key never written reads as an empty list. Entries are typed `unknown` because a test may have
 * seeded values that are not strings.
 */
const storedFavourites = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('favorites') ?? '[]') as unknown[]);

test.describe('a preference store that fails', () => {
  // These functions are sent to the page as source text and run there, so they cannot use
  // variables of this module.
  const cases: [string, () => void][] = [
    [
      'every write throws (storage full)',
      () => {
        Storage.prototype.setItem = function () {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
    [
      'every read throws',
      () => {
        Storage.prototype.getItem = function () {
          throw new DOMException('denied', 'SecurityError');
        };
        // Listing the keys is a read as well, so it has to fail along with `getItem`.
        Storage.prototype.key = function () {
          throw new DOMException('denied', 'SecurityError');
        };
      },
    ],
    [
      'the storage is disabled altogether',
      () => {
        // Here the mere mention of `localStorage` throws, before any method is called on it.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('disabled', 'SecurityError');
          },
        });
      },
    ],
  ];
  for (const [name, breakStorage] of cases) {
    test(`${name}: the app starts and marks favourites for the run`, async ({ page }) => {
      // Init scripts run ahead of the page's own, so the app meets the broken storage from its
      // first access.
      await page.addInitScript(breakStorage);
      await openApp(page);
      await openFirstChapter(page);
      await hearts(page).nth(1).click();
      await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
      // Going back inside the app keeps the page loaded. A reload would drop a mark that could not
      // be stored.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await openFavourites(page);
      await expect.poll(() => favouriteTexts(page)).toEqual([firstChapter.issues[1]]);
    });
  }
});

test('corrupt stored values give the defaults and the strings of a list, and the app goes on', async ({
  page,
}) => {
  const huge = Array.from({ length: 20000 }, (_, i) => `مسألة ${i}`);
  // Three kinds of damage: valid JSON of the wrong type, text that is not JSON, and a list where
  // only some entries are strings.
  const stored = {
    fontSize: JSON.stringify('كبير'),
    fontFamily: '{not json',
    favorites: JSON.stringify([firstChapter.issues[2], 42, null, { text: 'x' }, ...huge]),
  };
  await page.addInitScript((values) => {
    // An init script runs again at each load of the page. The mark in `sessionStorage` outlives a
    // reload, so the seed is written once and does not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await openApp(page);
  await openFirstChapter(page);
  await expect(
    page.getByTestId('issue-card').first().getByTestId('issue-text'),
    'the reading size falls back to 16',
  ).toHaveCSS('font-size', '16px');
  // the one real issue among the corrupt entries is marked
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toHaveCount(1);
  await hearts(page).first().click();
  // Of the 20004 seeded entries, three are not strings; 20001 remain, and the new mark makes
  // 20002. Polling for that count also ensures the write has landed before the single comparison
  // below.
  await expect.poll(async () => (await storedFavourites(page)).length).toBe(20002);
  // the strings kept in their order, the new mark at the end
  expect(await storedFavourites(page)).toEqual([
    firstChapter.issues[2],
    ...huge,
    firstChapter.issues[0],
  ]);
});

test.describe('device services that refuse', () => {
  test('a denied clipboard shows no message', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
      // The older copy command reports failure too, so falling back on it cannot succeed either.
      document.execCommand = () => false;
    });
    await openApp(page);
    await openFirstChapter(page);
    await page.getByRole('button', { name: 'نسخ المسألة' }).first().click();
    // A check for absence passes at once, so the message is first given time to appear.
    await page.waitForTimeout(600);
    await expect(page.getByText('تم نسخ المسألة')).toHaveCount(0);
  });

  test('no share sheet and no way to open links: taps do nothing and the page stays', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // `share` lives on the prototype; deleting it from `navigator` itself would leave it in
      // place.
      delete (Navigator.prototype as Partial<Navigator>).share;
      window.open = () => {
        throw new Error('no application can open this');
      };
    });
    await openApp(page);
    await openFirstChapter(page);
    await page.getByRole('button', { name: 'مشاركة المسألة' }).first().click();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.getByRole('button', { name: 'مشاركة التطبيق' }).click();
    await page.getByRole('button', { name: 'الموقع - الاستفتاءات' }).click();
    // Leaves time for a late failure to surface: the `pageErrors` fixture fails the test on an
    // uncaught error.
    await page.waitForTimeout(300);
    // the drawer is still open and the app still answers
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    await page.getByRole('tab', { name: 'العبادات' }).click();
    await expect(
      page.getByRole('button', { name: book.ibadat[0].title, exact: true }),
    ).toBeVisible();
    await shot(page, 'faults-after-refusals');
  });
});

test('200 heart taps in a burst on one card, then a reload: the shown favourites are the stored ones', async ({
  page,
}) => {
  await openApp(page);
  await openFirstChapter(page);
  // Marking the first card beforehand gives the stored list an order to check: the second card's
  // issue must come after it.
  await hearts(page).nth(0).click();
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  const heart = page
    .getByTestId('issue-card')
    .nth(1)
    .getByRole('button', { name: /المفضلة$/ });
  // Tap 1 marks the card, tap 2 unmarks it, and so on to tap 201, which marks it. Nothing waits
  // for the store between taps.
  for (let i = 0; i < 201; i += 1) await heart.click({ delay: 0, noWaitAfter: true });
  // an odd count of taps: the card ends marked, and the store with it
  await expect(heart).toHaveAccessibleName('إزالة من المفضلة');
  const stored = [firstChapter.issues[0], firstChapter.issues[1]];
  // The store must have settled before the reload, or a pending write could be lost with the page.
  // The exact list also rules out duplicates left by the burst.
  await expect.poll(() => storedFavourites(page)).toEqual(stored);
  await page.reload();
  await openApp(page);
  await openFavourites(page);
  await expect.poll(() => favouriteTexts(page)).toEqual(stored);
});
