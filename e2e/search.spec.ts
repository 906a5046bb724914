// The search screen: results as the book gives them, exact matching, the
// highlight, typing fast, copying, and the field's colours in the theme.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, lightOnly, shot, test, type Theme } from './fixtures';
import type { CategoryKey, Chapter } from './helpers/book';
import { openSearch, searchHint } from './helpers/screens';

const copyLabel = 'نسخ المسألة';
const highlight = 'rgb(238, 154, 0)';
const typedColour: Record<Theme, string> = {
  light: 'rgba(0, 0, 0, 0.87)',
  dark: 'rgb(255, 255, 255)',
};

// The book the build was made from: what each query must list.
const book = JSON.parse(
  readFileSync(resolve(process.env.DALVAN_BOOK ?? 'src/book/book.json'), 'utf8'),
) as Record<CategoryKey, Chapter[]>;
const entries = (['taqleed', 'ibadat', 'muamalat'] as const).flatMap((key) =>
  book[key].flatMap((chapter) =>
    chapter.issues.map((issue, i) => ({ badge: String(chapter.startNumber + i), issue })),
  ),
);
const kept = (query: string) => entries.filter((e) => e.issue.includes(query));
function occurrences(text: string, query: string) {
  if (query === '') return 0;
  let n = 0;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) n++;
  return n;
}

// Queries taken from the book itself, so the journeys hold for any edition.
const words = new Map<string, number>();
// Words of four letters or more, with any marks they carry.
for (const { issue } of entries) {
  for (const word of issue.split(/[\s\p{P}]+/u)) {
    if (/^(?:\p{L}\p{M}*){4,}$/u.test(word)) words.set(word, (words.get(word) ?? 0) + 1);
  }
}
const byUse = [...words].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
/** A word found in a few issues, not in most. */
const topic =
  ((words.get('الوضوء') ?? 0) >= 2 ? 'الوضوء' : null) ??
  byUse.find(([, n]) => n >= 3 && n <= entries.length / 10)?.[0] ??
  byUse[0][0];
/** A word whose results change when a space is added after it. */
const spaced = byUse
  .slice(0, 200)
  .map(([w]) => w)
  .find((w) => {
    const n = kept(w + ' ').length;
    return n > 0 && n < kept(w).length;
  });
/** A word with the Arabic yeh, typed with the Persian one. */
const withYeh = byUse.map(([w]) => w).find((w) => w.includes('ي')) ?? 'في';
const persianYeh = withYeh.replaceAll('ي', 'ی');
/** A word of the book typed with a diacritic it does not carry there, or without one it does. */
const diacritics = /[\u064B-\u0652]/gu;
const diacritised = [...words.keys()].find(
  (w) => diacritics.test(w) && w.replace(diacritics, '') !== w,
);
const undiacritised = diacritised
  ? diacritised.replace(diacritics, '')
  : topic.slice(0, 1) + '\u064E' + topic.slice(1);
let nowhere = 'ضظغ';
while (kept(nowhere).length > 0) nowhere += 'ذ';

/** The cards of the list in view order: badge, text, marked runs and their colours. */
async function shownCards(page: Page) {
  return page.evaluate((copyLabel) => {
    const list = document.querySelector('[data-testid="search-results"]')!;
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll(`[aria-label="${copyLabel}"]`)]
      .map((button) => button.parentElement!.parentElement!)
      .map((card) => {
        const box = card.getBoundingClientRect();
        const paragraph = card.querySelector('[data-testid="issue-text"]')!;
        // The marks are spans with the highlight background in the paragraph.
        const spans = [...paragraph.querySelectorAll('span')];
        const marks = spans.map((span) => span.textContent ?? '');
        return {
          badge: card.querySelector('[data-testid="issue-badge"]')!.textContent ?? '',
          text: paragraph.textContent ?? '',
          marks,
          markColours: [...new Set(spans.map((span) => getComputedStyle(span).backgroundColor))],
          elements: paragraph.querySelectorAll(':scope > :not(span)').length,
          inView: box.bottom > view.top && box.top < view.bottom,
        };
      });
  }, copyLabel);
}

/** The number of results the app reports to a screen reader ("31 نتيجة", "لا توجد نتائج"). */
async function reportedCount(page: Page): Promise<number | null> {
  const said = await page
    .getByRole('status')
    .filter({ hasText: /نتيجة|نتائج/ })
    .textContent({ timeout: 1000 })
    .catch(() => null);
  if (said === 'لا توجد نتائج') return 0;
  const count = /^(\d+) نتيجة$/.exec(said ?? '');
  return count ? Number(count[1]) : null;
}

