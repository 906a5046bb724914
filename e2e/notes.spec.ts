// Notes on issues: writing, editing and deleting one from its card, the page
// that lists them, and the backup file that carries everything the reader
// made to another device.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, lightOnly, openApp, shot, test } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithBadge, cardWithText, readList } from './helpers/list';
import {
  back,
  openChapter,
  openFromDrawer,
  openSearch,
  waitForHeading,
  waitForHome,
} from './helpers/screens';

/**
 * The two labels belong to the same button on a card: the first while the issue has no note, the
 * second once it has one, so looking up either also tells which state the card is in.
 */
const addNote = 'إضافة ملاحظة';
const editNote = 'تعديل الملاحظة';
const notesTitle = 'ملاحظاتي';
const placeholder = 'اكتب ملاحظتك...';

/**
 * The dialog's name carries the issue's number, which ties the lookup to the issue whose card was
 * used.
 */
const editor = (page: Page, issueNumber: number) =>
  page.getByRole('dialog', { name: `ملاحظة على المسألة ${issueNumber}` });
const noteOf = (card: Locator) => card.getByTestId('issue-note');

/** The issue at a position of a chapter, with its number. */
function issueAt(chapterId: string, position: number) {
  const chapter = chapterById(chapterId);
  // Positions count from 0 and startNumber is the first issue's number: with a startNumber of 40,
  // position 2 gives 42.
  return { text: chapter.issues[position], number: chapter.startNumber + position };
}

/** Opens the note editor from a card and waits for the focus to be in its field. */
async function openEditor(page: Page, card: Locator, label: string, issueNumber: number) {
  await card.getByRole('button', { name: label, exact: true }).click();
  const dialog = editor(page, issueNumber);
  await expect(dialog).toBeVisible();
  // The tests press Escape and Tab right after this, and those keys act on whatever has the focus,
  // so the dialog being visible is not enough.
  await expect(dialog.getByPlaceholder(placeholder)).toBeFocused();
  return dialog;
}

/**
 * Gives null when nothing was ever stored under the key, which keeps that case apart from a stored
 * empty list.
 */
const storedNotes = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('notes') ?? 'null') as unknown);

test('a note is written, edited, listed in book order and deleted', async ({ page }) => {
  await openApp(page);
  // The note of the later chapter is written first and that of the earlier one second, so book
  // order and writing order differ and the list below can tell them apart.
  const later = issueAt('t49', 1);
  const earlier = issueAt('t3', 0);

  // Written on a chapter's card: the editor takes the focus and gives it back.
  await openChapter(page, 't49');
  let card = await cardWithText(page, later.text);
  await expect(noteOf(card)).toHaveCount(0);
  let dialog = await openEditor(page, card, addNote, later.number);
  await expect(dialog.getByRole('heading')).toHaveText(`ملاحظة على المسألة ${later.number}`);
  // Deleting is offered for an existing note only; a new one has nothing to delete.
  await expect(dialog.getByRole('button', { name: 'حذف الملاحظة' })).toHaveCount(0);
  await dialog.getByPlaceholder(placeholder).fill('أسأل عن هذه\nفي الدرس القادم');
  await shot(page, 'note-editor');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Saving turns the add button into the edit button, so the focus is looked for under the new
  // label. The locator is resolved anew at each use and serves again after the later Escape.
  const button = card.getByRole('button', { name: editNote, exact: true });
  await expect(button).toBeFocused();
  // toHaveText folds white space when given a string, so this does not prove that the line break
  // was kept; toHaveValue, on reopening the editor below, compares it exactly.
  await expect(noteOf(card)).toHaveText('أسأل عن هذه\nفي الدرس القادم');
  await shot(page, 'note-on-card');
  await page.setViewportSize({ width: 1280, height: 900 });
  await shot(page, 'note-on-card-wide');
  dialog = await openEditor(page, card, editNote, later.number);
  await shot(page, 'note-editor-wide');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });

  // Escape closes without saving; the field stops at 5,000 characters.
  dialog = await openEditor(page, card, editNote, later.number);
  const field = dialog.getByPlaceholder(placeholder);
  await expect(field).toHaveValue('أسأل عن هذه\nفي الدرس القادم');
  // Three characters over the limit: of the 5003 given, 5000 stay. The draft is then left with
  // Escape, and the card must still show the earlier note.
  await field.fill('ب'.repeat(5003));
  await expect(field).toHaveValue('ب'.repeat(5000));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(noteOf(card)).toHaveText('أسأل عن هذه\nفي الدرس القادم');

  // Tab stays inside the editor.
  dialog = await openEditor(page, card, editNote, later.number);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The focus is checked after each press, since a single look at the end would miss a Tab that
    // left the dialog and came back. contains also accepts the dialog itself.
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  // fill focuses the field and replaces its whole text, so it does not matter where the last Tab
  // left the focus.
  await dialog.getByPlaceholder(placeholder).fill('سؤال معدل');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(noteOf(card)).toHaveText('سؤال معدل');
  await back(page);
  await waitForHome(page);

  await openChapter(page, 't3');
  card = await cardWithText(page, earlier.text);
  dialog = await openEditor(page, card, addNote, earlier.number);
  await dialog.getByPlaceholder(placeholder).fill('ملاحظة أولى في الكتاب');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(noteOf(card)).toHaveText('ملاحظة أولى في الكتاب');
  await back(page);
  await waitForHome(page);

  // The page lists them in the book's order, with their notes; its address is /notes.
  await openFromDrawer(page, notesTitle);
  await waitForHeading(page, notesTitle);
  await expect(page).toHaveURL(/\/notes$/);
  const cards = await readList(page);
  // The whole list is compared, so an extra card, a missing one or a swapped order fails. Badges
  // are read as text, hence String around the numbers.
  expect(cards.map((each) => [each.badge, each.text])).toEqual([
    [String(earlier.number), earlier.text],
    [String(later.number), later.text],
  ]);
  await expect(page.getByTestId('issue-note')).toHaveText(['ملاحظة أولى في الكتاب', 'سؤال معدل']);
  await shot(page, 'notes-page');
  await page.setViewportSize({ width: 1280, height: 900 });
  await shot(page, 'notes-page-wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // A card opens its chapter at that issue.
  card = await cardWithText(page, later.text);
  await card.getByTestId('issue-text').click();
  await waitForHeading(page, chapterById('t49').title);
  // The slash before the number and the $ after it make the match whole: an address ending in 123
  // does not pass for issue 12.
  await expect(page).toHaveURL(new RegExp(`/chapter/t49/${later.number}$`));
  await back(page);
  await waitForHeading(page, notesTitle);

  // An all-space note deletes it, and so does "حذف الملاحظة"; then the page is empty.
  card = await cardWithText(page, later.text);
  dialog = await openEditor(page, card, editNote, later.number);
  await dialog.getByPlaceholder(placeholder).fill('   \n ');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  // Given an array, toHaveText checks the count and the order as well, so this waits until the
  // blank note's card is gone and the other one alone is left.
  await expect(page.getByTestId('issue-note')).toHaveText(['ملاحظة أولى في الكتاب']);
  card = await cardWithText(page, earlier.text);
  dialog = await openEditor(page, card, editNote, earlier.number);
  await dialog.getByRole('button', { name: 'حذف الملاحظة', exact: true }).click();
  await expect(page.getByText('لا توجد ملاحظات بعد', { exact: true })).toBeVisible();
  // Deleting the last note leaves an empty list in storage; a removed key would read as null here
  // and fail.
  expect(await storedNotes(page)).toEqual([]);
  await shot(page, 'notes-page-empty');
});

