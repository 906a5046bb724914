// Stored notes that a write left cut short: every whole note is kept, and the
// value is kept aside as it was.

import { expect, openApp, shot, test } from './fixtures';
import { chapterById } from './helpers/book';
import { openFromDrawer, waitForHeading } from './helpers/screens';
import { seedStorage, storedText } from './helpers/storage';

const damagedMessage = 'تعذر قراءة بعض الملاحظات، وحُفظت نسخة منها';
const notesTitle = 'ملاحظاتي';

const [first, second] = chapterById('t3').issues;
const whole = { issue: first!, note: 'ملاحظة كاملة', updated: '2026-01-01T00:00:00.000Z' };
const cut = { issue: second!, note: 'ملاحظة لم تتم', updated: '2026-01-02T00:00:00.000Z' };

test('a notes list cut short keeps its whole notes, and the value is kept aside', async ({
  page,
}) => {
  const raw = JSON.stringify([whole, cut]).slice(0, -12);
  await seedStorage(page, { notes: raw });
  // The message lasts a moment, possibly shorter than openApp takes: note when it shows.
  await page.addInitScript((text) => {
    const look = setInterval(() => {
      // told while the pages show, not behind the splash
      const menu = document.querySelector('[aria-label="فتح القائمة"]');
      if (!menu?.checkVisibility() || !document.body.textContent?.includes(text)) return;
      sessionStorage.setItem('told', '1');
      clearInterval(look);
    }, 50);
  }, damagedMessage);
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('told')), {
      message: 'the reader is told, once the pages show',
    })
    .toBe('1');
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'notes')) ?? 'null'))
    .toEqual([whole]);
  expect(await storedText(page, 'notes.damaged')).toBe(raw);
  await openFromDrawer(page, notesTitle);
  await waitForHeading(page, notesTitle);
  await expect(page.getByTestId('issue-note')).toHaveText([whole.note]);
  await shot(page, 'notes-recovered');
  await page.setViewportSize({ width: 1280, height: 900 });
  await shot(page, 'notes-recovered-wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // The next visit finds the list whole: nothing more is kept, nothing is said.
  await openApp(page);
  await openFromDrawer(page, notesTitle);
  await waitForHeading(page, notesTitle);
  await expect(page.getByTestId('issue-note')).toHaveText([whole.note]);
  await page.waitForTimeout(500);
  await expect(page.getByText(damagedMessage)).toHaveCount(0);
  await page.evaluate(() => sessionStorage.removeItem('told'));
  await openApp(page);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => sessionStorage.getItem('told'))).toBeNull();
  expect(await storedText(page, 'notes.damaged')).toBe(raw);
  expect(await storedText(page, 'notes.damaged.2')).toBeNull();
});
