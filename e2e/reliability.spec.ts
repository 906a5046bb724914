// Nothing a reader marks is lost or falsely shown as saved: two tabs marking
// in turn, a full storage, a storage that cannot be read while the app
// starts, and stored font sizes outside the slider's range. Each journey
// ends with what is stored equal to what the reader was shown or told.
import type { Locator, Page } from '@playwright/test';

import { expect, lightOnly, openApp, test } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithText, visibleList } from './helpers/list';
import { back, drawerEntry, openChapter, openFromDrawer, waitForHeading } from './helpers/screens';
import { fillStorage } from './helpers/storage';

lightOnly();

const marked = 'إزالة من المفضلة';
const unmarked = 'إضافة إلى المفضلة';
const notSaved = 'تعذر حفظ التغيير';
const chapter = chapterById('t1');
const issue = (position: number) => chapter.issues[position];

const heart = (card: Locator, name: string) => card.getByRole('button', { name, exact: true });

/** Taps the empty heart of the card showing this issue on the reading screen in view. */
async function tapHeart(page: Page, text: string): Promise<Locator> {
  const card = await cardWithText(page, text);
  await heart(card, unmarked).click();
  return card;
}

/** What the page's storage holds under a key, parsed; null when absent. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

const message = (page: Page) => page.getByText(notSaved, { exact: true });

/** Waits for one message of a refused save, and for it to go without another coming. */
async function toldOnceNotSaved(page: Page): Promise<void> {
  await expect(message(page)).toBeVisible();
  await expect(message(page)).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(500);
  await expect(message(page), 'one message for one refused save').toHaveCount(0);
}

/**
 * The texts of the cards of the list in view, top first: the short lists of
 * these journeys are mounted whole.
 */
async function shownTexts(page: Page): Promise<string[]> {
  await visibleList(page);
  return page.locator('[data-list] [data-testid="issue-text"]').evaluateAll((texts) =>
    texts
      .map((text) => ({ top: text.getBoundingClientRect().top, text: text.textContent ?? '' }))
      .sort((one, other) => one.top - other.top)
      .map(({ text }) => text),
  );
}

/** The font sizes of the issue texts of the list in view, once each. */
async function cardTextSizes(page: Page): Promise<string[]> {
  await visibleList(page);
  const sizes = await page
    .locator('[data-list] [data-testid="issue-text"]')
    .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontSize));
  return [...new Set(sizes)];
}

/** The names of the selected entries of the font settings page. */
const selectedFonts = (page: Page) =>
  page
    .getByRole('radio')
    .evaluateAll((radios) =>
      radios
        .filter((radio) => radio.getAttribute('aria-checked') === 'true')
        .map((radio) => radio.getAttribute('aria-label')),
    );

/** What the start-up journeys leave on the page's window. */
interface JourneyWindow {
  readsWork?: boolean;
  /** The stored text under a key, read past the failing reads. */
  storedNow(key: string): string | null;
}

async function showFavorites(page: Page): Promise<void> {
  await openFromDrawer(page, 'المفضلة');
  await waitForHeading(page, 'المسائل المفضلة');
}

test('two tabs marking in turn keep every mark, and each shows the other’s at once', async ({
  page: a,
  context,
}) => {
  const b = await context.newPage();
  await openApp(a);
  await openChapter(a, chapter.chapterId);
  await openApp(b);
  await openChapter(b, chapter.chapterId);

  await a.bringToFront();
  await tapHeart(a, issue(0));
  await b.bringToFront();
  await tapHeart(b, issue(1));
  await a.bringToFront();
  await expect(
    heart(await cardWithText(a, issue(1)), marked),
    "the other tab's mark shows on this reading screen",
  ).toBeVisible({ timeout: 1_000 });
  await tapHeart(a, issue(2));
  // Written once the latest stored list has been read under the tabs' lock.
  await expect
    .poll(() => stored(a, 'favorites'), { message: 'the third mark is stored' })
    .toEqual([issue(0), issue(1), issue(2)]);

  await back(a);
  await showFavorites(a);
  expect(await shownTexts(a)).toEqual([issue(0), issue(1), issue(2)]);

  await b.bringToFront();
  await tapHeart(b, issue(3));
  await a.bringToFront();
  await visibleList(a);
  await expect
    .poll(() => shownTexts(a), {
      message: "the other tab's new mark is listed within a second",
      timeout: 1_000,
    })
    .toEqual([issue(0), issue(1), issue(2), issue(3)]);
  const shown = await shownTexts(a);
  await expect.poll(() => stored(a, 'favorites')).toEqual(shown);

  // A size chosen in one tab draws the other's cards within a second.
  expect(await cardTextSizes(a)).toEqual(['16px']);
  await b.bringToFront();
  await back(b);
  await openFromDrawer(b, 'الإعدادات');
  await b.getByRole('slider', { name: 'حجم الخط' }).focus();
  await b.keyboard.press('ArrowUp');
  await expect(b.getByTestId('font-size-label')).toHaveText('17');
  await a.bringToFront();
  await expect.poll(() => cardTextSizes(a), { timeout: 1_000 }).toEqual(['17px']);
  await expect.poll(() => stored(a, 'fontSize')).toBe(17);
});

