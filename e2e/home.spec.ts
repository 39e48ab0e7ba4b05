/*
 * Drives the signed-in app by taps through its home menu, menu search, to-do tab and a list's add
 * button, checking what each screen shows. Stored state is reset over HTTP before each test, so
 * the exact tile, row and badge expectations start from the same data. The first test is one
 * continuous walk: each part returns to the home tab for the next, and the search history checked
 * late comes from the result chosen earlier. The second opens a list directly by route and
 * arguments, once plain and once as a picker.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, signInByForm } from './session';
import { settled } from './settle';

const signIn = (page: Page) => signInByForm(page);

test.beforeEach(async ({ request }) => {
  await request.post('/__stand-in/reset');
});

test('home menu: tiles, directories, search with history, the to-do tab', async ({ page }) => {
  await signIn(page);
  const home = page.locator('[data-tab="home"]');
  await expect(home.locator('.tarvik-home__tile')).toHaveText([
    'Safety',
    'Inspections',
    'Site forms',
    'Organisation',
  ]);
  await page.screenshot({ path: 'test-results/home-tiles.png' });

  // one level down, then two: the title carries the path
  await home.getByRole('button', { name: 'Inspections' }).tap();
  // Locators are looked up again at each use, so once "Daily rounds" opens, this one also resolves
  // to the newer page; use it for the first level only before that tap.
  const dir = page.locator('[data-route="homeV2"]').last();
  await expect(dir.locator('.tarvik-appbar__title')).toHaveText('Inspections');
  await dir.getByRole('button', { name: 'Daily rounds' }).tap();
  const sub = page.locator('[data-route="homeV2"]').last();
  await expect(sub.locator('.tarvik-appbar__title')).toHaveText('Inspections/Daily rounds');
  await expect(sub.locator('.tarvik-home__tile')).toHaveText(['Round checklist']);
  await page.screenshot({ path: 'test-results/home-directory.png' });
  // One step back for each directory level opened above.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-route="homeV2"]')).toHaveCount(0);

  // search: typed text matches regardless of case; a cancelled search stores nothing
  await home.locator('.tarvik-home__search').tap();
  const search = page.locator('.tarvik-hsearch');
  await search.locator('input').fill('PERMIT');
  // An array makes this check the number and order of the rows as well as their text.
  await expect(search.locator('.tarvik-hsearch__row')).toHaveText([
    'Work permits',
    'Hot work permits',
    'Hot-work permits with gas tests',
    'New work permit',
  ]);
  await settled(search);
  await page.screenshot({ path: 'test-results/home-search.png' });
  await search.getByTestId('search-cancel').tap();
  await expect(search).toHaveCount(0);
  // This read does not retry, so the wait for the search page to go must come first. Null means
  // the key is absent; a stored empty list "[]" would fail.
  expect(await page.evaluate(() => localStorage.getItem('home_search_history'))).toBeNull();

  // a chosen result opens and is remembered first in the history; back returns to the menu
  await home.locator('.tarvik-home__search').tap();
  await search.locator('input').fill('hot');
  // The text filter matches substrings, but the hyphen in "Hot-work permits with gas tests" keeps
  // that row out, leaving one row to tap.
  await search.locator('.tarvik-hsearch__row', { hasText: 'Hot work permits' }).tap();
  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-lis__title-text')).toHaveText('Hot work permits');
  expect(await page.evaluate(() => localStorage.getItem('home_search_history'))).toBe(
    '["Hot work permits"]',
  );
  await list.getByRole('button', { name: 'back' }).first().tap();
  await expect(list).toHaveCount(0);
  await home.locator('.tarvik-home__search').tap();
  await expect(search.locator('.tarvik-hsearch__tag')).toHaveText(['Hot work permits']);
  await settled(search);
  await page.screenshot({ path: 'test-results/home-history.png' });
  await search.getByTestId('search-cancel').tap();

  // the to-do tab lists the flow record waiting for the user, and its count is the badge
  await page.getByRole('tab').nth(1).tap();
  const todo = page.locator('[data-tab="backlog"]');
  await expect(todo.locator('.tarvik-todo__row')).toHaveCount(1);
  await expect(todo.locator('.tarvik-todo__row')).toContainText('Welding on pipe rack 4');
  await expect(todo.locator('.tarvik-todo__row')).toContainText('Approve');
  await expect(page.locator('.tarvik-tabs__bar .adm-badge')).toHaveText('1');
  await page.screenshot({ path: 'test-results/home-todo.png' });
  // Scoped to the to-do page, unlike the page-wide lookup above: this is the second of its inner
  // tabs.
  await todo.getByRole('tab').nth(1).tap();
  await expect(todo.locator('.tarvik-msg__row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/home-messages.png' });
});

test('"+" of a list opens an empty form of its model; a picker list has none', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-hotwork' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await list.getByRole('button', { name: 'add' }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('');
  await page.screenshot({ path: 'test-results/home-add.png' });

  await openSignedIn(page, baseURL!, 'appLisViewV2', {
    skiptypevalue: { viewId: 'lv-hotwork', associated: true },
    showTabId: 2,
  });
  // Wait for a card first: a count of zero would also pass on a list that has not drawn yet.
  await expect(page.locator('.tarvik-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'add' })).toHaveCount(0);
});
