import { test, expect } from './fixtures';
import { apiLogin, openRecord, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** The field sheet's form made long: `n` text fields, only the one at `required` required. */
async function longForm(baseURL: string, n: number, required: number) {
  const { token } = await apiLogin(baseURL);
  const path = '/lowcode/v2/ordinaryView/productionView/m-fields';
  const view = await (
    await fetch(`${baseURL}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  const text = view.viewFields.find((f: any) => f.modelFieldAliasName === 'Code');
  view.viewFields = Array.from({ length: n }, (_, i) => {
    const c = JSON.parse(text.componentJsonString);
    c.__vModel__ = `L${i}`;
    c.__config__ = {
      ...c.__config__,
      label: `Line ${i}`,
      formId: 50_000 + i,
      required: i === required,
    };
    delete c.__config__.regList;
    return {
      ...text,
      id: `vf-l${i}`,
      modelFieldId: `mf-l${i}`,
      modelFieldAliasName: `L${i}`,
      componentJsonString: JSON.stringify(c),
    };
  });
  await fetch(`${baseURL}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, mode: 'answer', body: view }),
  });
}

test('a failed check far down a long form scrolls its field to the top of the list', async ({
  page,
  baseURL,
}) => {
  await longForm(baseURL!, 400, 380);
  await openRecord(page, 'm-fields');
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(400);
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.getByText(/Line 380 (is required|不能为空)/i)).toBeVisible();
  const field = page.locator('[data-field="L380"]');
  await expect(field).toBeInViewport();
  // at the top of the list, not merely somewhere near it
  const list = await page.locator('.tarvik-detail__list').boundingBox();
  await expect
    .poll(async () => Math.abs((await field.boundingBox())!.y - list!.y), { timeout: 5000 })
    .toBeLessThan(2);
  await page.screenshot({ path: 'test-results/long-form-jump.png' });
});

test('a value typed as soon as a long form shows, while the rest is built, stays and leaving asks', async ({
  page,
  baseURL,
}) => {
  await longForm(baseURL!, 3000, -1);
  // a slow phone: the later fields are still being built behind the first screen
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openRecord(page, 'm-fields');
  const form = page.locator('[data-route="detailPageV2"]');
  const first = form.getByRole('textbox', { name: 'Line 0' });
  await first.fill('AB-999');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(3000, { timeout: 60_000 });
  await expect(first).toHaveValue('AB-999');
  await form.getByRole('button', { name: 'back' }).first().tap();
  await expect(page.getByRole('dialog').filter({ hasText: /without saving/ })).toBeVisible();
});

test('every field of a long form is a text box by its name, and one far down takes a tap, typing and Tab', async ({
  page,
  baseURL,
}) => {
  await longForm(baseURL!, 400, -1);
  await openRecord(page, 'm-fields');
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(400);
  await expect(form.getByRole('textbox', { name: /^Line \d+$/ })).toHaveCount(400);
  const far = form.getByRole('textbox', { name: 'Line 390', exact: true });
  await far.scrollIntoViewIfNeeded();
  await far.click();
  await page.keyboard.type('XY');
  await expect(far).toHaveValue(/XY$/);
  // past the field's own buttons (its clear button), the next text box in the Tab order
  const focusedBox = () =>
    page.evaluate(() => document.activeElement?.closest('[role=textbox], input')?.ariaLabel);
  for (let i = 0; i < 3 && (await focusedBox()) !== 'Line 391'; i++)
    await page.keyboard.press('Tab');
  const next = form.getByRole('textbox', { name: 'Line 391', exact: true });
  await expect(next).toBeFocused();
  await page.keyboard.type('Z');
  await expect(next).toHaveValue('Z');
  await expect(far).toHaveValue(/XY$/);
});
