// Opening an issue where it stands in the book, from the favourites, and
// resuming reading from the drawer after a reload.
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithText, cardsInView, visibleList } from './helpers/list';
import {
  back,
  openDrawer,
  drawerEntry,
  openChapter,
  waitForHeading,
  waitForHome,
} from './helpers/screens';

// A chapter long enough that its tenth issue can stand at the top of the view.
const chapterId = 't209';
const position = 9;

/** The issue card at the top of the list in view, and how far its top is from the list's. */
async function topCard(page: Page) {
  const list = await visibleList(page);
  await page.evaluate(() =>
    (
      window as unknown as { readingJourney: { listQuiet(ms: number): Promise<void> } }
    ).readingJourney.listQuiet(300),
  );
  const listTop = (await list.boundingBox())!.y;
  const [first] = await cardsInView(page);
  return { badge: first.badge, gap: first.top - listTop };
}

test('a tap on a favourite opens its chapter with the issue at the top of the view', async ({
  page,
}) => {
  const chapter = chapterById(chapterId);
  const issue = chapter.issues[position];
  await openApp(page);
  await openChapter(page, chapterId);
  const card = await cardWithText(page, issue);
  await card.getByRole('button', { name: 'إضافة إلى المفضلة', exact: true }).click();
  await expect(card.getByRole('button', { name: 'إزالة من المفضلة', exact: true })).toBeVisible();
  await back(page);
  await waitForHome(page);

  await openDrawer(page);
  await drawerEntry(page, 'المفضلة').click();
  await waitForHeading(page, 'المسائل المفضلة');
  await visibleList(page);
  await page.getByRole('link').first().click();
  await waitForHeading(page, chapter.title);
  const top = await topCard(page);
  expect(top.badge).toBe(String(chapter.startNumber + position));
  // the card's top margin is all that stands above it
  expect(Math.abs(top.gap - 6)).toBeLessThanOrEqual(2);
  await shot(page, 'context-favourite');
});

test('after a reload the drawer resumes reading at the issue that was at the top', async ({
  page,
}) => {
  const chapter = chapterById(chapterId);
  await openApp(page);
  await openDrawer(page);
  await expect(drawerEntry(page, 'متابعة القراءة')).toHaveCount(0);
  await drawerEntry(page, 'الرئيسية').click();

  await openChapter(page, chapterId);
  const list = await visibleList(page);
  await list.evaluate((node) => node.scrollBy(0, 2400));
  const read = await topCard(page);
  expect(Number(read.badge)).toBeGreaterThan(chapter.startNumber);
  await back(page);
  await waitForHome(page);

  await openApp(page);
  await openDrawer(page);
  await shot(page, 'context-resume-drawer');
  await drawerEntry(page, 'متابعة القراءة').click();
  await waitForHeading(page, chapter.title);
  const resumed = await topCard(page);
  expect(resumed.badge).toBe(read.badge);
  expect(Math.abs(resumed.gap - 6)).toBeLessThanOrEqual(2);
  await shot(page, 'context-resume');
});
