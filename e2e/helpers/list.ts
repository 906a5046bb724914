// The scrolling lists of the category pages, the reading screens and the
// favourites: finding the one in view, reading it card by card though it
// mounts only the cards near the view, and reaching a card by its place.
import type { Locator, Page } from '@playwright/test';

/** A card as the page reads it: its place in the list and what it shows. */
export interface Card {
  /** Its place in the list, once counted (see tagCards). */
  index: number | null;
  /** Its top within the list's content. */
  offset: number;
  top: number;
  bottom: number;
  /** Chapter cards: the title. */
  title?: string;
  /** Issue cards: the number, the text and the heart's name. */
  badge?: string;
  text?: string;
  heart?: string | null;
}

interface ListHelpers {
  markVisibleList(): boolean;
  mountedCards(list: Element): HTMLElement[];
  describeCard(list: Element, card: HTMLElement): Card;
  listSettled(): boolean;
  tagCards(fresh: boolean): boolean;
  listQuiet(ms: number): Promise<void>;
}

type JourneyWindow = Window & { readingJourney?: ListHelpers };

// ---- inside the page ------------------------------------------------------
// These functions are put into the page as text (see install), so each one
// uses only the others and the page's own globals.

/** Marks the list that is in view (the largest scroller on screen) with data-list. */
function markVisibleList(): boolean {
  for (const old of document.querySelectorAll('[data-list]')) old.removeAttribute('data-list');
  let best: Element | null = null;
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
function mountedCards(list: Element): HTMLElement[] {
  const copies = list.querySelectorAll('[aria-label="نسخ المسألة"]');
  if (copies.length > 0) return [...copies].map((copy) => copy.parentElement!.parentElement!);
  return [...list.querySelectorAll<HTMLElement>('[role="button"]')];
}

/** Reads a card: its place in the list's content, and what it shows. */
function describeCard(list: Element, card: HTMLElement): Card {
  const listTop = list.getBoundingClientRect().top;
  const rect = card.getBoundingClientRect();
  const copy = card.querySelector('[aria-label="نسخ المسألة"]');
  const entry = {
    index: card.dataset.index === undefined ? null : Number(card.dataset.index),
    offset: Math.round(rect.top - listTop + list.scrollTop),
    top: rect.top,
    bottom: rect.bottom,
  };
  if (!copy) return { ...entry, title: card.textContent ?? '' };
  const heart = card.querySelector(
    '[aria-label="إضافة إلى المفضلة"], [aria-label="إزالة من المفضلة"]',
  );
  return {
    ...entry,
    badge: card.querySelector('[data-testid="issue-badge"]')?.textContent ?? '',
    text: card.querySelector('[data-testid="issue-text"]')?.textContent ?? '',
    heart: heart ? heart.getAttribute('aria-label') : null,
  };
}

/**
 * True when the mounted cards cover the part of the list in view, so what a
 * scroll has brought in has been drawn.
 */
function listSettled(): boolean {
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
 * Numbers the mounted cards by their place in the list (data-index). The
 * list mounts only the cards near the view, behind spacers of estimated
 * height, so a card's place is known only by counting on from a card whose
 * place is known: the first card, at the top, or a card numbered before.
 * `fresh` starts the count anew; the list must then be at its top.
 */
function tagCards(fresh: boolean): boolean {
  const list = document.querySelector('[data-list]');
  if (!list) return false;
  const cards = mountedCards(list);
  if (fresh) {
    for (const card of list.querySelectorAll('[data-index]')) card.removeAttribute('data-index');
    if (list.scrollTop > 1 || cards.length === 0) return false;
    cards[0].dataset.index = '0';
  }
  if (!cards.some((card) => card.dataset.index !== undefined)) return false;
  // A spacer between two mounted cards stands for cards not mounted: count
  // on (and back) only across cards that touch.
  const touching = (at: number) =>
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
function listQuiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const node = document.querySelector('[data-list]')!;
    let timer: ReturnType<typeof setTimeout>;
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

/**
 * The functions above as one expression, which leaves them on
 * window.readingJourney. It is evaluated, not added as a script tag, which
 * the server's content security policy refuses.
 */
const script = `(() => {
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
})()`;

// ---- from the test --------------------------------------------------------

/** Puts the page functions into the page unless a former call already did. */
async function install(page: Page): Promise<void> {
  const present = await page.evaluate(() => Boolean((window as JourneyWindow).readingJourney));
  if (!present) await page.evaluate(script);
}

const list = (page: Page): Locator => page.locator('[data-list]');

async function waitForList(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as JourneyWindow).readingJourney!.listSettled());
}

async function quiet(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => (window as JourneyWindow).readingJourney!.listQuiet(wait), ms);
}

