import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInByForm } from './session';
import { overlappingHitAreas, smallHitAreas, tappable } from './hitArea';
import { networkQuiet, settled } from './settle';

// Dates here read the page clock (page.clock) and the stand-in's clock, both set at the test
// moment by the shared fixture before the first page loads.

// Every screen of the demo menu, walked as a new user taps through it: each tap target on screen
// takes at least 44 x 44 px, and every form shows its name in the page bar.

const topPage = (page: Page) => page.locator('[data-route]').last();

/** Lets the opened page settle (lazy fields, slide-in) before it is measured. */
async function pageSettled(page: Page) {
  await expect(page.locator('.adm-spin-loading, .tarvik-page-loading')).toHaveCount(0);
  await networkQuiet(page);
  await settled(topPage(page));
}

async function check(page: Page, screen: string) {
  await pageSettled(page);
  expect.soft(await smallHitAreas(page), screen).toEqual([]);
  // and a form opens with its name in the page bar
  const shown = topPage(page);
  const failed = await shown.locator('.tarvik-detail__failed-back').count();
  if ((await shown.getAttribute('data-route')) === 'detailPageV2' && !failed) {
    const title = await shown.locator('.tarvik-appbar__title').allTextContents();
    expect.soft(title.join('').trim(), `${screen}: the title`).not.toBe('');
  }
}

