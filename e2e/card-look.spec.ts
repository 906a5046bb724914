// One issue card on every page: the search results' cards, drawn in plain
// elements, look as the reading page's cards do, their notes among them.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, shot, test, type Theme } from './fixtures';
import { chapterById } from './helpers/book';
import { cardWithBadge, cardWithText } from './helpers/list';
import { back, openChapter, openSearch, waitForHome } from './helpers/screens';
import { seedStorage } from './helpers/storage';
import { issueCardLook } from '../src/theme/card';
import { colors } from '../src/theme/colors';

const chapter = chapterById('t49');
const issue = { text: chapter.issues[0], number: chapter.startNumber };
const noteText = 'ملاحظة للمقارنة';
/** Not the default size, so that a card that ignores the reader's size shows it. */
const readingSize = 22;

/** The note's colours and size as the browser draws them, on the start (right) side. */
const noteLook = (card: Locator) =>
  card.getByTestId('issue-note').evaluate((box) => {
    const boxStyle = getComputedStyle(box);
    const text = getComputedStyle(box.firstElementChild!);
    return {
      background: boxStyle.backgroundColor,
      edge: [boxStyle.borderRightWidth, boxStyle.borderRightColor],
      otherEdge: boxStyle.borderLeftWidth,
      radius: boxStyle.borderRadius,
      padding: boxStyle.padding,
      color: text.color,
      fontSize: text.fontSize,
    };
  });

/** The card's box and its buttons as the browser draws them. */
const cardLook = (card: Locator) =>
  card.evaluate((node) => {
    const box = getComputedStyle(node);
    const buttons = [...node.querySelectorAll('button, [role="button"]')].map((button) => {
      const style = getComputedStyle(button);
      const { width, height } = button.getBoundingClientRect();
      return [button.getAttribute('aria-label'), width, height, style.borderRadius];
    });
    return {
      width: node.getBoundingClientRect().width,
      margin: box.margin,
      padding: box.padding,
      radius: box.borderRadius,
      shadow: box.boxShadow,
      background: box.backgroundColor,
      buttons,
    };
  });

/**
 * The number badge as the browser draws it: its box (the element that
 * paints its background, the number's or one around it) and its number.
 */
const badgeLook = (card: Locator) =>
  card.getByTestId('issue-badge').evaluate((number) => {
    let box: Element = number;
    while (
      getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)' &&
      box.parentElement &&
      !box.parentElement.matches('[data-testid="issue-card"]')
    ) {
      box = box.parentElement;
    }
    const boxStyle = getComputedStyle(box);
    const text = getComputedStyle(number);
    const { width, height } = box.getBoundingClientRect();
    return {
      width,
      height,
      radius: boxStyle.borderRadius,
      background: boxStyle.backgroundColor,
      color: text.color,
      fontSize: text.fontSize,
    };
  });

/** A colour of the theme as the browser writes it in a computed style. */
const computedColour = (page: Page, colour: string) =>
  page.evaluate((colour) => {
    const probe = document.createElement('div');
    probe.style.color = colour;
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);

async function searchCard(page: Page): Promise<Locator> {
  const field = await openSearch(page);
  await field.fill(issue.text);
  const card = cardWithBadge(page, issue.number);
  await expect(card).toBeVisible();
  return card;
}

const expectedNote: Record<Theme, { background: string; color: string }> = {
  light: { background: 'rgb(239, 221, 171)', color: 'rgba(0, 0, 0, 0.87)' },
  dark: { background: 'rgb(0, 87, 94)', color: 'rgb(255, 255, 255)' },
};

test('a note on a search result looks as the same note on the reading page', async ({
  page,
  theme,
}) => {
  await seedStorage(page, {
    notes: JSON.stringify([{ issue: issue.text, note: noteText, updated: '2026-01-01T00:00:00Z' }]),
    fontSize: String(readingSize),
  });
  await openApp(page);
  await openChapter(page, chapter.chapterId);
  const reading = await noteLook(await cardWithText(page, issue.text));
  expect(reading).toMatchObject({ ...expectedNote[theme], fontSize: `${readingSize}px` });
  await back(page);
  await waitForHome(page);

  const card = await searchCard(page);
  await expect(card.getByTestId('issue-note')).toHaveText(noteText);
  expect(await noteLook(card)).toEqual(reading);
  await shot(page, 'search-card-note');
});

test('a search result card has the reading card’s box and buttons', async ({ page }) => {
  await openApp(page);
  await openChapter(page, chapter.chapterId);
  const reading = await cardLook(await cardWithText(page, issue.text));
  await back(page);
  await waitForHome(page);
  const search = await cardLook(await searchCard(page));
  // The search card has no heart; every other button is the reading card's.
  const hearts = ['إضافة إلى المفضلة', 'إزالة من المفضلة'];
  expect(search).toEqual({
    ...reading,
    buttons: reading.buttons.filter(([label]) => !hearts.includes(label as string)),
  });
  expect(search.buttons.map(([label]) => label)).toEqual([
    'مشاركة المسألة',
    'نسخ المسألة',
    'إضافة ملاحظة',
  ]);
});

test('a search result’s badge and caption are drawn in the card’s tokens, the badge as on the reading page', async ({
  page,
}) => {
  await openApp(page);
  await openChapter(page, chapter.chapterId);
  const reading = await badgeLook(await cardWithText(page, issue.text));
  await back(page);
  await waitForHome(page);
  const card = await searchCard(page);
  const search = await badgeLook(card);
  // The same box, size and colours as the reading card's; both the theme's.
  expect(search).toEqual(reading);
  const { badge, caption } = issueCardLook;
  expect(search).toMatchObject({
    radius: `${badge.radius}px`,
    background: await computedColour(page, badge.background),
    color: await computedColour(page, badge.color),
    fontSize: `${badge.fontSize}px`,
  });
  // Both themes draw a card's secondary text, the chapter's title, in strong ink.
  const chapterLook = await card.getByTestId('issue-chapter').evaluate((node) => {
    const style = getComputedStyle(node);
    return { fontSize: style.fontSize, color: style.color };
  });
  expect(chapterLook).toEqual({
    fontSize: `${caption.fontSize}px`,
    color: await computedColour(page, colors.inkStrong),
  });
  await expect(card.getByTestId('issue-chapter')).toHaveText(chapter.title);
});
