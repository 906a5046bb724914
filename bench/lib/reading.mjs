// Pieces of the reading benchmark: the book as the build holds it, the scrolling lists of the
// category pages and the reading screens, and the issue cards on them.
import { readFileSync } from 'node:fs';

/** The book's data, as the app is built from it. */
export const book = JSON.parse(
  readFileSync(new URL('../../src/book/book.json', import.meta.url), 'utf8'),
);

export const categories = [
  { key: 'taqleed', caption: 'التقليد' },
  { key: 'ibadat', caption: 'العبادات' },
  { key: 'muamalat', caption: 'المعاملات' },
];

/** The chapter with this identifier, with its category key and list position. */
export function chapterById(chapterId) {
  for (const { key } of categories) {
    const position = book[key].findIndex((chapter) => chapter.chapterId === chapterId);
    if (position >= 0) return { ...book[key][position], category: key, position };
  }
  throw new Error(`No chapter ${chapterId} in the book.`);
}

// ---- inside the page ------------------------------------------------------
// These functions are serialised into the page, so each one carries what it
// needs.

/** Marks the list that is in view (the largest scroller on screen) with data-list. */
function markVisibleList() {
  for (const old of document.querySelectorAll('[data-list]')) old.removeAttribute('data-list');
  let best = null;
  let bestArea = 0;
  for (const node of document.querySelectorAll('div')) {
    const style = getComputedStyle(node);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    const rect = node.getBoundingClientRect();
    const left = Math.max(rect.left, 0);
    const right = Math.min(rect.right, innerWidth);
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, innerHeight);
    const area = Math.max(0, right - left) * Math.max(0, bottom - top);
    if (area > bestArea) {
      best = node;
      bestArea = area;
    }
  }
  if (!best) return false;
  best.setAttribute('data-list', '');
  return true;
}

/**
 * The cards that the list has mounted: chapter cards are the buttons of a
 * category list; issue cards are the blocks that hold a copy button.
 */
function mountedCards(list) {
  const copies = list.querySelectorAll('[aria-label="نسخ المسألة"]');
  if (copies.length > 0) return [...copies].map((copy) => copy.parentElement.parentElement);
  return [...list.querySelectorAll('[role="button"]')];
}

/** Reads a card: its place in the list's content, and what it shows. */
function describeCard(list, card) {
  const listTop = list.getBoundingClientRect().top;
  const rect = card.getBoundingClientRect();
  const copy = card.querySelector('[aria-label="نسخ المسألة"]');
  const entry = {
    index: card.dataset.index === undefined ? null : Number(card.dataset.index),
    offset: Math.round(rect.top - listTop + list.scrollTop),
    top: rect.top,
    bottom: rect.bottom,
  };
  if (!copy) return { ...entry, title: card.textContent };
  const heart = card.querySelector(
    '[aria-label="إضافة إلى المفضلة"], [aria-label="إزالة من المفضلة"]',
  );
  return {
    ...entry,
    badge: card.children[0].textContent,
    text: card.children[1].textContent,
    heart: heart ? heart.getAttribute('aria-label') : null,
  };
}

/**
 * True when the mounted cards cover the part of the list in view, so what a
 * scroll has brought in has been drawn.
 */
function listSettled() {
  if (!document.querySelector('[data-list]')) markVisibleList();
  const list = document.querySelector('[data-list]');
  if (!list) return false;
  const box = list.getBoundingClientRect();
  const cards = mountedCards(list).map((card) => card.getBoundingClientRect());
  if (cards.length === 0) return false;
  const atTop = list.scrollTop <= 1;
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  const slack = 24; // the margins between cards
  const firstTop = Math.min(...cards.map((rect) => rect.top));
  const lastBottom = Math.max(...cards.map((rect) => rect.bottom));
  const coversTop = atTop || firstTop <= box.top + slack;
  const coversBottom = lastBottom >= box.bottom - slack || (atEnd && lastBottom <= box.bottom);
  return coversTop && coversBottom;
}

/**
 * The script that puts the functions above into every document of a context
 * (pass it as `init` to phonePage), so that the waits and reads below can
 * call them.
 */
export const pageHelpers = `
${markVisibleList}
${mountedCards}
${describeCard}
${listSettled}
${tagCards}
${listQuiet}
window.readingJourney = {
  markVisibleList,
  mountedCards,
  describeCard,
  listSettled,
  tagCards,
  listQuiet,
};
`;

/**
 * Numbers the mounted cards by their place in the list (data-index). The
 * list mounts only the cards near the view, behind spacers of estimated
 * height, so a card's place is known only by counting on from a card whose
 * place is known: the first card, at the top, or a card numbered before.
 * `fresh` starts the count anew; the list must then be at its top.
 */
function tagCards(fresh) {
  const list = document.querySelector('[data-list]');
  const cards = mountedCards(list);
  if (fresh) {
    for (const card of list.querySelectorAll('[data-index]')) card.removeAttribute('data-index');
    if (list.scrollTop > 1 || cards.length === 0) return false;
    cards[0].dataset.index = '0';
  }
  if (!cards.some((card) => card.dataset.index !== undefined)) return false;
  // A spacer between two mounted cards stands for cards not mounted: count
  // on (and back) only across cards that touch.
  const touching = (at) =>
    cards[at].getBoundingClientRect().top - cards[at - 1].getBoundingClientRect().bottom <= 30;
  for (let at = 1; at < cards.length; at++) {
    if (
      cards[at].dataset.index === undefined &&
      cards[at - 1].dataset.index !== undefined &&
      touching(at)
    ) {
      cards[at].dataset.index = String(Number(cards[at - 1].dataset.index) + 1);
    }
  }
  for (let at = cards.length - 2; at >= 0; at--) {
    if (
      cards[at].dataset.index === undefined &&
      cards[at + 1].dataset.index !== undefined &&
      touching(at + 1)
    ) {
      cards[at].dataset.index = String(Number(cards[at + 1].dataset.index) - 1);
    }
  }
  return true;
}

