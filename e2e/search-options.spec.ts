// The search options: the panel under the bar and its summary line, all
// the words of a query, the scope, the characters the flexible search
// reads away, the chapter on each result, and a changed query shown from
// the top.
import type { Locator, Page } from '@playwright/test';
import type * as Axe from 'axe-core';
import { readFileSync } from 'node:fs';

import { expect, lightOnly, shot, test } from './fixtures';
import { book, categories, type CategoryKey } from './helpers/book';
import { openSearch } from './helpers/screens';

/**
 * Each chapter is copied with the key of its category, so that entries can later be filtered by
 * the scope chosen.
 */
const chapters = categories.flatMap(({ key }) => book[key].map((c) => ({ ...c, category: key })));
/**
 * One entry for each issue, in book order. The badge is the chapter's start number plus the
 * issue's position, so two chapters may bear the same badge and a badge alone does not identify an
 * entry.
 */
const entries = chapters.flatMap((chapter) =>
  chapter.issues.map((issue, i) => ({
    category: chapter.category as CategoryKey,
    title: chapter.title,
    badge: String(chapter.startNumber + i),
    issue,
  })),
);
type Entry = (typeof entries)[number];

/**
 * The wording of the live region and of the expectations alike; zero has a sentence of its own
 * instead of a number.
 */
const count = (n: number) => (n === 0 ? 'لا توجد نتائج' : `${n} نتيجة`);
const status = (page: Page) => page.getByRole('status');
const optionsButton = (page: Page) => page.getByRole('button', { name: 'خيارات البحث' });
/**
 * The whole name has to match: without `exact`, a name that is part of a longer one would find
 * both controls.
 */
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const summary = (page: Page) => page.getByTestId('search-options-summary');

async function openOptions(page: Page): Promise<void> {
  await optionsButton(page).click();
  await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'true');
  // The button's state alone does not show that the panel is there, so this waits for the scope
  // group before a journey uses the controls.
  await expect(page.getByRole('radiogroup', { name: 'نطاق البحث' })).toBeVisible();
}

async function closeOptions(page: Page): Promise<void> {
  await optionsButton(page).click();
  await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
}

/** The result cards in view: badge, chapter caption, text, and the texts under the marks. */
async function results(page: Page) {
  // One snapshot of the cards that overlap the list's view, leaving out those mounted beyond its
  // edges. The chapter is null when a card has no caption, so a missing caption shows up as a
  // mismatch and not as an exception.
  return page.getByTestId('search-results').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="issue-card"]')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((card) => {
        const text = card.querySelector('[data-testid="issue-text"]')!;
        return {
          badge: card.querySelector('[data-testid="issue-badge"]')!.textContent ?? '',
          chapter: card.querySelector('[data-testid="issue-chapter"]')?.textContent ?? null,
          text: text.textContent ?? '',
          marks: [...text.querySelectorAll('span')].map((span) => span.textContent ?? ''),
        };
      });
  });
}

/** Waits until the first card in view is the first of `want`, then checks the cards in view. */
async function expectListed(page: Page, want: readonly Entry[]) {
  // The count covers the whole result, while the cards prove just its beginning: with 40 wanted
  // and 5 cards in view, the count must say 40 and the cards must equal the first 5.
  await expect(status(page)).toHaveText(count(want.length));
  // With nothing wanted there is no first card to wait for; the count has already been checked.
  if (want.length === 0) return [];
  await expect.poll(async () => (await results(page))[0]?.badge).toBe(want[0].badge);
  const shown = await results(page);
  expect(shown.map((c) => [c.badge, c.text])).toEqual(
    want.slice(0, shown.length).map((e) => [e.badge, e.issue]),
  );
  return shown;
}

/**
 * Pieces of four characters or more, diacritics counted, which leaves out the short particles.
 */
const wordsOf = (text: string) => text.split(/[\s\p{P}]+/u).filter((w) => w.length >= 4);

/**
 * Two words of the book that stand together in some issue but not as the
 * phrase typed the other way round, found in more issues than that phrase.
 */