/** Checks the cards against the book's results for the field's text. */
async function expectResults(page: Page, query: string) {
  const want = kept(query);
  // The list is rebuilt at once; give the frame a moment to be drawn.
  await page.waitForFunction(
    ({ copyLabel, first }) => {
      const list = document.querySelector('[data-testid="search-results"]')!;
      const cards = list.querySelectorAll(`[aria-label="${copyLabel}"]`);
      if (first === null) return cards.length === 0;
      const card = cards[0]?.parentElement?.parentElement;
      return card?.querySelector('[data-testid="issue-badge"]')?.textContent === first;
    },
    { copyLabel, first: want[0]?.badge ?? null },
    { polling: 50, timeout: 10000 },
  );
  const cards = await shownCards(page);
  expect(cards.length, 'the cards mounted').toBeLessThan(30);
  expect(
    cards.map((c) => [c.badge, c.text]),
    `the cards for ${JSON.stringify(query)} are the book's first results, in order`,
  ).toEqual(want.slice(0, cards.length).map((e) => [e.badge, e.issue]));
  for (const card of cards) {
    expect(card.elements, `the paragraph of card ${card.badge} is one text`).toBe(0);
    expect(card.marks, `the marks in card ${card.badge}`).toEqual(
      Array<string>(occurrences(card.text, query)).fill(query),
    );
    if (card.marks.length > 0) expect(card.markColours).toEqual([highlight]);
  }
  return { cards, total: want.length };
}

test('opens empty on the whole book, then filters, highlights and clears as the reader types', async ({
  page,
  theme,
}) => {
  const field = await openSearch(page);
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', searchHint);
  await expect(field).not.toBeFocused();
  // The bar holds the back control and the field, nothing else.
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(1);

  const { cards: first } = await expectResults(page, '');
  expect(first.slice(0, 3).map((c) => c.badge)).toEqual(entries.slice(0, 3).map((e) => e.badge));
  expect(first.length, 'only the cards in view are mounted').toBeLessThan(20);
  await expect(page.getByRole('button', { name: 'إضافة إلى المفضلة' })).toHaveCount(0);
  await shot(page, 'search-open');

  await field.pressSequentially(topic);
  const { cards } = await expectResults(page, topic);
  await expect(field, 'the typed text follows the bar').toHaveCSS('color', typedColour[theme]);
  expect(cards.length).toBeGreaterThan(0);
  expect(cards.filter((c) => c.marks.length === 0)).toEqual([]);
  await shot(page, 'search-topic');

  await field.fill(nowhere);
  await expectResults(page, nowhere);
  await expect(page.getByTestId('search-results'), 'an empty list shows no message').toHaveText('');
  await shot(page, 'search-nowhere');

  await field.fill('');
  await expectResults(page, '');
});

