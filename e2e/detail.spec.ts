/*
 * Opens records of several models and checks what the detail page makes of each: plain fields, a
 * flow node with its people, unknown field kinds, a model that does not exist, and a bar caption
 * that is too wide. Most tests go through openRecord or openSignedIn and then look at the rendered
 * page. The caption test also rewrites the server's answers on their way to the page, so it needs
 * no special data on the server.
 */
import { test, expect } from './fixtures';
import { flowModel, openRecord, openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test('a plain record opens with its fields and values', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', {
    skiptypevalue: {
      modelId: 'm-permit',
      recordId: 'rec-1',
      viewId: 'lv-permit',
      modelType: 'OrdinaryModel',
    },
  });
  await expect(page.locator('.tarvik-appbar, [class*=appbar]').first()).toContainText(
    'Hot work permit A-17',
  );
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
  await expect(page.locator('[data-field="Amount"]').first()).toBeVisible();
  await expect(page.locator('[data-field="Reminder"]').first()).toContainText(
    'Wear protective equipment',
  );
  await page.screenshot({ path: 'test-results/detail-plain.png' });
});

test('a flow record shows its node and responsible people', async ({ page }) => {
  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  await expect(page.getByText('Approve').first()).toBeVisible();
  await expect(page.locator('.tarvik-responsible')).toContainText('Demo User');
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/detail-flow.png' });
});

test('a form with kinds the client does not know still opens', async ({ page }) => {
  await openRecord(page, 'm-kinds', 'rec-k1');
  // The unmatched kind is named on the page, and the next check shows that the known fields are
  // still drawn beside it.
  await expect(page.locator('.tarvik-unmatched').first()).toContainText('rich-text');
  await expect(page.locator('[data-field="Title"]').first()).toBeVisible();
});

test('an unknown model shows the error and a way back', async ({ page }) => {
  await openRecord(page, 'm-none');
  await expect(page.locator('.tarvik-detail__failed')).toBeVisible();
  await expect(page.locator('.tarvik-detail__failed button')).toBeVisible();
});

test('a bar caption too wide for its share of the screen shrinks its font, down to 10', async ({
  page,
  baseURL,
}) => {
  const long = 'Save the draft for later';
  // The route has to be in place before the sign-in below, since requests made earlier would pass
  // by it unchanged.
  await page.route(/\/lowcode\//, async (route) => {
    const res = await route.fetch();
    // The closing quote in the pattern limits the change to names that are exactly "Save"; $1 puts
    // the key and its spacing back as they were.
    const body = (await res.text()).replace(/("name":\s*)"Save"/g, `$1"${long}"`);
    await route.fulfill({ response: res, body });
  });
  await openSignedIn(page, baseURL!, 'detailPageV2', {
    skiptypevalue: { modelId: 'm-hotwork', recordId: 'rec-9', modelType: 'FlowModel' },
  });
  const bar = page.locator('[data-route="detailPageV2"] .tarvik-bar');
  const caption = (name: string) => bar.getByRole('button', { name }).locator('span');
  await expect(caption(long)).toHaveText(long);
  // The computed size comes as text such as "16px"; parseFloat drops the unit so that it can be
  // compared as a number.
  const fontSize = async (c: ReturnType<typeof caption>) =>
    parseFloat(await c.evaluate((e) => getComputedStyle(e).fontSize));
  // two kept buttons: each caption fits a third of the 375 px screen
  const size = await fontSize(caption(long));
  expect(size).toBeLessThan(16);
  expect(size).toBeGreaterThanOrEqual(10);
  const width = await caption(long).evaluate((e) => e.getBoundingClientRect().width);
  // A third of the screen is 125 px, and one more pixel is allowed for rounding, so the limit is
  // 126.
  expect(width).toBeLessThanOrEqual(375 / 3 + 1);
  // the other, short caption keeps its size
  const other = bar
    .getByRole('button')
    .filter({ hasNotText: long })
    .filter({ hasNotText: /^\^/ })
    .locator('span');
  // Dropping the long caption and captions that start with "^" must leave a single button; the
  // size read below needs one element, as a locator that matches several throws.
  await expect(other).toHaveCount(1);
  expect(await fontSize(other)).toBe(16);
});