const pair = (() => {
  const often = new Map<string, number>();
  for (const { issue } of entries) {
    // The set counts a word once for each issue holding it, so the numbers are of issues and not
    // of occurrences.
    for (const word of new Set(wordsOf(issue))) often.set(word, (often.get(word) ?? 0) + 1);
  }
  // Frequent enough that two of them are likely to meet in some issues, and rare enough to leave
  // most of a long book out. It also bounds the nested loops below, which go through the entries
  // for each pair.
  const common = [...often].filter(([, n]) => n >= 20 && n <= 200).map(([w]) => w);
  for (const first of common) {
    for (const second of common) {
      // If one word held the other, a single place in the text would match both, and finding both
      // would prove nothing.
      if (first === second || first.includes(second) || second.includes(first)) continue;
      const both = entries.filter((e) => e.issue.includes(first) && e.issue.includes(second));
      const phrase = entries.filter((e) => e.issue.includes(`${second} ${first}`));
      // Issues with the phrase also hold both words, so a smaller phrase count means that some
      // issue has them apart or in the other order. Both words in 12 issues and the phrase in 3 is
      // accepted; 12 and 12 is not.
      if (both.length >= 4 && both.length < 60 && phrase.length < both.length) {
        return { query: `${second} ${first}`, words: [second, first], both, phrase };
      }
    }
  }
  // Thrown while the module loads, because most journeys below take their words from this pair.
  throw new Error('The book has no two words that stand apart in several issues.');
})();