/** True when the list is scrolled to its end and has stopped growing. */
async function atEnd(page: Page): Promise<boolean> {
  const end = () =>
    list(page).evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);
  if (!(await end())) return false;
  await quiet(page, 250);
  return end();
}

async function scrollOn(page: Page): Promise<void> {
  await list(page).evaluate((node) => node.scrollBy(0, Math.floor(node.clientHeight * 0.8)));
}

/** Finds the list in view and waits until it has drawn its first cards. */
export async function visibleList(page: Page): Promise<Locator> {
  await install(page);
  await page.waitForFunction(() => (window as JourneyWindow).readingJourney!.markVisibleList());
  await waitForList(page);
  return list(page);
}

/** What the list in view shows now, in the order of the list. */
export async function cardsInView(page: Page): Promise<Card[]> {
  return page.evaluate(() => {
    const { mountedCards, describeCard } = (window as JourneyWindow).readingJourney!;
    const node = document.querySelector('[data-list]')!;
    const box = node.getBoundingClientRect();
    return mountedCards(node)
      .map((card) => describeCard(node, card))
      .filter((card) => card.bottom > box.top && card.top < box.bottom)
      .sort((a, b) => a.offset - b.offset);
  });
}

/** A card that readList has placed. */
export type PlacedCard = Card & { index: number };

/**
 * Reads the list in view from the top, scrolling, until `enough(cardsSoFar)`
 * holds or the end is reached; returns the cards read, in list order, each
 * with its place in the list as `index`.
 */
export async function readList(
  page: Page,
  enough: (cards: PlacedCard[]) => boolean = () => false,
): Promise<PlacedCard[]> {
  await visibleList(page);
  await list(page).evaluate((node) => node.scrollTo(0, 0));
  await waitForList(page);
  await quiet(page, 100);
  await page.waitForFunction(() => (window as JourneyWindow).readingJourney!.tagCards(true));
  const seen = new Map<number, PlacedCard>();
  const take = async () => {
    // Right after a scroll the list may still be filling a gap in view with
    // cards; wait (a few seconds at most) until every card in view has a place.
    let inView: Card[] = [];
    for (let attempt = 0; attempt < 50; attempt++) {
      await page.waitForFunction(() => (window as JourneyWindow).readingJourney!.tagCards(false));
      inView = await cardsInView(page);
      if (inView.every((card) => card.index !== null)) break;
      await page.waitForTimeout(100);
    }
    for (const card of inView) {
      if (card.index === null) throw new Error('A card in view could not be placed in the list.');
      seen.set(card.index, { ...card, index: card.index });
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
export async function cardAt(page: Page, index: number): Promise<Locator> {
  await quiet(page, 150);
  const card = list(page).locator(`[data-index="${index}"]`);
  await card.scrollIntoViewIfNeeded();
  await quiet(page, 150);
  return card;
}

/** The card of the list in view that shows exactly this issue text. */
export async function cardWithText(page: Page, text: string): Promise<Locator> {
  const cards = await readList(page, (read) => read.some((card) => card.text === text));
  const card = cards.find((each) => each.text === text);
  if (!card) throw new Error(`No card shows ${JSON.stringify(text.slice(0, 40))}`);
  return cardAt(page, card.index);
}

/** The first card on the page whose badge bears this issue number (a search result's, say). */
export function cardWithBadge(page: Page, issueNumber: number): Locator {
  return page
    .getByTestId('issue-card')
    .filter({
      has: page.getByTestId('issue-badge').getByText(String(issueNumber), { exact: true }),
    })
    .first();
}
