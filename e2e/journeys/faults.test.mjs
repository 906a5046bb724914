// The app keeps working, and loses nothing, when the device misbehaves.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { browserForFile, openApp, phonePage, shot } from '../lib.mjs';

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 * Expected titles and texts come from the same data the app shows, so an edit to the book needs no
 * change here.
 */
const book = JSON.parse(readFileSync('src/models/book.json', 'utf8'));
const firstChapter = book.taqleed[0];

const browser = browserForFile();

async function openFirstChapter(page) {
  await page.getByRole('button', { name: firstChapter.title, exact: true }).click();
  await page.getByRole('heading', { name: firstChapter.title }).waitFor();
}

/**
 * Both labels, the one that adds and the one that removes, end in this word. The pattern therefore
 * matches a heart in either state, and an index into the result still means the same card after
 * another one is marked.
 */
const hearts = (page) => page.getByRole('button', { name: /المفضلة$/ });

async function openFavourites(page) {
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page.getByRole('button', { name: 'المفضلة', exact: true }).click();
  await page.getByRole('heading', { name: 'المسائل المفضلة' }).waitFor();
}

/**
 * Reads the texts in document order, untrimmed, so a deepEqual against the book checks order,
 * number and spacing at once.
 */
async function favouriteTexts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="issue-card"]')].map(
      (card) => card.querySelector('[data-testid="issue-text"]').textContent,
    ),
  );
}

describe('a preference store that fails', () => {
  const cases = [
    [
      'every write throws (storage full)',
      () => {
        // Replacing the method on the prototype reaches localStorage and sessionStorage alike,
        // since both are Storage objects. Reads still work in this case.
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
        // key() is how stored names are enumerated, so walking through the store fails here as
        // well as looking up a single name.
        Storage.prototype.key = function () {
          throw new DOMException('denied', 'SecurityError');
        };
      },
    ],
    [
      'the storage is disabled altogether',
      () => {
        // Here merely touching window.localStorage throws, before any method on it can be called.
        // Code that guards only its getItem and setItem calls would still fail.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('disabled', 'SecurityError');
          },
        });
      },
    ],
  ];
  for (const [name, init] of cases) {
    test(`${name}: the app starts and marks favourites for the run`, async () => {
      const { page, context } = await phonePage(browser(), { init });
      await openApp(page);
      await openFirstChapter(page);
      // Index 1 is the second card, which is why issues[1] is the text expected in the favourites
      // below.
      await hearts(page).nth(1).click();
      // The label turns into the one for removal only if the mark took effect on screen, although
      // the store gave no help.
      await page.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await openFavourites(page);
      assert.deepEqual(await favouriteTexts(page), [firstChapter.issues[1]]);
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

test('corrupt stored values give the defaults and the strings of a list, and the app goes on', async () => {
  // These 20000 distinct strings are valid entries that match no card of the chapter. They make
  // the list long as well as corrupt.
  const huge = Array.from({ length: 20000 }, (_, i) => `مسألة ${i}`);
  // Each value is wrong in its own way: fontSize is valid JSON of an unusable value, fontFamily
  // cannot be parsed, and favorites mixes strings with a number, a null and an object.
  const stored = {
    fontSize: JSON.stringify('كبير'),
    fontFamily: '{not json',
    favorites: JSON.stringify([firstChapter.issues[2], 42, null, { text: 'x' }, ...huge]),
  };
  // The values are written into the script text as a JSON literal. The flag in sessionStorage
  // outlives a reload of the tab, so a second load would not overwrite what the app has stored
  // since.
  const { page, context } = await phonePage(browser(), {
    init: `if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      const stored = ${JSON.stringify(stored)};
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    }`,
  });
  await openApp(page);
  await openFirstChapter(page);
  const card = page.getByTestId('issue-card').first();
  const size = await card.evaluate(
    (node) => getComputedStyle(node.querySelector('[data-testid="issue-text"]')).fontSize,
  );
  assert.equal(size, '16px', 'the reading size falls back to 16');
  // the one real issue among the corrupt entries is marked
  assert.equal(await page.getByRole('button', { name: 'إزالة من المفضلة' }).count(), 1);
  // The first card is unmarked, as the stored mark belongs to issues[2], so this tap adds a
  // favourite rather than removing one.
  await hearts(page).first().click();
  // The strings that survive are 1 real issue and 20000 fillers; the new mark makes 20002. The
  // number, the null and the object are gone from the stored list. Polling allows for a write that
  // comes some time after the tap.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('favorites') ?? '[]').length === 20002,
  );
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('favorites')));
  // the strings kept in their order, the new mark at the end
  assert.deepEqual(kept, [firstChapter.issues[2], ...huge, firstChapter.issues[0]]);
  assert.deepEqual(page.errors, []);
  await context.close();
});

