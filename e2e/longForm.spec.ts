import type { Page } from '@playwright/test';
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
  // The text field `Code` serves as the pattern, so each copy is a complete field of a kind the
  // form can draw.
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
    // The pattern's own `regList` is dropped so that it does not apply to the copies, leaving
    // `required` as the setting the tests vary.
    delete c.__config__.regList;
    return {
      ...text,
      id: `vf-l${i}`,
      modelFieldId: `mf-l${i}`,
      modelFieldAliasName: `L${i}`,
      componentJsonString: JSON.stringify(c),
    };
  });
  // From here on a request for this path gets the altered view as its answer, until the faults are
  // cleared or the server is reset.
  await fetch(`${baseURL}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, mode: 'answer', body: view }),
  });
}

const submit = (page: Page) =>
  page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();

/** How far the field's top is below the list's top, and the list's height. */
async function placeOf(page: Page, code: string) {
  // Both boxes are measured against the viewport, so subtracting them cancels whatever stands
  // above the list.
  const list = (await page.locator('.tarvik-detail__list').boundingBox())!;
  const field = (await page.locator(`[data-field="${code}"]`).boundingBox())!;
  return { below: field.y - list.y, height: list.height };
}

test('a failed check far down a long form scrolls its field to a tenth of the list below its top', async ({
  page,
  baseURL,
}) => {
  await longForm(baseURL!, 400, 380);
  await openRecord(page, 'm-fields');
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(400);
  await submit(page);
  await expect(page.getByText(/Line 380 (is required|不能为空)/i)).toBeVisible();
  await expect(page.locator('[data-field="L380"]')).toBeInViewport();
  // a tenth of the list's height below its top, not at the top nor merely near it
  await expect
    .poll(
      async () => {
        const { below, height } = await placeOf(page, 'L380');
        // With a list 600 px high the target is 60, so a field between 57 and 63 px below the top
        // passes. Polling lets the scroll come to rest first.
        return Math.abs(below - height / 10);
      },
      { timeout: 5000 },
    )
    .toBeLessThan(3);
  await page.screenshot({ path: 'test-results/long-form-jump.png' });
});

test('a field the server names in its refusal is scrolled to the top of the list', async ({
  page,
  baseURL,
}) => {
  // No index equals -1, so no field is required and the empty form gets past the page's own check
  // to the server.
  await longForm(baseURL!, 400, -1);
  // This second fault is limited to POST and answers the submit; the view's fault is for another
  // path and stays in force beside it.
  await fetch(`${baseURL}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/lowcode/v2/model/record',
      method: 'POST',
      mode: 'answer',
      body: { checkError: { errMsg: 'Line 380 is refused', anchorField: 'L380' } },
    }),
  });
  await openRecord(page, 'm-fields');
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(400);
  await submit(page);
  await expect(page.getByText('Line 380 is refused')).toBeVisible();
  await expect(page.locator('[data-field="L380"]')).toBeInViewport();
  // Here the field belongs at the very top, so its distance itself must be under 2 px, not its
  // distance from a tenth of the height.
  await expect
    .poll(async () => Math.abs((await placeOf(page, 'L380')).below), { timeout: 5000 })
    .toBeLessThan(2);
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
  // Full speed returns only after the typing, so the input lands during the build while the
  // remaining fields do not take six times as long.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('.tarvik-detail__item')).toHaveCount(3000, { timeout: 60_000 });
  // Checked after all 3000 fields exist, because a later build step that redrew the first field
  // would lose the text.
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
  // The full pattern and the exact count show that every field has the text box role and its own
  // name, including those far outside the view.
  await expect(form.getByRole('textbox', { name: /^Line \d+$/ })).toHaveCount(400);
  const far = form.getByRole('textbox', { name: 'Line 390', exact: true });
  await far.scrollIntoViewIfNeeded();
  await far.click();
  await page.keyboard.type('XY');
  // Only the end is compared, so text already in the field does not matter.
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