test.describe('the panel', () => {
  test('opens under the bar, works by keyboard, and names what is not at its default when closed', async ({
    page,
  }) => {
    const field = await openSearch(page);
    // With the options at their defaults there is nothing to name, so the summary line is absent.
    await expect(summary(page)).toHaveCount(0);
    await field.focus();
    await page.keyboard.press('Tab');
    await expect(optionsButton(page)).toBeFocused();
    await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'true');

    // The switches: one stop each; Space turns them on and off.
    await page.keyboard.press('Tab');
    await expect(toggle(page, 'بحث مرن')).toBeFocused();
    await expect(toggle(page, 'بحث مرن')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(toggle(page, 'بحث مرن')).toHaveAttribute('aria-checked', 'true');
    // Turned off again, so the summary at the end of the journey must leave this switch out.
    await page.keyboard.press('Space');
    await expect(toggle(page, 'بحث مرن')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Tab');
    await expect(toggle(page, 'كل الكلمات')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(toggle(page, 'كل الكلمات')).toHaveAttribute('aria-checked', 'true');

    // The scope: one stop, the chosen entry; the arrows choose, right to left, round the ends.
    await page.keyboard.press('Tab');
    await expect(radio(page, 'كل الكتاب')).toBeFocused();
    // Each step starts from the entry the one before it chose, so the order matters. Left and Down
    // go to the next entry, Right and Up to the previous: from the last entry Down wraps to the
    // first, and from the first Up wraps to the last. The steps end on the third entry.
    const steps: [string, string][] = [
      ['ArrowLeft', 'التقليد'],
      ['ArrowDown', 'العبادات'],
      ['ArrowLeft', 'المعاملات'],
      ['ArrowRight', 'العبادات'],
      ['End', 'المفضلة'],
      ['ArrowDown', 'كل الكتاب'],
      ['ArrowUp', 'المفضلة'],
      ['Home', 'كل الكتاب'],
      ['ArrowLeft', 'التقليد'],
      ['ArrowLeft', 'العبادات'],
    ];
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      await expect(radio(page, name), `${key} goes to ${name}`).toBeFocused();
      await expect(radio(page, name)).toHaveAttribute('aria-checked', 'true');
      // Choosing an entry must also release the one chosen before.
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    }
    const stops = await page
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((node) => (node as HTMLElement).tabIndex));
    // The third of the five entries is the one the steps ended on. The others have -1, which keeps
    // them out of the Tab order but lets the arrows focus them.
    expect(stops, 'only the chosen entry is in the tab order').toEqual([-1, -1, 0, -1, -1]);
    // Tab leaves the group; Shift+Tab comes back to the chosen entry.
    await page.keyboard.press('Tab');
    await expect(radio(page, 'العبادات')).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(radio(page, 'العبادات')).toBeFocused();

    await optionsButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'false');
    // Names the one switch left on and the scope, in the panel's order.
    await expect(summary(page)).toHaveText('كل الكلمات · العبادات');
  });

  test('Escape closes the panel and the focus comes back to its button', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('نص');
    // Checks the closing alone. Where the focus belongs afterwards depends on where Escape was
    // pressed, so each caller checks that itself.
    const closedByEscape = async (where: string) => {
      await page.keyboard.press('Escape');
      await expect(optionsButton(page), where).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByRole('radiogroup')).toHaveCount(0);
    };
    // From a control of the panel, and from the button itself.
    for (const from of [
      radio(page, 'كل الكتاب'),
      toggle(page, 'كل الكلمات'),
      optionsButton(page),
    ]) {
      // Opened afresh for each control, since the Escape before it closed the panel.
      await openOptions(page);
      await from.focus();
      await closedByEscape(String(from));
      await expect(optionsButton(page)).toBeFocused();
    }
    // From the field, which keeps the focus and the text typed.
    await openOptions(page);
    await field.focus();
    await closedByEscape('from the field');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('نص');
    // Escape with the panel closed changes nothing.
    await optionsButton(page).focus();
    await page.keyboard.press('Escape');
    await expect(optionsButton(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(optionsButton(page)).toBeFocused();
    // The address still being the search screen's shows that Escape did not leave it.
    await expect(page).toHaveURL(/search/i);
  });

  test('the bar and the panel at 320 wide, closed and open', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const field = await openSearch(page);
    const [back, input, button] = await Promise.all(
      [page.getByRole('button', { name: 'رجوع' }), field, optionsButton(page)].map((l) =>
        l.boundingBox(),
      ),
    );
    for (const box of [back, input, button]) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    }
    // Right to left: back, field, options.
    expect(back!.x).toBeGreaterThan(input!.x);
    // The field begins at or past the right edge of the options button, so the two do not overlap;
    // the 150 below keeps room to type.
    expect(input!.x).toBeGreaterThanOrEqual(button!.x + button!.width);
    expect(input!.width).toBeGreaterThan(150);
    await shot(page, 'search-options-320-closed');

    await openOptions(page);
    const controls: Locator[] = [
      toggle(page, 'بحث مرن'),
      toggle(page, 'كل الكلمات'),
      ...['كل الكتاب', 'التقليد', 'العبادات', 'المعاملات', 'المفضلة'].map((n) => radio(page, n)),
    ];
    const list = await page.getByTestId('search-results').boundingBox();
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(box.height, 'a control is big enough to tap').toBeGreaterThanOrEqual(40);
      // One pixel is allowed for rounding where the panel meets the list.
      expect(box.y + box.height, 'the panel stands above the list').toBeLessThanOrEqual(
        list!.y + 1,
      );
    }
    await shot(page, 'search-options-320-open');

    // Two options away from their defaults give the summary line something to show. They stay
    // chosen for the wider views below, where the summary must be visible again.
    await toggle(page, 'كل الكلمات').click();
    await radio(page, 'العبادات').click();
    await closeOptions(page);
    await expect(summary(page)).toHaveText('كل الكلمات · العبادات');
    const line = (await summary(page).boundingBox())!;
    expect(line.x + line.width).toBeLessThanOrEqual(320);
    await shot(page, 'search-options-320-summary');

    // Wider, the panel and the cards with their chapters.
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await openOptions(page);
      const panel = (await page.getByTestId('search-options').boundingBox())!;
      expect(panel.width).toBeLessThanOrEqual(width);
      await shot(page, `search-options-${width}-open`);
      await closeOptions(page);
      await expect(summary(page)).toBeVisible();
      await shot(page, `search-options-${width}-summary`);
    }
  });
});

