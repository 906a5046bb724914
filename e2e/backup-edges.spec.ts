// The backup at its edges: the largest backup a well-used device makes
// restores whole; a full storage is told as it is, and the hearts save again
// once there is room; a file of 150,000 favourites neither throws nor holds
// the page.
import type { Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithText } from './helpers/list';
import {
  back,
  closeDrawer,
  drawer,
  openChapter,
  openFromDrawer,
  waitForHeading,
  waitForHome,
} from './helpers/screens';
import { storedText } from './helpers/storage';

lightOnly();

const restoreCaption = 'استعادة نسخة احتياطية';
const heart = 'إضافة إلى المفضلة';
const at = '2026-05-01T10:00:00.000Z';

/** The text of a backup file holding these favourites and notes. */
function backupText(favorites: string[], notes: { issue: string; note: string }[]): string {
  const file = {
    format: 'dalvan-backup',
    version: 1,
    exportedAt: '2026-05-02T00:00:00.000Z',
    favorites,
    notes: notes.map((each) => ({ ...each, updated: at })),
    readingPosition: null,
    fontSize: null,
    fontFamily: null,
    flexibleSearch: null,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/**
 * Picks a file of this text through the settings page's restore button. The
 * file is written to disk and handed to the browser by its path: a buffer
 * would be decoded by a script in the page itself, a long task of its own.
 */
async function restore(page: Page, text: string): Promise<void> {
  const path = test.info().outputPath(`backup-${Date.now()}.json`);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: restoreCaption, exact: true }).click(),
  ]);
  await chooser.setFiles(path);
}

const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Back from the settings page to the main screen, the drawer closed. */
async function backHome(page: Page): Promise<void> {
  await back(page);
  await waitForHome(page);
  if ((await drawer(page).count()) > 0) await closeDrawer(page);
}

async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await openFromDrawer(page, 'الإعدادات');
  await waitForHeading(page, 'النسخ الاحتياطي');
}

const letters = (length: number, seed: number) =>
  Array.from({ length }, (_, i) => String.fromCharCode(0x0627 + ((i + seed) % 26))).join('');

test('the backup of a well-used device restores whole: 600 notes of 5,000 letters', async ({
  page,
}) => {
  const chapter = chapterById('t186');
  const issue = chapter.issues[2];
  const long = letters(99_998, 7);
  const notes = Array.from({ length: 600 }, (_, i) => ({
    issue: i === 0 ? issue : `مسألة من طبعة أخرى ${i}`,
    note: i === 0 ? long : letters(5000, i),
  }));
  const text = backupText([], notes);
  expect(text.length).toBeGreaterThan(3_100_000);
  // More than 5 MiB in UTF-8: a limit counted in bytes refused it.
  expect(Buffer.byteLength(text)).toBeGreaterThan(5 * 1024 * 1024);
  await openSettings(page);
  await restore(page, text);
  await expect(status(page, 'تمت الاستعادة: 0 من المفضلة و 600 من الملاحظات')).toBeVisible();
  const stored = JSON.parse((await storedText(page, 'notes')) ?? '[]') as { note: string }[];
  expect(stored).toHaveLength(600);
  expect(stored[0].note).toHaveLength(99_998);

  // The note longer than the editor's limit is shown whole, and saving it unchanged keeps it.
  await backHome(page);
  await openChapter(page, 't186');
  const card = await cardWithText(page, issue);
  await card.getByRole('button', { name: 'تعديل الملاحظة', exact: true }).click();
  const dialog = page.getByRole('dialog', {
    name: `ملاحظة على المسألة ${chapter.startNumber + 2}`,
  });
  await expect(dialog.getByPlaceholder('اكتب ملاحظتك...')).toHaveValue(long);
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (JSON.parse((await storedText(page, 'notes')) ?? '[]')[0] as { note: string }).note.length,
    )
    .toBe(99_998);
});

test.describe('a full storage', () => {
  test.beforeEach(async ({ page }) => {
    // The storage refuses every write while the page says it is full.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if ((window as { storageFull?: boolean }).storageFull && this === window.localStorage) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    });
  });

  test('a restore it refuses says so alone, and a heart saves once there is room', async ({
    page,
  }) => {
    const chapter = chapterById('t3');
    await openSettings(page);
    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));
    await restore(
      page,
      backupText([chapter.issues[0]], [{ issue: chapter.issues[0], note: 'من الملف' }]),
    );
    await expect(status(page, 'تعذر حفظ التغيير')).toBeVisible();
    await expect(status(page, 'تعذر حفظ التغيير')).toHaveCount(1);
    // The counts would claim what was never stored.
    await expect(status(page, 'تمت الاستعادة')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(status(page, 'تمت الاستعادة')).toHaveCount(0);
    expect(await storedText(page, 'favorites')).toBeNull();

    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
    await shot(page, 'full-storage-restore-refused');
    await backHome(page);
    await openChapter(page, 't3');
    const card = await cardWithText(page, chapter.issues[1]);
    await card.getByRole('button', { name: heart, exact: true }).click();
    await expect
      .poll(() => storedText(page, 'favorites'))
      .toBe(JSON.stringify([chapter.issues[1]]));
  });
  test('a file of settings only: each setting it could not store is named, and no count claimed', async ({
    page,
  }) => {
    await openSettings(page);
    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));
    const file = {
      ...JSON.parse(backupText([], [])),
      fontSize: 22,
      flexibleSearch: true,
      searchScope: 'ibadat',
    };
    await restore(page, JSON.stringify(file));
    await expect(status(page, 'تعذر حفظ التغيير')).toBeVisible();
    await expect(status(page, 'تعذرت استعادة: حجم الخط، بحث مرن، نطاق البحث')).toBeVisible();
    await expect(status(page, 'تمت الاستعادة')).toHaveCount(0);
    expect(
      await Promise.all(
        ['fontSize', 'flexibleSearch', 'searchScope'].map((key) => storedText(page, key)),
      ),
    ).toEqual([null, null, null]);

    // After a restart the page shows what is stored.
    await openSettings(page);
    await expect(page.getByTestId('font-size-label')).toHaveText('16');
  });
});

test('150,000 favourites restore with a message, no task over 200 ms, and the hearts work', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as { longTasks?: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const favorites = Array.from({ length: 150_000 }, (_, i) => `مسألة من طبعة أخرى رقم ${i}`);
  await openSettings(page);
  await page.evaluate(() => (window as { longTasks?: number[] }).longTasks!.splice(0));
  await restore(page, backupText(favorites, []));
  await expect(status(page, 'تمت الاستعادة: 150000 من المفضلة و 0 من الملاحظات')).toBeVisible();
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as { longTasks?: number[] }).longTasks!),
  );
  console.log(`longest task restoring 150,000 favourites: ${Math.round(longest)} ms`);
  expect(longest).toBeLessThan(200);

  const chapter = chapterById('t3');
  await backHome(page);
  await openChapter(page, 't3');
  const card = await cardWithText(page, chapter.issues[0]);
  await card.getByRole('button', { name: heart, exact: true }).click();
  await expect
    .poll(
      async () => (JSON.parse((await storedText(page, 'favorites')) ?? '[]') as string[]).length,
    )
    .toBe(150_001);
});

test('saving a backup says so once the file is handed over', async ({ page }) => {
  await openSettings(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'حفظ نسخة احتياطية', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^dalvan-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(status(page, 'تم حفظ النسخة الاحتياطية')).toBeVisible();
});