test('a note written on a search result shows on its card and stays with its issue', async ({
  page,
}) => {
  const issue = issueAt('t49', 0);
  const field = await openSearch(page);
  await field.fill(issue.text);
  // Found by its number and not by the searched text, so the same locator still holds when the
  // query changes below.
  const card = cardWithBadge(page, issue.number);
  await expect(card).toBeVisible();
  const dialog = await openEditor(page, card, addNote, issue.number);
  await dialog.getByPlaceholder(placeholder).fill('من نتائج البحث');
  await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const button = card.getByRole('button', { name: editNote, exact: true });
  await expect(button).toBeFocused();
  await expect(noteOf(card)).toHaveText('من نتائج البحث');
  await shot(page, 'note-on-search-card');
  // A new search keeps the note with its issue's card.
  await field.fill(issue.text.slice(0, -5));
  await expect(noteOf(card)).toHaveText('من نتائج البحث');
  // The note is stored with the issue's text, not its number. toMatchObject lets other fields of
  // the entry pass, yet the array must hold exactly one entry.
  expect(await storedNotes(page)).toMatchObject([{ issue: issue.text, note: 'من نتائج البحث' }]);
});

test('the settings page has the backup section under the font settings', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, 'الإعدادات');
  await waitForHeading(page, 'النسخ الاحتياطي');
  for (const caption of ['حفظ نسخة احتياطية', 'استعادة نسخة احتياطية']) {
    await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
  }
  await shot(page, 'settings-backup');
  await page.setViewportSize({ width: 1280, height: 900 });
  await shot(page, 'settings-backup-wide');
});