/**
 * Resolves once the list has not changed for `ms` milliseconds: a list that
 * builds its cards on demand may still be adding some after a scroll.
 */
function listQuiet(ms) {
  return new Promise((resolve) => {
    const node = document.querySelector('[data-list]');
    let timer;
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    function done() {
      observer.disconnect();
      resolve();
    }
    observer.observe(node, { childList: true, subtree: true, attributes: true });
    timer = setTimeout(done, ms);
  });
}

// ---- from the test --------------------------------------------------------

const list = (page) => page.locator('[data-list]');

async function waitForList(page) {
  await page.waitForFunction(() => window.readingJourney.listSettled());
}

/** True when the list is scrolled to its end and has stopped growing. */
async function atEnd(page) {
  const end = () =>
    list(page).evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
  if (!(await end())) return false;
  await page.evaluate(() => window.readingJourney.listQuiet(250));
  return end();
}

async function scrollOn(page) {
  await list(page).evaluate((node) => node.scrollBy(0, Math.floor(node.clientHeight * 0.8)));
}

/** Finds the list in view and waits until it has drawn its first cards. */
export async function visibleList(page) {
  await page.waitForFunction(() => window.readingJourney.markVisibleList());
  await waitForList(page);
  return list(page);
}

/** What the list in view shows now, in the order of the list. */
export async function cardsInView(page) {
  return page.evaluate(() => {
    const { mountedCards, describeCard } = window.readingJourney;
    const node = document.querySelector('[data-list]');
    const box = node.getBoundingClientRect();
    return mountedCards(node)
      .map((card) => describeCard(node, card))
      .filter((card) => card.bottom > box.top && card.top < box.bottom)
      .sort((a, b) => a.offset - b.offset);
  });
}

/**
 * Reads the list in view from the top, scrolling, until `enough(cardsSoFar)`
 * holds or the end is reached; returns the cards read, in list order, each
 * with its place in the list as `index`.
 */
export async function readList(page, enough = () => false) {
  await visibleList(page);
  await list(page).evaluate((node) => node.scrollTo(0, 0));
  await waitForList(page);
  await page.evaluate(() => window.readingJourney.listQuiet(100));
  await page.waitForFunction(() => window.readingJourney.tagCards(true));
  const seen = new Map();
  const take = async () => {
    // Right after a scroll the list may still be filling a gap in view with
    // cards; wait (a few seconds at most) until every card in view has a place.
    let inView = [];
    for (let attempt = 0; attempt < 50; attempt++) {
      await page.waitForFunction(() => window.readingJourney.tagCards(false));
      inView = await cardsInView(page);
      if (inView.every((card) => card.index !== null)) break;
      await page.waitForTimeout(100);
    }
    for (const card of inView) {
      if (card.index === null) throw new Error('A card in view could not be placed in the list.');
      seen.set(card.index, card);
    }
    return [...seen.values()].sort((a, b) => a.index - b.index);
  };
  for (;;) {
    await waitForList(page);
    let cards = await take();
    if (enough(cards)) return cards;
    if (await atEnd(page)) {
      cards = await take(); // what came in while the list settled
      if (await atEnd(page)) return cards;
    }
    await scrollOn(page);
  }
}

/**
 * The card at this place of the list in view, as readList placed it; call it
 * right after readList, while that card is still mounted.
 */
export async function cardAt(page, index) {
  await page.evaluate(() => window.readingJourney.listQuiet(150));
  const card = list(page).locator(`[data-index="${index}"]`);
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(() => window.readingJourney.listQuiet(150));
  return card;
}

/** Selects a tab of the main screen and waits until its list is in view. */
export async function showTab(page, caption) {
  await page.getByRole('tab', { name: caption, exact: true }).click();
  await page.waitForFunction(
    (name) =>
      document
        .querySelector(`[role="tab"][aria-label="${name}"]`)
        ?.getAttribute('aria-selected') === 'true',
    caption,
  );
  // The pager slides sideways: wait until the selected page fills the screen
  // and its list has slid up into place.
  const key = categories.find((category) => category.caption === caption).key;
  await page.waitForFunction((title) => {
    const card = [...document.querySelectorAll('[role="button"]')].find(
      (node) => node.textContent === title,
    );
    const rect = card?.getBoundingClientRect();
    return rect !== undefined && rect.left >= 0 && rect.right <= innerWidth && rect.top < 200;
  }, book[key][0].title);
  return visibleList(page);
}

/** Opens a chapter from the main screen: its tab, its card, its reading screen. */
export async function openChapter(page, chapterId) {
  const chapter = chapterById(chapterId);
  await showTab(page, categories.find((category) => category.key === chapter.category).caption);
  // Titles repeat within a category, so the card is found by its place.
  const cards = await readList(page, (read) =>
    read.some((card) => card.index === chapter.position),
  );
  const card = cards.find((each) => each.index === chapter.position);
  assertEqual(card?.title, chapter.title, `card ${chapter.position + 1}`);
  await (await cardAt(page, chapter.position)).click();
  await waitForHeading(page, chapter.title);
  await visibleList(page);
  return chapter;
}

function assertEqual(actual, expected, what) {
  if (actual !== expected) {
    throw new Error(`${what}: ${JSON.stringify(actual)} instead of ${JSON.stringify(expected)}`);
  }
}

/** Waits until the app bar in view shows exactly this title. */
export async function waitForHeading(page, title) {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (node) => node.getBoundingClientRect().width > 0 && node.textContent === expected,
      ),
    title,
  );
}