test('a full storage: the heart and the size change stay on screen, and the reader is told they were not saved', async ({
  page,
}) => {
  await page.addInitScript(
    (list) => localStorage.setItem('favorites', JSON.stringify(list)),
    [issue(0)],
  );
  await openApp(page);
  await openChapter(page, chapter.chapterId);
  await fillStorage(page);

  const card = await tapHeart(page, issue(1));
  await expect(heart(card, marked), 'the mark stays for this run').toBeVisible();
  await toldOnceNotSaved(page);
  expect(await stored(page, 'favorites')).toEqual([issue(0)]);

  await back(page);
  await openFromDrawer(page, 'الإعدادات');
  const slider = page.getByRole('slider', { name: 'حجم الخط' });
  await slider.focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('font-size-label')).toHaveText('17');
  // The size's save is refused, told once; the family is left as stored.
  await toldOnceNotSaved(page);
  expect([await stored(page, 'fontSize'), await stored(page, 'fontFamily')]).toEqual([null, null]);
});

for (const { when, works } of [
  { when: 'a read tried again once the app has started', works: true },
  { when: 'a storage that still cannot be read', works: false },
]) {
  test(`reads failing at start-up lose no stored favourite or font: ${when}`, async ({ page }) => {
    const kept = [issue(4), issue(5)];
    await page.addInitScript((list) => {
      localStorage.setItem('favorites', JSON.stringify(list));
      localStorage.setItem('fontFamily', JSON.stringify('Amiri'));
      // Reading the storage fails until the journey says otherwise; writes work.
      const storage = Storage.prototype;
      const getItem = storage.getItem;
      const key = storage.key;
      const length = Object.getOwnPropertyDescriptor(storage, 'length')!.get!;
      const journey = window as unknown as JourneyWindow;
      journey.storedNow = (name) => getItem.call(localStorage, name);
      const guard = <T extends unknown[], R>(real: (this: Storage, ...args: T) => R) =>
        function (this: Storage, ...args: T): R {
          if (!journey.readsWork) throw new DOMException('The storage cannot be read.');
          return real.apply(this, args);
        };
      storage.getItem = guard(getItem);
      storage.key = guard(key);
      Object.defineProperty(storage, 'length', { get: guard(length), configurable: true });
    }, kept);
    const storedNow = (key: string) =>
      page.evaluate(
        (name) => JSON.parse((window as unknown as JourneyWindow).storedNow(name) ?? 'null'),
        key,
      );
    await openApp(page);
    if (works) {
      await page.evaluate(() => ((window as unknown as JourneyWindow).readsWork = true));
    }
    await openChapter(page, chapter.chapterId);
    const card = await tapHeart(page, issue(6));
    await expect(heart(card, marked)).toBeVisible();
    await back(page);
    if (works) {
      await expect(message(page), 'the mark was saved').toHaveCount(0);
      const favorites = [...kept, issue(6)];
      await expect.poll(() => storedNow('favorites')).toEqual(favorites);
      await showFavorites(page);
      expect(await shownTexts(page)).toEqual(favorites);
      await back(page);
      await drawerEntry(page, 'الإعدادات').click();
    } else {
      await toldOnceNotSaved(page);
      expect(await storedNow('favorites'), 'the unread list is not written over').toEqual(kept);
      await openFromDrawer(page, 'الإعدادات');
    }

    // A size change saves the size, and not the default family over the stored one.
    await page.getByRole('slider', { name: 'حجم الخط' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('font-size-label')).toHaveText('17');
    await expect
      .poll(async () => [await storedNow('fontSize'), await storedNow('fontFamily')])
      .toEqual([17, 'Amiri']);
    await expect(message(page), 'the size was saved').toHaveCount(0);
    if (works) {
      await expect
        .poll(() => selectedFonts(page), { message: 'the stored family, read again, is shown' })
        .toEqual(['خط أميري']);
    }
  });
}

for (const { size, drawn } of [
  { size: 0, drawn: 14 },
  { size: -5, drawn: 14 },
  { size: 1e9, drawn: 36 },
]) {
  test(`a stored size ${size} and family Arial read as ${drawn} in the system font`, async ({
    page,
  }) => {
    await page.addInitScript(
      ([storedSize]) => {
        localStorage.setItem('fontSize', JSON.stringify(storedSize));
        localStorage.setItem('fontFamily', JSON.stringify('Arial'));
      },
      [size],
    );
    await openApp(page);
    await openChapter(page, chapter.chapterId);
    const sizes = await cardTextSizes(page);
    expect(sizes).toEqual([`${drawn}px`]);

    await back(page);
    await openFromDrawer(page, 'الإعدادات');
    await expect(page.getByRole('radio', { name: 'افتراضي النظام' })).toBeVisible();
    expect(await selectedFonts(page)).toEqual(['افتراضي النظام']);
    await expect(page.getByRole('slider', { name: 'حجم الخط' })).toHaveAttribute(
      'aria-valuenow',
      String(drawn),
    );
    await expect(page.getByTestId('font-size-label')).toHaveText(String(drawn));
    // Nothing was changed, so nothing was written.
    expect([await stored(page, 'fontSize'), await stored(page, 'fontFamily')]).toEqual([
      size,
      'Arial',
    ]);
  });
}
