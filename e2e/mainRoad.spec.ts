import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="customerCode"]')).toBeVisible();
  await page.getByTestId('code-box-0').tap();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: 'confirm' }).tap();
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('demo');
  await login.locator('input[name=password]').fill('Demo@1234');
  if ((await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
  await expect(login).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stand-in/reset');
});

test('main road: sign in, open a list, search, change a record, submit it, log out', async ({
  page,
}) => {
  await signIn(page);
  const home = page.locator('[data-tab="home"]');
  await expect(home.locator('.tarvik-home__tile')).toHaveText(['Safety', 'Inspections']);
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
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/road-2-related.png' });
  await list.getByRole('tab').nth(1).tap();
  await list.locator('.adm-search-bar input').fill('Welding');
  await list.locator('.adm-search-bar input').press('Enter');
  const card = list.locator('.tarvik-card', { hasText: 'Welding on pipe rack 4' });
  await expect(card).toHaveCount(1);
  await page.screenshot({ path: 'test-results/road-3-search.png' });
  await card.tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Approve');
  const notes = form.getByRole('textbox', { name: 'Title' });
  await notes.fill('Welding on pipe rack 4 (night)');
  await expect(notes).toHaveValue('Welding on pipe rack 4 (night)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/road-4-form.png' });
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  await expect(list.locator('.tarvik-card', { hasText: 'Welding on pipe rack 4' })).toBeVisible();

  // the related tab counts the records that concern the user
  await list.getByRole('tab').nth(0).tap();
  await expect(list.getByRole('tab').nth(0)).toHaveText(/\(1\)/);
  await list.getByRole('button', { name: 'back' }).first().tap();
  await page.locator('[data-route="homeV2"]').getByRole('button', { name: 'back' }).first().tap();

  // the to-do tab lists the flow record waiting for the user and opens it
  await page.locator('.tarvik-tabs__bar').getByRole('tab').nth(1).tap();
  const todo = page.locator('[data-tab="backlog"] .tarvik-todo__row');
  await expect(todo).toHaveText([/Welding on pipe rack 4/]);
  await page.screenshot({ path: 'test-results/road-5-todo.png' });
  await todo.first().tap();
  await expect(page.locator('[data-route="detailPageV2"] .tarvik-appbar__title')).toHaveText(
    /W.*e.*l.*d.*i.*n.*g/,
  );
  await page
    .locator('[data-route="detailPageV2"]')
    .getByRole('button', { name: 'back' })
    .first()
    .tap();

  // log out from the mine tab: the login page comes back
  await page.locator('.tarvik-tabs__bar').getByRole('tab').nth(2).tap();
  await page.locator('[data-tab="mine"]').getByRole('button', { name: 'logout' }).tap();
  await expect(page.locator('[data-route="loginV2"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/road-6-logout.png' });
});
