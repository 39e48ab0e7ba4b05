import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { stepWheel } from './wheel';
import { settled } from './settle';
import { valueRow } from './names';

/**
 * Resolves only once the login route has left the DOM, so the caller can go straight to the home
 * tab. The customer code page has to come first, because the login form is filled in after that
 * code is confirmed.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  // The tap gives the first box focus. keyboard.type sends its keys to whatever has focus, so
  // without the tap the four digits would have no target.
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: 'confirm' }).tap();
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('demo');
  await login.locator('input[name=password]').fill('Demo@1234');
  // The radio is tapped only when it is not yet checked, so the form is submitted with it on
  // whichever state it starts in.
  if ((await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
  await expect(login).toHaveCount(0);
}

/** Drags a finger down the screen, as pull-to-refresh expects. */
async function pullDown(page: Page, x: number, y: number) {
  // A CDP session exists only in Chromium-based browsers, so this helper ties the test to them.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd and at least one point on the other two
  // types, so the y passed with touchEnd is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }],
    });
  await touch('touchStart', y);
  // Twenty awaited moves of 15 px each arrive in order: from y = 100 they go 115, 130 and so on to
  // 400, which is the same distance as the y + 300 given at the end.
  for (let i = 1; i <= 20; i++) await touch('touchMove', y + i * 15);
  await touch('touchEnd', y + 300);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stand-in/reset');
});

test('main road: sign in, open a list, search, change a record, submit it, log out', async ({
  page,
}) => {
  await signIn(page);
  const home = page.locator('[data-tab="home"]');
  // An array makes toHaveText check the number of tiles and their order as well as the texts.
  await expect(home.locator('.tarvik-home__tile')).toHaveText([
    'Safety',
    'Inspections',
    'Site forms',
    'Organisation',
  ]);
  await page.screenshot({ path: 'test-results/road-1-home.png' });
  await home.getByRole('button', { name: 'Safety' }).tap();
  await page
    .locator('[data-route="homeV2"]')
    .getByRole('button', { name: 'Hot work permits' })
    .tap();

  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-lis__title-text')).toHaveText('Hot work permits');
  await expect(list.getByRole('tab')).toHaveCount(2);
  await expect(list.getByRole('button', { name: 'add' })).toBeVisible();
  await settled(list);
  await page.screenshot({ path: 'test-results/road-2-related.png' });
  await list.getByRole('tab').nth(1).tap();
  await list.locator('.adm-search-bar input').fill('Welding');
  await list.locator('.adm-search-bar input').press('Enter');
  // hasText matches a part of the text, so the count of one is what makes the following tap
  // unambiguous.
  const card = list.locator('.tarvik-card', { hasText: 'Welding on pipe rack 4' });
  await expect(card).toHaveCount(1);
  await page.screenshot({ path: 'test-results/road-3-search.png' });
  await card.tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Approve');
  // change a text, a number, a drop-down and a date
  const title = form.getByRole('textbox', { name: 'Title' });
  await title.fill('Welding on pipe rack 4 (night)');
  await form.locator('[data-field="Amount"]').getByRole('button', { name: 'Amount' }).tap();
  const numberSheet = page.getByRole('dialog');
  await numberSheet.getByRole('textbox', { name: 'number' }).fill('1800');
  await numberSheet.locator('.tarvik-primary-button').tap();
  // The number sheet must be gone before the date wheel opens, since both are located as the
  // page's dialog and two at once would make that locator ambiguous.
  await expect(numberSheet).toHaveCount(0);
  await form.getByRole('button', { name: valueRow('Risk level') }).tap();
  const options = page.getByTestId('drop-down-sheet');
  await options.getByText('High', { exact: true }).tap();
  await options.getByRole('button', { name: /确定|done|ok/i }).tap();
  await expect(options).toHaveCount(0);
  await form.getByRole('button', { name: valueRow('Planned date') }).tap();
  const wheel = page.getByRole('dialog');
  await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
  // the wheel opens at today (the test moment); the day moves one item
  await stepWheel(wheel.locator('.adm-picker-view-column').nth(2));
  await wheel.getByRole('button', { name: /确定|done/i }).tap();
  await expect(wheel).toHaveCount(0);
  // The day is read back instead of being fixed here: a field text holding 2024-05-21 gives
  // exactly that string, which the reopened record must show again. Without a date in the text,
  // match returns null and the test throws at this point.
  const picked = (await form.locator('[data-field="PlanDate"]').innerText()).match(
    /\d{4}-\d{2}-\d{2}/,
  )![0];
  expect(picked).not.toBe('2024-05-20');
  await settled(form);
  await page.screenshot({ path: 'test-results/road-4-form.png' });

  // the flow action: the record moves on and leaves the user's to-do list
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Approve' }).tap();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Passed');
  await page.screenshot({ path: 'test-results/road-5-submitted.png' });
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  // The card is looked up by the edited title while the search for Welding is still in place, so
  // the list has to show both the new title and the new status.
  const stored = list.locator('.tarvik-card', { hasText: 'Welding on pipe rack 4 (night)' });
  await expect(stored).toContainText('Passed');

  // reopened, it shows the stored values
  await stored.tap();
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(
    'Welding on pipe rack 4 (night)',
  );
  await expect(form.locator('[data-field="Amount"]')).toContainText('1800');
  await expect(form.locator('[data-field="Level"]')).toContainText('High');
  await expect(form.locator('[data-field="PlanDate"]')).toContainText(picked);
  await page.screenshot({ path: 'test-results/road-6-reopened.png' });
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  await list.getByRole('button', { name: 'back' }).first().tap();
  await page.locator('[data-route="homeV2"]').getByRole('button', { name: 'back' }).first().tap();

  // the to-do tab no longer lists it, and pulling down keeps it so
  await page.locator('.tarvik-tabs__bar').getByRole('tab').nth(1).tap();
  const backlog = page.locator('[data-tab="backlog"]');
  await expect(backlog).toContainText(/Nothing here yet|暂无数据/);
  // boundingBox gives viewport coordinates, or null for an element that is not visible. The drag
  // starts 40 px below the panel's top and ends 340 px below it.
  const box = (await backlog.boundingBox())!;
  await pullDown(page, box.x + 100, box.y + 40);
  await expect(backlog).toContainText(/Nothing here yet|暂无数据/);
  await page.screenshot({ path: 'test-results/road-7-todo-empty.png' });

  // log out from the mine tab: the login page comes back
  await page.locator('.tarvik-tabs__bar').getByRole('tab').nth(2).tap();
  await page.locator('[data-tab="mine"]').getByRole('button', { name: 'Sign out' }).tap();
  await expect(page.locator('[data-route="loginV2"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/road-8-logout.png' });
});