describe('device services that refuse', () => {
  test('a denied clipboard shows no message', async () => {
    const { page, context } = await phonePage(browser(), {
      init: () => {
        // The property defined on navigator itself shadows the one it inherits, so the app meets a
        // writeText that rejects.
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
        });
        // This closes the older way of copying too, so no fallback can succeed and justify the
        // message.
        document.execCommand = () => false;
      },
    });
    await openApp(page);
    await openFirstChapter(page);
    await page.getByRole('button', { name: 'نسخ المسألة' }).first().click();
    // Absence cannot be waited for. Counting straight after the tap could pass before a wrong
    // message had time to appear.
    await page.waitForTimeout(600);
    assert.equal(await page.getByText('تم نسخ المسألة').count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('no share sheet and no way to open links: taps do nothing and the page stays', async () => {
    const { page, context } = await phonePage(browser(), {
      init: () => {
        // With the method gone from the prototype, navigator.share is undefined, as in a browser
        // that has no share sheet.
        delete Navigator.prototype.share;
        window.open = () => {
          throw new Error('no application can open this');
        };
      },
    });
    await openApp(page);
    await openFirstChapter(page);
    await page.getByRole('button', { name: 'مشاركة المسألة' }).first().click();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.getByRole('button', { name: 'مشاركة التطبيق' }).click();
    await page.getByRole('button', { name: 'الموقع - الاستفتاءات' }).click();
    // Gives errors raised after the taps time to surface before the list of errors is checked at
    // the end.
    await page.waitForTimeout(300);
    // the drawer is still open and the app still answers
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    await page.getByRole('tab', { name: 'العبادات' }).click();
    // The first chapter of العبادات appears only if the tab really changed, which shows that the
    // app still reacts after the refusals.
    await page.getByRole('button', { name: book.ibadat[0].title, exact: true }).waitFor();
    await shot(page, 'faults-after-refusals');
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

test('200 heart taps in a burst on one card, then a reload: the shown favourites are the stored ones', async () => {
  const { page, context } = await phonePage(browser());
  await openApp(page);
  await openFirstChapter(page);
  await hearts(page).nth(0).click();
  await page.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
  // The locator goes by the card's position and the common end of both labels, so it still finds
  // the heart after each tap has flipped its label.
  const heart = page
    .getByTestId('issue-card')
    .nth(1)
    .getByRole('button', { name: /المفضلة$/ });
  // The count is odd, so the card ends up marked: tap 1 marks, tap 2 unmarks, and so on until tap
  // 201 marks again. An even count would leave it unmarked and the list below one shorter.
  for (let i = 0; i < 201; i += 1) await heart.click({ delay: 0, noWaitAfter: true });
  await page.waitForTimeout(300);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favorites')));
  // The first card was marked before the burst, so it stays in front however often the second one
  // leaves and rejoins the list.
  assert.deepEqual(stored, [firstChapter.issues[0], firstChapter.issues[1]]);
  await page.reload();
  await openApp(page);
  await openFavourites(page);
  // Compares the screen after the reload with the list read before it, so a late or lost write
  // shows up as a difference.
  assert.deepEqual(await favouriteTexts(page), stored);
  assert.deepEqual(page.errors, []);
  await context.close();
});