test.describe('theme-independent', () => {
  lightOnly();

  test('matches exactly: a trailing space, the Persian yeh and a diacritic', async ({ page }) => {
    expect(spaced, 'the book has a word whose results change with a space after it').toBeDefined();
    const field = await openSearch(page);
    const counts = new Map<string, number | null>();
    for (const query of [spaced + ' ', spaced!, persianYeh, withYeh, undiacritised]) {
      await field.fill(query);
      const { cards, total } = await expectResults(page, query);
      expect(cards.length === 0, `${JSON.stringify(query)}: ${total} results`).toBe(total === 0);
      await expect
        .poll(() => reportedCount(page), { message: `the count for ${JSON.stringify(query)}` })
        .toBe(total);
      counts.set(query, await reportedCount(page));
    }
    if (diacritised) {
      await field.fill(diacritised);
      await expectResults(page, diacritised);
    }
    expect(counts.get(spaced + ' ')!, 'the space counts').toBeLessThan(counts.get(spaced!)!);
  });

  test('shows the first page of results first, then their count', async ({ page }) => {
    // A query with more results than a page: the rest, and their count, come after.
    const query = 'ال';
    const total = kept(query).length;
    expect(total, 'the query has more results than a page').toBeGreaterThan(40);
    const field = await openSearch(page);
    await page.evaluate((query) => {
      const list = document.querySelector('[data-testid="search-results"]')!;
      const status = list.nextElementSibling!;
      const log: { status: string; marked: boolean }[] = [];
      (window as unknown as { searchLog: typeof log }).searchLog = log;
      // What the page shows at the end of each task that changed it.
      const note = () =>
        log.push({
          status: status.getAttribute('role') === 'status' ? (status.textContent ?? '') : '?',
          marked: list.querySelector('[data-testid="issue-text"] span')?.textContent === query,
        });
      const watch = { childList: true, characterData: true, subtree: true };
      new MutationObserver(note).observe(status, watch);
      new MutationObserver(note).observe(list, watch);
    }, query);
    await field.fill(query);
    // The empty field may show as many results as the query: wait for the
    // query's own marks with the count beside them, not for the count alone.
    const readLog = () =>
      page.evaluate(
        () => (window as unknown as { searchLog: { status: string; marked: boolean }[] }).searchLog,
      );
    await expect
      .poll(async () =>
        (await readLog()).some((seen) => seen.marked && seen.status === `${total} نتيجة`),
      )
      .toBe(true);
    const log = await readLog();
    const shown = log.findIndex((seen) => seen.marked);
    const counted = log.findIndex((seen) => seen.marked && seen.status === `${total} نتيجة`);
    expect(shown, 'the results were shown').toBeGreaterThanOrEqual(0);
    expect(counted, 'the count came after the first page').toBeGreaterThan(shown);
    expect(log[shown].status, 'no count while the rest was being found').toBe('');
    await expectResults(page, query);
  });

  test('never shows an older query’s results after a newer one’s, on a slow device', async ({
    page,
  }) => {
    const field = await openSearch(page);
    // What the frames show: the first card's first mark, which in the exact
    // search is the query its results are for, each change once.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { marksSeen: string[] }).marksSeen = seen;
      const watch = () => {
        const mark = document.querySelector(
          '[data-testid="search-results"] [data-testid="issue-text"] span',
        );
        const text = mark?.textContent ?? '';
        if (text !== seen[seen.length - 1]) seen.push(text);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const seenNow = () =>
      page.evaluate(() => [...(window as unknown as { marksSeen: string[] }).marksSeen]);
    const cdp = await page.context().newCDPSession(page);
    await field.focus();
    // Keys a little slower than the frames, so that queries of many results
    // are still being counted when the next key comes.
    for (const rate of [4, 6]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const from = (await seenNow()).length;
      await page.keyboard.type(topic, { delay: 20 });
      await expect(field).toHaveValue(topic);
      await expect.poll(async () => (await seenNow()).at(-1)).toBe(topic);
      for (let i = 0; i < topic.length; i++) await page.keyboard.press('Backspace');
      await expect(field).toHaveValue('');
      await expect.poll(async () => (await seenNow()).at(-1)).toBe('');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const seen = (await seenNow()).slice(from);
      // Typing, each query shown was a longer start of the word than the
      // one before; deleting, a shorter one.
      const turn = seen.indexOf(topic);
      const typing = seen.slice(0, turn + 1).filter(Boolean);
      const deleting = seen.slice(turn, -1);
      const grows = (marks: string[], sign: 1 | -1) =>
        marks.every(
          (mark, i) =>
            topic.startsWith(mark) &&
            (i === 0 || Math.sign(mark.length - marks[i - 1].length) === sign),
        );
      expect({ rate, seen, typing: grows(typing, 1), deleting: grows(deleting, -1) }).toEqual({
        rate,
        seen,
        typing: true,
        deleting: true,
      });
    }
  });

  test('keeps every character typed fast, with the highlight matching the field', async ({
    page,
  }) => {
    const field = await openSearch(page);
    const typed = topic + ' ' + nowhere;
    await field.focus();
    await page.keyboard.type(typed, { delay: 0 });
    await expect(field).toHaveValue(typed);
    await expectResults(page, typed);
    for (let i = 0; i < typed.length - topic.length; i++) await page.keyboard.press('Backspace');
    await expect(field).toHaveValue(topic);
    await expectResults(page, topic);
  });

  test.describe(() => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies a result and says so', async ({ page }) => {
      const field = await openSearch(page);
      await field.fill(topic);
      const { cards } = await expectResults(page, topic);
      await page
        .getByTestId('search-results')
        .getByRole('button', { name: copyLabel })
        .first()
        .click();
      await expect(page.getByText('تم نسخ المسألة')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(cards[0].text);
      await shot(page, 'search-copied');
    });
  });
});