/**
 * Read as text once, to be evaluated inside the page, where it sets `window.axe`.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

test('the open panel and the summary line pass axe', async ({ page }) => {
  await openSearch(page);
  await openOptions(page);
  await toggle(page, 'كل الكلمات').click();
  await radio(page, 'المفضلة').click();
  // Gives one line for each serious or critical violation, with the start of the markup concerned,
  // so a failure tells what to look at. Lesser impacts are left out and do not fail the journey.
  const serious = async () => {
    await page.evaluate(axeSource);
    const result = await page.evaluate(() =>
      (window as unknown as { axe: typeof Axe }).axe.run(document, {
        resultTypes: ['violations'],
      }),
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`);
  };
  expect(await serious()).toEqual([]);
  // The summary line is shown while the panel is closed, so the page is examined a second time in
  // that state.
  await closeOptions(page);
  await expect(summary(page)).toHaveText('كل الكلمات · المفضلة');
  expect(await serious()).toEqual([]);
});

test.describe('what the options find', () => {
  lightOnly();

  test('all the words finds every word in any order and marks each', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill(pair.query);
    // Without the option the query is one phrase, and the words must stand next to each other in
    // the order typed.
    await expectListed(page, pair.phrase);

    await openOptions(page);
    await toggle(page, 'كل الكلمات').click();
    // The text typed is unchanged, so the longer list comes from the option alone.
    const shown = await expectListed(page, pair.both);
    for (const card of shown) {
      // Each of the two words needs a mark of its own. The checks below go both ways: no word
      // without a mark, and no mark without one of the words.
      expect(card.marks.length, `marks in ${card.badge}`).toBeGreaterThanOrEqual(2);
      for (const word of pair.words) {
        expect(card.marks.some((mark) => mark.includes(word))).toBe(true);
      }
      for (const mark of card.marks) {
        expect(
          pair.words.some((word) => mark.includes(word)),
          `mark ${mark}`,
        ).toBe(true);
      }
    }
    await expect(field, 'the field keeps its text').toHaveValue(pair.query);

    // A one-word query finds what it found without the option.
    await field.fill(pair.words[0]);
    await expectListed(
      page,
      entries.filter((e) => e.issue.includes(pair.words[0])),
    );
  });

  test('the scope keeps to a category or to the favourites, with its count and number rows', async ({
    page,
  }) => {
    const word = pair.words[0];
    // Every third issue with the word, from the first: of seven found, those at positions 0, 3 and
    // 6. The rest stay unmarked, so the favourites scope has something to leave out.
    const marked = entries.filter((e) => e.issue.includes(word)).filter((_e, i) => i % 3 === 0);
    // Marked in another order than the book's.
    await page.addInitScript(
      (list) => {
        // An init script runs again at each load of the page. The flag in the session storage
        // lasts as long as the tab, so a later load does not write over the favourites.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('favorites', JSON.stringify(list));
      },
      [...marked].reverse().map((e) => e.issue),
    );
    const field = await openSearch(page);
    await field.fill(word);
    await expectListed(
      page,
      entries.filter((e) => e.issue.includes(word)),
    );

    await openOptions(page);
    for (const { key, caption } of categories) {
      await radio(page, caption).click();
      await expectListed(
        page,
        entries.filter((e) => e.category === key && e.issue.includes(word)),
      );
    }
    await radio(page, 'المفضلة').click();
    // Stored in reverse but expected in book order: the scope filters the book and does not follow
    // the order of marking.
    await expectListed(page, marked);
    // An empty query in this scope lists all the favourites. Each of them holds the word, so the
    // expected list is the same as before.
    await field.fill('');
    await expectListed(page, marked);

    // The rows to a typed number keep to the scope too.
    const rows = page.getByTestId('issue-number-row');
    const target = entries.find((e) => e.category === 'ibadat')!;
    // Entries all over the book with the same number. Each scope must show as many rows as it has
    // bearers, which may be none, and the whole book shows them all.
    const bearers = entries.filter((e) => e.badge === target.badge);
    await radio(page, 'العبادات').click();
    await field.fill(target.badge);
    await expect(rows).toHaveCount(bearers.filter((e) => e.category === 'ibadat').length);
    await expect(rows.first()).toContainText(target.title.trim());
    await radio(page, 'التقليد').click();
    await expect(rows).toHaveCount(bearers.filter((e) => e.category === 'taqleed').length);
    await radio(page, 'المفضلة').click();
    // The favourites scope is expected to offer no number rows, although the number is still typed
    // in the field.
    await expect(rows).toHaveCount(0);
    await radio(page, 'كل الكتاب').click();
    await expect(rows).toHaveCount(bearers.length);
  });

  test('the choices survive a reload', async ({ page }) => {
    await openSearch(page);
    await openOptions(page);
    await toggle(page, 'بحث مرن').click();
    await toggle(page, 'كل الكلمات').click();
    await radio(page, 'المعاملات').click();
    await expect(radio(page, 'المعاملات')).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await openSearch(page);
    // The options are named in a fixed order: flexible, all the words, then the scope.
    await expect(summary(page)).toHaveText('بحث مرن · كل الكلمات · المعاملات');
    await openOptions(page);
    await expect(toggle(page, 'بحث مرن')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'كل الكلمات')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'المعاملات')).toHaveAttribute('aria-checked', 'true');
    // The field is empty after the reload, so the count is that of the whole category. This shows
    // that the restored scope is applied and not just drawn as chosen.
    await expect(status(page)).toHaveText(
      count(entries.filter((e) => e.category === 'muamalat').length),
    );
  });

  test('the flexible search reads away a direction mark and a ligature; the exact one does not', async ({
    page,
  }) => {
    const word = pair.words[0];
    const field = await openSearch(page);
    // U+200F is the right-to-left mark. It cannot be seen, but to the exact search it is one more
    // character to match, so nothing is found.
    await field.fill(`${word}\u200f`);
    await expect(status(page)).toHaveText(count(0));
    await openOptions(page);
    await toggle(page, 'بحث مرن').click();
    await field.fill(word);
    // The count without the mark serves as the measure: the same word with the mark must give the
    // same text.
    const found = await status(page).textContent();
    await field.fill(`${word}\u200f`);
    await expect(status(page)).toHaveText(found!);
    // U+FEFB is a single character for lam and alef joined. The flexible search has to read it as
    // the two letters to find it in ordinary text.
    await field.fill('\ufefb');
    await expect(status(page)).not.toHaveText(count(0));
    const lam = await results(page);
    expect(lam.length).toBeGreaterThan(0);
    for (const card of lam) {
      expect(card.marks.length).toBeGreaterThan(0);
      // The text may have the alef with a hamza or a madda, and the mark covers it as written.
      // Reduced to the bare alef, each mark must be lam and alef.
      for (const mark of card.marks) expect(mark.replace(/[أإآ]/gu, 'ا')).toBe('لا');
    }
  });

  test('each result names its chapter above its text', async ({ page }) => {
    const field = await openSearch(page);
    // A word found in several chapters early in the book.
    const word = pair.words[1];
    await field.fill(word);
    const want = entries.filter((e) => e.issue.includes(word));
    await expectListed(page, want);
    const shown = await results(page);
    // Compared by position with the expected entries, so a caption taken from a neighbouring
    // result fails.
    expect(shown.map((c) => c.chapter)).toEqual(want.slice(0, shown.length).map((e) => e.title));
    // Scrolled on, the cells that take other entries name their chapters.
    await page.getByTestId('search-results').evaluate((list) => list.scrollBy(0, 3000));
    await expect
      .poll(async () => {
        const cards = await results(page);
        return cards.every((card) => {
          // Both badge and text are compared, because chapters may share a number. The caption
          // must be the title of that very entry, and not one left from the entry the cell showed
          // before.
          const entry = want.find((e) => e.badge === card.badge && e.issue === card.text);
          return entry !== undefined && entry.title === card.chapter;
        });
      })
      .toBe(true);
    // Joins the captions from before and after the scroll. With one chapter alone, a caption that
    // never changed would pass the checks above.
    const titles = new Set([...shown, ...(await results(page))].map((c) => c.chapter));
    expect(titles.size, 'results from several chapters').toBeGreaterThan(1);
    // The caption is one line, and the card's link is named by the issue alone.
    const card = page.getByTestId('search-results').getByTestId('issue-card').first();
    const caption = card.getByTestId('issue-chapter');
    await expect(caption).toHaveCSS('white-space', 'nowrap');
    await expect(caption).toHaveCSS('text-overflow', 'ellipsis');
    // Must equal a whole issue text, so a chapter title inside the link would make it fail.
    const name = await card.getByRole('link').first().textContent();
    expect(want.map((e) => e.issue)).toContain(name);
  });
});

test.describe('a changed query', () => {
  lightOnly();

  test('shows its results from the top', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('نص');
    const list = page.getByTestId('search-results');
    await expect(status(page)).not.toHaveText(count(0));
    await list.evaluate((node) => node.scrollBy(0, node.scrollHeight * 0.8));
    // Makes sure the list really is far down before the query changes; otherwise the position 0 at
    // the end would prove nothing.
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(2000);
    // Selects the old text so that the first key replaces it. The new word is then typed key by
    // key, which changes the query several times, as a reader's typing does.
    await field.press('Control+a');
    await field.pressSequentially('الماء');
    const want = entries.filter((e) => e.issue.includes('الماء'));
    await expectListed(page, want);
    // Read after the new cards are listed. It must be exactly 0, since a list left slightly
    // scrolled could still have the right first card in view.
    expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
  });
});
