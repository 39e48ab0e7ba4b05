import { test, expect } from './fixtures';
import { flowModel, openRecord, openSignedIn, resetStandIn } from './session';
import { networkQuiet } from './settle';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('leaving a form with changes asks once; no change and a submit ask nothing', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-permit' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  const form = page.locator('[data-route="detailPageV2"]');
  const card = list.locator('.tarvik-card', { hasText: 'Hot work permit A-17' });
  const title = form.getByRole('textbox', { name: 'Title' });
  const question = page.getByRole('dialog').filter({ hasText: /without saving/ });

  // nothing changed: back closes at once
  await card.tap();
  // Back must be pressed on a form that has finished loading, so the title and a quiet network are
  // awaited first.
  await expect(title).toHaveValue('Hot work permit A-17');
  await networkQuiet(page);
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);

  // changed: the bar's back asks, keep editing keeps the text; the browser's back asks too
  await card.tap();
  await title.fill('Hot work permit A-17 (north)');
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(question).toBeVisible();
  await page.screenshot({ path: 'test-results/leave-question.png' });
  await question.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(question).toHaveCount(0);
  await expect(title).toHaveValue('Hot work permit A-17 (north)');
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Leave' }).tap();
  await expect(form).toHaveCount(0);
  await expect(card).toHaveCount(1);

  // submitted: back asks nothing
  await card.tap();
  await title.fill('Hot work permit A-17 (south)');
  await form
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit/i })
    .tap();
  // The toast marks the end of the submit. Pressing back before it would meet a form whose changes
  // are still on their way.
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(form).toHaveCount(0);
  await expect(list.locator('.tarvik-card', { hasText: '(south)' })).toHaveCount(1);
});

test('the number sheet refuses a text that is no number and keeps the old value', async ({
  page,
}) => {
  await openRecord(page, 'm-fields', 'rec-f1');
  const workers = page.locator('[data-field="Workers"]');
  await expect(workers).toContainText('3');
  // The button's name includes the value it shows, so valueRow accepts "Workers" alone or
  // "Workers: 3", but not a longer label that merely starts with the word.
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'number' }).fill('abc');
  await sheet.getByRole('button', { name: /done/i }).tap();
  await expect(sheet.getByRole('alert')).toHaveText('Workers: enter a number');
  await page.screenshot({ path: 'test-results/number-refused.png' });
  // A comma is taken as the decimal sign, so "4,0" is accepted and the field then shows 4.
  await sheet.getByRole('textbox', { name: 'number' }).fill('4,0');
  await sheet.getByRole('button', { name: /done/i }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(workers).toContainText('4');
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  // Closing drops the draft without judging it, so "x1" raises no alert here and the 4 stays.
  await sheet.getByRole('textbox', { name: 'number' }).fill('x1');
  await sheet.getByRole('button', { name: 'close' }).tap();
  await expect(workers).toContainText('4');
});

test('a locked form offers no clear', async ({ page }) => {
  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  const form = page.locator('[data-route="detailPageV2"]');
  const clears = form.getByRole('button', { name: /^clear/ });
  // The clear buttons must be seen before the approval, or the zero count at the end would also
  // pass on a form that never had one.
  await expect(clears.first()).toBeVisible();
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Approve' }).tap();
  // The new subtitle shows that the approval has landed, so the checks below look at the locked
  // form and not at the one before it.
  await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Passed');
  await expect(form.getByRole('textbox', { name: 'Title' })).toBeDisabled();
  await expect(clears).toHaveCount(0);
});