test.describe('backup', () => {
  lightOnly();

  test('a backup downloaded, the storage cleared, the backup restored: every key as before', async ({
    page,
  }) => {
    await openApp(page);
    // Written straight into storage in its stored form, a JSON string with its quotes; the reload
    // lets the app start with it.
    await page.evaluate(() => localStorage.setItem('flexibleSearch', '"on"'));
    await page.reload();
    await waitForHome(page);
    const issue = issueAt('t186', 2);
    await openChapter(page, 't186');
    const card = await cardWithText(page, issue.text);
    await card.getByRole('button', { name: 'إضافة إلى المفضلة', exact: true }).click();
    const dialog = await openEditor(page, card, addNote, issue.number);
    // Double spaces, a line break and quotation marks are what trimming or escaping could change
    // on the way through the file.
    await dialog.getByPlaceholder(placeholder).fill('نص  بمسافتين\nوسطر، و"علامات"');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(noteOf(card)).toBeVisible();
    await back(page);
    await waitForHome(page);

    await openFromDrawer(page, 'الإعدادات');
    await waitForHeading(page, 'النسخ الاحتياطي');
    await page.getByRole('radio', { name: 'خط أميري' }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('fontFamily')))
      .toBe('"Amiri"');
    // Each setting is stored under its own key once chosen: the size too.
    await page.getByRole('slider', { name: 'حجم الخط' }).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('fontSize'))).toBe('17');
    // The snapshot below must hold this key too, so the test waits for it to be written; taken
    // earlier, it could lack the key and the comparisons would fail.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('readingPosition')))
      .not.toBe(null);
    const before = await everyKey(page);
    // The exact set of keys is required, so a key that the app starts to store must be added here.
    // Both sides are sorted because storage promises no order.
    expect(Object.keys(before).sort()).toEqual(
      ['favorites', 'flexibleSearch', 'fontFamily', 'fontSize', 'notes', 'readingPosition'].sort(),
    );
    await shot(page, 'settings-before-backup');

    // The wait for the event starts before the click; begun afterwards, it could miss a download
    // that came at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'حفظ نسخة احتياطية', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dalvan-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const file = await download.path();
    const backup = JSON.parse(readFileSync(file, 'utf8'));
    // The file has its own form for some settings: the stored "on" is true here. The font size and
    // reading position are not looked at here; the comparison of all keys after restoring covers
    // them.
    expect(backup).toMatchObject({
      format: 'dalvan-backup',
      version: 1,
      favorites: [issue.text],
      notes: [{ issue: issue.text, note: 'نص  بمسافتين\nوسطر، و"علامات"' }],
      fontFamily: 'Amiri',
      flexibleSearch: true,
    });

    // The reload drops what the running app still holds in memory, so whatever comes back later
    // can only have come from the file.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForHeading(page, 'النسخ الاحتياطي');
    expect(await everyKey(page)).toEqual({});

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true }).click(),
    ]);
    await chooser.setFiles(file);
    await expect(
      page.getByRole('status').filter({ hasText: 'تمت الاستعادة: 1 من المفضلة و 1 من الملاحظات' }),
    ).toBeVisible();
    // Stored texts are compared character for character, so each value must return to its stored
    // form, not just to an equal meaning.
    await expect.poll(() => everyKey(page)).toEqual(before);

    // Restoring the same file again adds nothing.
    const [again] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true }).click(),
    ]);
    await again.setFiles(file);
    // The counts tell what was added, hence 0 and 0 this time. They also keep the first restore's
    // message, with 1 and 1, from being taken for this one.
    await expect(
      page.getByRole('status').filter({ hasText: 'تمت الاستعادة: 0 من المفضلة و 0 من الملاحظات' }),
    ).toBeVisible();
    expect(await everyKey(page)).toEqual(before);
  });

  test('a bad file changes nothing and says why', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'الإعدادات');
    await waitForHeading(page, 'النسخ الاحتياطي');
    const before = await everyKey(page);
    // Each content is paired with the message it must bring: the first does not parse as JSON, the
    // second parses and names the right format but a version above the 1 that the app writes.
    const files: [string, string][] = [
      ['not JSON', 'الملف ليس نسخة احتياطية صالحة'],
      [
        JSON.stringify({ format: 'dalvan-backup', version: 2, favorites: [] }),
        'هذه النسخة من إصدار أحدث من التطبيق',
      ],
    ];
    for (const [content, message] of files) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'استعادة نسخة احتياطية', exact: true }).click(),
      ]);
      await chooser.setFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(content),
      });
      // The message shows that the file has been dealt with; comparing storage before it came
      // would pass even if a change were still to follow.
      await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
      expect(await everyKey(page)).toEqual(before);
    }
  });

  test('a favourite of another edition is kept and says so when opened', async ({ page }) => {
    await openApp(page);
    // Favourites are stored as a list of issue texts, and this one matches no issue of the book.
    await page.evaluate(() => localStorage.setItem('favorites', '["مسألة من طبعة أخرى"]'));
    await page.reload();
    await waitForHome(page);
    await openFromDrawer(page, 'المفضلة');
    await waitForHeading(page, 'المسائل المفضلة');
    // A click needs exactly one match, so this also shows that the unknown favourite is listed,
    // and alone.
    await page.getByTestId('issue-text').click();
    await expect(
      page.getByRole('status').filter({ hasText: 'المسألة غير موجودة في هذه الطبعة' }),
    ).toBeVisible();
    // The heading is checked again because the click must leave the reader on the favourites page.
    await waitForHeading(page, 'المسائل المفضلة');
  });
});

/** Every stored key and its stored text. */
function everyKey(page: Page) {
  return page.evaluate(() => {
    // Values stay unparsed, so "Amiri" keeps its quotes and 17 is text. Empty storage gives an
    // empty object.
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key)!;
    }
    return all;
  });
}