/** Closes pages until only `depth` are left. */
async function backTo(page: Page, depth: number) {
  while ((await page.locator('[data-route]').count()) > depth) {
    const before = await page.locator('[data-route]').count();
    await page.goBack();
    // nothing was touched: no page may ask before it closes
    await expect(page.locator('[data-route]')).toHaveCount(before - 1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
}

/** A leaf of the menu: a list with its first record and its new record, or a form. */
async function walkLeaf(page: Page, path: string) {
  await check(page, path);
  const shown = topPage(page);
  if ((await shown.getAttribute('data-route')) !== 'appLisViewV2') return;
  const depth = await page.locator('[data-route]').count();
  const card = shown.locator('.tarvik-card').first();
  if (await card.isVisible()) {
    await card.tap();
    await expect(page.locator('[data-route]')).toHaveCount(depth + 1);
    await check(page, `${path}: a record`);
    await backTo(page, depth);
  }
  const add = shown.getByRole('button', { name: 'add', exact: true });
  if (await add.isVisible()) {
    await add.tap();
    await pageSettled(page);
    // a list may ask which template first; the check covers that sheet, then leaves it
    if ((await page.locator('[data-route]').count()) > depth) {
      await check(page, `${path}: a new record`);
      await backTo(page, depth);
    } else await check(page, `${path}: adding`);
  }
}

/** Walks a directory page's tiles, depth first. */
async function walkDirectory(page: Page, path: string) {
  const dir = topPage(page);
  const depth = await page.locator('[data-route]').count();
  const names = await dir.locator('.tarvik-home__tile').allTextContents();
  for (const name of names) {
    await dir.getByRole('button', { name, exact: true }).tap();
    const opened = topPage(page);
    await expect(page.locator('[data-route]')).toHaveCount(depth + 1);
    if ((await opened.getAttribute('data-route')) === 'homeV2') {
      await expect(opened.locator('.tarvik-home__tile').first()).toBeVisible();
      await check(page, `${path}/${name}`);
      await walkDirectory(page, `${path}/${name}`);
    } else await walkLeaf(page, `${path}/${name}`);
    await backTo(page, depth);
  }
}

const homeTiles = ['Safety', 'Inspections', 'Site forms', 'Organisation'];

for (const tile of homeTiles) {
  test(`hit areas: the ${tile} menu`, async ({ page }) => {
    test.setTimeout(180_000);
    await signInByForm(page);
    const home = page.locator('[data-tab="home"]');
    await home.getByRole('button', { name: tile, exact: true }).tap();
    await expect(topPage(page).locator('.tarvik-home__tile').first()).toBeVisible();
    await check(page, tile);
    await walkDirectory(page, tile);
  });
}

test('hit areas: sign-in, home, to-do, messages and mine', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type('1234');
  await page.locator('[data-route="customerCode"]').getByRole('button').last().tap();
  await expect(page.locator('[data-route="loginV2"]').getByRole('radio')).toBeVisible();
  await check(page, 'sign-in');
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('demo');
  await login.locator('input[name=password]').fill('Demo@1234');
  await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
  await expect(page.locator('[data-tab="home"] .tarvik-home__tile')).toHaveText(homeTiles);
  await check(page, 'home');
  const tabs = page.locator('.tarvik-tabs__bar').getByRole('tab');
  await tabs.nth(1).tap();
  const todo = page.locator('[data-tab="backlog"]');
  await expect(todo.locator('.tarvik-todo__row').first()).toBeVisible();
  await check(page, 'to-do');
  await todo.getByRole('tab').nth(1).tap();
  await expect(todo.locator('.tarvik-msg__row').first()).toBeVisible();
  await check(page, 'messages');
  await tabs.last().tap();
  await expect(page.locator('[data-tab="mine"]')).toBeVisible();
  await check(page, 'mine');
});

test('the equipment row: the right icon and the scan icon each take their own taps', async ({
  page,
}) => {
  await signInByForm(page);
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  await topPage(page)
    .getByRole('button', { name: 'Hot-work permits with gas tests', exact: true })
    .tap();
  await topPage(page).getByRole('button', { name: 'add' }).tap();
  await pageSettled(page);
  const row = topPage(page).locator('[data-field="Equipment"]');
  const inRow = tappable
    .split(',')
    .map((s) => `[data-field="Equipment"] ${s}`)
    .join(',');
  expect(await overlappingHitAreas(page, inRow)).toEqual([]);
  expect(await smallHitAreas(page, inRow)).toEqual([]);
  // the right icon comes first, the scan icon 10 to its right (a tap on › opens the picker)
  const chevron = row.getByRole('button', { name: 'field action' });
  const scan = row.getByRole('button', { name: 'scan', exact: true });
  const [c, s] = [(await chevron.boundingBox())!, (await scan.boundingBox())!];
  expect(Math.round(s.x - (c.x + c.width))).toBe(10);
  const depth = await page.locator('[data-route]').count();
  await page.touchscreen.tap(c.x + c.width - 2, c.y + c.height / 2);
  await expect(page.locator('[data-route]')).toHaveCount(depth + 1);
  await expect(topPage(page)).toHaveAttribute('data-route', 'deviceSelectedPage');
});

test('the list tabs draw their selected line 1 px along the top of the selected tab', async ({
  page,
}) => {
  await signInByForm(page);
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  await topPage(page).getByRole('button', { name: 'Hot work permits', exact: true }).tap();
  const tabs = topPage(page).getByRole('tablist').first().getByRole('tab');
  await expect(tabs).toHaveCount(2);
  /** Each tab's line (its first drawn strip): where it sits against the tab, and its colour. */
  const lines = () =>
    tabs.evaluateAll((els) =>
      els.map((tab) => {
        const line = tab.firstElementChild!.firstElementChild as HTMLElement;
        const t = tab.getBoundingClientRect();
        const l = line.getBoundingClientRect();
        return {
          selected: tab.getAttribute('aria-selected') === 'true',
          top: l.top - t.top,
          left: l.left - t.left,
          height: l.height,
          // the tab's own width, less the 1 px divider that ends every tab but the last
          width: l.width - (t.width - (tab.nextElementSibling ? 1 : 0)),
          colour: getComputedStyle(line).backgroundColor,
        };
      }),
    );
  const drawn = (selected: boolean) => ({
    selected,
    top: 0,
    left: 0,
    height: 1,
    width: 0,
    colour: selected ? 'rgb(66, 142, 255)' : 'rgba(0, 0, 0, 0)',
  });
  await settled(topPage(page));
  expect(await lines()).toEqual([drawn(true), drawn(false)]);
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settled(topPage(page));
  expect(await lines()).toEqual([drawn(false), drawn(true)]);
});

/** The overlapping hit areas of the top page, scrolled through from its top to its end. */
async function overlapsThroughout(page: Page): Promise<string[]> {
  await pageSettled(page);
  const found = new Set<string>();
  for (let step = 0; step < 30; step++) {
    for (const o of await overlappingHitAreas(page)) found.add(o);
    const moved = await topPage(page).evaluate((root) => {
      const boxes = [root, ...root.querySelectorAll<HTMLElement>('*')].filter(
        (e) =>
          e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      const box = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight * 0.6;
      return box.scrollTop !== before;
    });
    if (!moved) break;
    await settled(topPage(page));
  }
  // The catalogue button floats over the field list by design and is dragged off what it covers.
  return [...found].filter((o) => !o.includes('tarvik-floatbox'));
}

test('the permit, new, filled and stored: no two hit areas overlap', async ({ page }) => {
  test.setTimeout(120_000);
  await signInByForm(page);
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'Safety' }).tap();
  const menu = topPage(page);
  await menu.getByRole('button', { name: 'Hot work permits', exact: true }).tap();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', 'appLisViewV2');
  expect.soft(await overlapsThroughout(page), 'a list').toEqual([]);
  await list.locator('.tarvik-card').first().tap();
  await expect(topPage(page)).toHaveAttribute('data-route', 'detailPageV2');
  expect.soft(await overlapsThroughout(page), 'a stored permit').toEqual([]);
  await page.goBack();
  await list.getByRole('button', { name: 'add' }).tap();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-route', 'detailPageV2');
  expect.soft(await overlapsThroughout(page), 'a new permit').toEqual([]);
  await form.locator('.tarvik-date__value').first().tap();
  const wheel = page.getByRole('dialog');
  await wheel.getByRole('button', { name: /^(done|确定)$/i }).tap();
  await expect(wheel).toHaveCount(0);
  await expect(form.locator('[data-field="PlanDate"] [aria-label="clear"]')).toBeVisible();
  expect.soft(await overlapsThroughout(page), 'a filled permit').toEqual([]);

  // the permit with gas tests: its applicant chip, signers' icons and the two rows of its period
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Leave', exact: true }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', 'appLisViewV2');
  await page.goBack();
  await menu.getByRole('button', { name: 'Hot-work permits with gas tests', exact: true }).tap();
  await topPage(page).getByRole('button', { name: 'add' }).tap();
  const gas = topPage(page);
  await expect(gas).toHaveAttribute('data-route', 'detailPageV2');
  await expect(gas.locator('[data-field="Applicant"]')).toContainText('Demo User');
  expect.soft(await overlapsThroughout(page), 'a new permit with gas tests').toEqual([]);
});
