// The windowed record list by keyboard: only the cards near the view are in the page, yet Tab and
// Shift+Tab go through every loaded card in order and the window follows the focus.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';
import { expectRecordCount } from './recordCount';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const kPage = 20;
/** More cards than this in the page would mean the window was given up. */
const kMostCards = 30;
const recordsPath = '/lowcode/v2/appListView/recordList';

/** The inspection list: 230 records, loaded a page of 20 at a time. */
async function openList(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-inspect' } });
  const cards = page.locator('[data-route="appLisViewV2"]').getByTestId('record-cards');
  await expect(cards.getByRole('button').first()).toBeVisible();
  return cards;
}

/** Where the focus is: its card's index, whether it is inside the list's view, the cards drawn. */
function focusPlace(cards: Locator) {
  return cards.evaluate((list) => {
    let scroller = list.parentElement!;
    while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement!;
    const view = scroller.getBoundingClientRect();
    const active = document.activeElement as HTMLElement;
    const card = active.closest('[data-item-index]');
    const box = active.getBoundingClientRect();
    return {
      card: card && list.contains(card) ? Number(card.getAttribute('data-item-index')) : null,
      onList: active === list,
      inView: box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
      drawn: list.querySelectorAll('.tarvik-card').length,
    };
  });
}

/** Presses `key` until the focus has reached card `to`: card by card, each one in view. */
async function walk(page: Page, cards: Locator, key: 'Tab' | 'Shift+Tab', to: number) {
  let at = (await focusPlace(cards)).card!;
  const step = key === 'Tab' ? 1 : -1;
  let most = 0;
  while (at !== to) {
    await page.keyboard.press(key);
    const p = await focusPlace(cards);
    expect(p.card, `the card after card ${at}`).not.toBeNull();
    // a card's own stops first (it may have several), then the next card; none is skipped
    expect([at, at + step]).toContain(p.card);
    expect(p.inView, `card ${p.card} in view`).toBe(true);
    most = Math.max(most, p.drawn);
    at = p.card!;
  }
  return most;
}

test('Tab goes card by card past pages of cards, the window kept, and Shift+Tab goes back', async ({
  page,
  baseURL,
}) => {
  const cards = await openList(page, baseURL!);
  await cards.getByRole('button').first().focus();
  // three pages on, the later ones loaded as the focus nears the end, as scrolling loads them
  const forth = await walk(page, cards, 'Tab', 3 * kPage + 5);
  expect(Number(await cards.getAttribute('data-count'))).toBeGreaterThan(3 * kPage);
  const back = await walk(page, cards, 'Shift+Tab', kPage - 5);
  expect(Math.max(forth, back)).toBeLessThanOrEqual(kMostCards);
  // the first card's first stop, and before it the list's own controls
  await walk(page, cards, 'Shift+Tab', 0);
  for (let i = 0; i < 3 && (await focusPlace(cards)).card === 0; i++)
    await page.keyboard.press('Shift+Tab');
  expect((await focusPlace(cards)).card).toBeNull();
});

test('after the focused card is scrolled out of the window, Tab and Shift+Tab go on from it', async ({
  page,
  baseURL,
}) => {
  const cards = await openList(page, baseURL!);
  await cards.getByRole('button').first().focus();
  await walk(page, cards, 'Tab', 3);
  const scrollAway = () =>
    cards.evaluate((list) => {
      let s = list.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(s).overflowY)) s = s.parentElement!;
      s.scrollTop = s.scrollHeight;
    });
  await scrollAway();
  // the card left the page: the list keeps the focus, not the page's top
  await expect.poll(async () => (await focusPlace(cards)).onList).toBe(true);
  await page.keyboard.press('Tab');
  await expect.poll(() => focusPlace(cards)).toMatchObject({ card: 4, inView: true });

  await scrollAway();
  await expect.poll(async () => (await focusPlace(cards)).onList).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusPlace(cards)).toMatchObject({ card: 3, inView: true });
  expect((await focusPlace(cards)).drawn).toBeLessThanOrEqual(kMostCards);
});

test('Tab past the last loaded card waits for the next page and focuses its first card', async ({
  page,
  baseURL,
}) => {
  // the second page is held until the focus is on the last card of the first
  const fault = { path: recordsPath, mode: 'hold', query: { skipCount: String(kPage) } };
  await page.request.post('/__stand-in/faults', { data: fault });
  const cards = await openList(page, baseURL!);
  await expectRecordCount(page.locator('[data-route="appLisViewV2"]'), kPage);
  await cards.getByRole('button').first().focus();
  await walk(page, cards, 'Tab', kPage - 1);
  // on to the last card's last stop, and one Tab more: the focus waits there for the next page
  const last = cards.locator(`[data-item-index="${kPage - 1}"]`);
  const stops = await last.getByRole('button').count();
  for (let i = 0; i < stops; i++) await page.keyboard.press('Tab');
  expect(await focusPlace(cards)).toMatchObject({ card: kPage - 1, inView: true });
  await expect(last.getByRole('button').last()).toBeFocused();
  const held = async () =>
    (await (await page.request.get(`/__stand-in/faults/held?path=${recordsPath}`)).json()).held;
  await expect.poll(held).toBeGreaterThan(0);
  await page.request.post('/__stand-in/faults/release', { data: { path: recordsPath } });
  await expect.poll(() => focusPlace(cards)).toMatchObject({ card: kPage, inView: true });
  expect(Number(await cards.getAttribute('data-count'))).toBe(2 * kPage);
});
