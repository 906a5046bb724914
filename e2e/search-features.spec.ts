// The search screen's flexible search, its rows that go to an issue by
// number, opening a result where it stands in the book, and the live region
// that tells screen readers how many results there are.
import type { Page } from '@playwright/test';

import { expect, lightOnly, shot, test } from './fixtures';
import { book, categories } from './helpers/book';
import { cardsInView, visibleList } from './helpers/list';
import { openSearch, waitForHeading } from './helpers/screens';

const switchName = 'بحث مرن';
const optionsName = 'خيارات البحث';

/** Opens the options panel under the bar, where the flexible switch is. */
async function openOptions(page: Page): Promise<void> {
  // Returns only once the button reports itself expanded, so a caller can look for the switch
  // straight away.
  const button = page.getByRole('button', { name: optionsName });
  await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Category order, then chapter order, is the book order that the card comparisons below rely on
 * when they slice `entries`.
 */
const chapters = categories.flatMap(({ key }) => book[key]);
/**
 * Issues are numbered on from their chapter's start: in a chapter starting at 12, the third issue
 * (i = 2) gets badge "14". The badge is a string because it is compared with text read from the
 * page.
 */
const entries = chapters.flatMap((chapter) =>
  chapter.issues.map((issue, i) => ({
    chapterId: chapter.chapterId,
    title: chapter.title,
    badge: String(chapter.startNumber + i),
    issue,
  })),
);

// The folding of the flexible search, written out for the journeys.
const fold = (text: string) =>
  text
    .replace(/[\u064B-\u065F\u0670\u0640\u200C]/gu, '')
    .replace(/[أإآٱ]/gu, 'ا')
    .replace(/ة/gu, 'ه')
    .replace(/[ىی]/gu, 'ي')
    .replace(/ک/gu, 'ك')
    .replace(/\s+/gu, ' ');

/** A word of the book written with diacritics, and its folded form, found more often. */
const written = (() => {
  // Counts occurrences, so a word used twice in one issue adds two. The counts only rank the
  // candidates; the totals the journeys expect are worked out per issue further down.
  const counts = new Map<string, number>();
  for (const { issue } of entries) {
    for (const word of issue.split(/[\s\p{P}]+/u)) {
      // The word must carry a diacritic, or folding might leave it as it was, and must keep at
      // least four characters once folded, which avoids short strings that turn up inside many
      // other words.
      if (/[\u064B-\u0652]/u.test(word) && fold(word).length >= 4) {
        counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
  }
  // Tries the most used words first; the sort is stable, so words used equally often stay in book
  // order and the pick is the same on each run.
  for (const [word] of [...counts].sort((a, b) => b[1] - a[1])) {
    const folded = fold(word);
    // Both totals count issues, not occurrences, as the result list does. If three issues contain
    // the folded form as it stands and five more only match once folded, exact is 3 and flexible
    // is 8.
    const exact = entries.filter((e) => e.issue.includes(folded)).length;
    const flexible = entries.filter((e) => fold(e.issue).includes(folded)).length;
    if (flexible > exact) return { word, folded, exact, flexible };
  }
  // Thrown while the file loads, so a book without such a word stops the journeys instead of
  // letting them compare two equal counts.
  throw new Error('The book has no word that the flexible search finds more often.');
})();

/** Numbers borne by two chapters, and by none. */
const bearers = (n: number) =>
  chapters.filter((c) => n >= c.startNumber && n < c.startNumber + c.issues.length);
/**
 * The first number in book order with exactly two bearers; a number borne by three is passed over,
 * and the value is undefined when there is none.
 */
const bornTwice = entries.map((e) => Number(e.badge)).find((n) => bearers(n).length === 2);
/**
 * Climbs from 1 to the lowest unused number: with chapters covering 1 to 10 and 12 to 20 it stops
 * at 11. It ends because the chapters are finite.
 */
let bornByNone = 1;
while (bearers(bornByNone).length > 0) bornByNone++;

/** The result cards in view: badge, text, and the texts under the marks. */
async function results(page: Page) {
  // Everything is read in a single call inside the page, so positions, texts and colours belong to
  // the same moment even if the list redraws between calls.
  return page.getByTestId('search-results').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="issue-card"]')]
      .filter((card) => {
        // Keeps cards that are partly visible and drops those that only touch an edge. With a view
        // from 100 to 700, a card from 80 to 100 is left out and one from 690 to 800 is kept.
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => {
        const text = card.querySelector('[data-testid="issue-text"]')!;
        // Every span in the text is taken for a mark. The colours are reduced to distinct values,
        // so a single entry means that all the marks share it, and a card without marks gives an
        // empty list.
        return {
          badge: card.querySelector('[data-testid="issue-badge"]')!.textContent ?? '',
          text: text.textContent ?? '',
          marks: [...text.querySelectorAll('span')].map((span) => span.textContent ?? ''),
          markColours: [
            ...new Set(
              [...text.querySelectorAll('span')].map(
                (span) => getComputedStyle(span).backgroundColor,
              ),
            ),
          ],
        };
      });
  });
}

const status = (page: Page) => page.getByRole('status');

test('the flexible switch finds a word however it is written and marks it as written', async ({
  page,
}) => {
  const field = await openSearch(page);
  await openOptions(page);
  const toggle = page.getByRole('switch', { name: switchName });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  await field.fill(written.folded);
  await expect(status(page)).toHaveText(exactCount(written.exact));
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(status(page)).toHaveText(`${written.flexible} نتيجة`);
  await expect(field, 'the field keeps its text').toHaveValue(written.folded);

  const want = entries.filter((e) => fold(e.issue).includes(written.folded));
  // The read that follows does not retry, so this waits until the first card in view is the first
  // expected one. `want` has an entry because the flexible count is greater than the exact one.
  await expect.poll(async () => (await results(page)).map((c) => c.badge)[0]).toBe(want[0].badge);
  const shown = await results(page);
  // Only the cards in view are compared, against as many entries from the start, so the list must
  // still be at its top.
  expect(shown.map((c) => [c.badge, c.text])).toEqual(
    want.slice(0, shown.length).map((e) => [e.badge, e.issue]),
  );
  for (const card of shown) {
    expect(card.marks.length, `marks in ${card.badge}`).toBeGreaterThan(0);
    expect(card.markColours).toEqual(['rgb(238, 154, 0)']);
    for (const mark of card.marks) expect(fold(mark)).toBe(written.folded);
  }
  // Where the text writes the word otherwise, the mark covers it as written.
  for (const card of shown.filter((c) => !c.text.includes(written.folded))) {
    expect(card.marks.some((mark) => mark !== written.folded)).toBe(true);
  }
  await shot(page, 'search-flexible');

  // The choice survives a reload.
  await page.reload();
  await openSearch(page);
  await openOptions(page);
  await expect(page.getByRole('switch', { name: switchName })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

/**
 * Zero has its own wording. It can occur for the chosen word too, when no issue contains its
 * folded form as it stands.
 */
function exactCount(n: number) {
  return n === 0 ? 'لا توجد نتائج' : `${n} نتيجة`;
}

test('the bar holds the back control, the field and the options at 320 wide', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const field = await openSearch(page);
  const options = page.getByRole('button', { name: optionsName });
  const [back, input, control] = await Promise.all(
    [page.getByRole('button', { name: 'رجوع' }), field, options].map((l) => l.boundingBox()),
  );
  for (const box of [back, input, control]) {
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  }
  // Right to left: back, field, options.
  expect(back!.x).toBeGreaterThan(input!.x);
  // The field must begin at or after the options button's right edge, so the two cannot overlap: a
  // button at 8 that is 40 wide requires the field to start at 48 or more.
  expect(input!.x).toBeGreaterThanOrEqual(control!.x + control!.width);
  expect(input!.width).toBeGreaterThan(150);
  await shot(page, 'search-bar-320');
  await openOptions(page);
  const toggle = page.getByRole('switch', { name: switchName });
  const box = (await toggle.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'search-bar-320-on');
});

test('a number lists a row for each chapter bearing it, and a row opens the issue', async ({
  page,
}) => {
  // Skipping ends the test here, which is why the non-null assertion on the next line holds.
  test.skip(bornTwice === undefined, 'the book bears no number twice');
  const n = bornTwice!;
  const field = await openSearch(page);
  const rows = page.getByTestId('issue-number-row');

  // Types the number in Arabic-Indic digits with a leading zero and a trailing space: 12 becomes
  // "٠١٢ ", which must still be taken as 12.
  await field.fill(`٠${toArabicIndic(n)} `);
  await expect(rows).toHaveCount(2);
  const titles = bearers(n).map((c) => c.title);
  for (let i = 0; i < 2; i++) {
    await expect(rows.nth(i)).toContainText(`الانتقال إلى المسألة ${n}`);
    await expect(rows.nth(i)).toContainText(titles[i].trim());
  }
  await shot(page, 'search-number-rows');

  await field.fill(String(bornByNone));
  await expect(rows).toHaveCount(0);

  await field.fill(String(n));
  // Takes the second row because the number alone does not tell the chapters apart: the heading
  // awaited below must be that of the second bearer, and only then is the badge looked for.
  await rows.nth(1).click();
  const chapter = bearers(n)[1];
  await waitForHeading(page, chapter.title);
  await visibleList(page);
  await expect.poll(async () => (await cardsInView(page)).map((c) => c.badge)).toContain(String(n));
  await shot(page, 'search-number-opened');
});

test('tapping a result opens its chapter at that issue', async ({ page }) => {
  const field = await openSearch(page);
  // A result far into its chapter, so the reading screen has to go to it.
  const target = entries.find((e, i) => {
    const chapter = chapters.find((c) => c.chapterId === e.chapterId)!;
    // At least five issues must come before it in its chapter. The position is that of the first
    // issue with the same text.
    return i > 0 && chapter.issues.indexOf(e.issue) >= 5;
  })!;
  const query = target.issue.slice(0, 40);
  await field.fill(query);
  // Other issues may begin with the same forty characters, so the card is picked by the whole text
  // of the issue.
  const card = page
    .getByTestId('search-results')
    .getByTestId('issue-card')
    .filter({ hasText: target.issue })
    .first();
  await card.getByTestId('issue-text').click();
  await waitForHeading(page, target.title);
  await visibleList(page);
  await expect
    .poll(async () => (await cardsInView(page)).map((c) => c.badge))
    .toContain(target.badge);
  await shot(page, 'search-opened-in-context');
});

test.describe('theme-independent', () => {
  lightOnly();

  test('far down the whole book, cards cover the view and follow on in book order, and few are kept', async ({
    page,
  }) => {
    await openSearch(page);
    const list = page.getByTestId('search-results');
    /** The mounted cards in page order, and whether that is their order on the screen. */
    const mounted = () =>
      list.evaluate((node) => {
        const cards = [...node.querySelectorAll('[data-testid="issue-card"]')].map((card) => ({
          badge: card.querySelector('[data-testid="issue-badge"]')!.textContent ?? '',
          text: card.querySelector('[data-testid="issue-text"]')!.textContent ?? '',
          top: card.getBoundingClientRect().top,
          height: card.getBoundingClientRect().height,
        }));
        // Adds up the heights of all mounted cards, in view or not. Divided by the view's height
        // this gives screens: 2400 pixels of cards in a 600 pixel view is 4, the most allowed
        // below.
        const kept = cards.reduce((sum, c) => sum + c.height, 0);
        const view = node.getBoundingClientRect();
        // Undefined when no card is mounted; `covered` tests the length first, so it is not read
        // then.
        const last = cards[cards.length - 1];
        // within a card's margin of the view's edges
        const covered =
          cards.length > 0 &&
          cards[0].top <= view.top + 16 &&
          last.top + last.height >= view.bottom - 16;
        return {
          cards,
          covered,
          ordered: cards.every((c, i) => i === 0 || c.top > cards[i - 1].top),
          screens: kept / view.height,
        };
      });
    // Goes down, further down, then back near the top, so the list has to fill itself after jumps
    // in both directions.
    for (const offset of [60000, 240000, 1000]) {
      await list.evaluate((node, top) => node.scrollTo(0, top), offset);
      // the list fills the view it was scrolled to: wait for it, not for a time
      await expect
        .poll(async () => (await mounted()).covered, {
          message: `cards fill the view at ${offset}`,
        })
        .toBe(true);
      const { cards, covered, ordered, screens } = await mounted();
      expect(covered, `cards cover the view at ${offset}`).toBe(true);
      expect(ordered, `page order is screen order at ${offset}`).toBe(true);
      expect(screens, `screens' worth of cards kept at ${offset}`).toBeLessThanOrEqual(4);
      // Finds where the mounted run starts in the book; the cards must then match the entries from
      // there one by one, with no gap or repeat.
      const first = entries.findIndex((e) => e.issue === cards[0].text);
      expect(first, `the first card at ${offset} is an issue of the book`).toBeGreaterThanOrEqual(
        0,
      );
      expect(cards.map((c) => [c.badge, c.text])).toEqual(
        entries.slice(first, first + cards.length).map((e) => [e.badge, e.issue]),
      );
    }
  });

  test('a polite live region, unseen, counts the results after each change', async ({ page }) => {
    const field = await openSearch(page);
    const region = status(page);
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText(`${entries.length} نتيجة`);
    // In the accessibility tree, not on the screen.
    const box = await region.boundingBox();
    expect(box!.width * box!.height).toBeLessThanOrEqual(1);
    await expect(region).toHaveCSS('opacity', '0');
    // Zero opacity leaves the region in the accessibility tree, whereas `display: none` would take
    // it out and silence the announcements.
    await expect(region).not.toHaveCSS('display', 'none');

    const word = written.folded;
    await field.fill(word);
    await expect(region).toHaveText(exactCount(written.exact));
    await field.fill('ضظغذذذ');
    await expect(region).toHaveText('لا توجد نتائج');
    // The results' card buttons keep their names.
    await field.fill(word);
    await expect(
      page.getByTestId('search-results').getByRole('button', { name: 'نسخ المسألة' }).first(),
    ).toBeVisible();
    await expect(
      page.getByTestId('search-results').getByRole('button', { name: 'مشاركة المسألة' }).first(),
    ).toBeVisible();
  });
});

function toArabicIndic(n: number): string {
  // The Arabic-Indic digits follow one another from U+0660, so each digit is an offset from there:
  // 12 gives U+0661 and U+0662.
  return String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}
