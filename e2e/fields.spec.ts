/*
 * Edits the text, number and container fields of one record and checks the rules they apply:
 * patterns, bounds, required marks, length limits and switched-off fields. Both hooks run before
 * each test, first the reset and then the opening of rec-f1, so a test starts from the stored
 * values, such as code HW-017 and 3 workers. Some fields are edited in place, while others open a
 * sheet or a page of their own whose confirm button writes the value back. One test submits and
 * reopens the record to prove that the values were stored.
 */
import { test, expect } from './fixtures';
import { openRecord, resetStandIn } from './session';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

test.beforeEach(async ({ page }) => {
  await openRecord(page, 'm-fields', 'rec-f1');
  await expect(page.locator('[data-field="Code"]').first()).toBeVisible();
});

test('shows required marks and keeps a text that breaks its pattern', async ({ page }) => {
  const code = page.locator('[data-field="Code"]');
  await expect(code.locator('.tarvik-field__required')).toHaveText('*');
  await expect(page.locator('[data-field="Workers"] .tarvik-field__required')).toHaveText('*');
  const box = page.getByRole('textbox', { name: 'Permit code' });
  await expect(box).toHaveValue('HW-017');
  await box.fill('hw17');
  // The box is left before the alert is looked for. A text that breaks the pattern is reported but
  // not removed, so the user can correct it.
  await box.blur();
  await expect(code.getByRole('alert')).toContainText('two capitals');
  await expect(box).toHaveValue('hw17');
  await page.screenshot({ path: 'test-results/fields-pattern.png' });
  await box.fill('HW-018');
  await box.blur();
  await expect(code.getByRole('alert')).toHaveCount(0);
  // an automatic number is shown, never edited
  await expect(page.getByRole('textbox', { name: 'Serial number' })).toBeDisabled();
});

test('changes a number on the stepper sheet within its bounds', async ({ page }) => {
  const workers = page.locator('[data-field="Workers"]');
  await expect(workers).toContainText('3');
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  const entry = page.getByRole('textbox', { name: 'number', exact: true });
  await expect(entry).toHaveValue('3');
  await page.getByRole('button', { name: 'plus' }).tap();
  await expect(entry).toHaveValue('4');
  // The entry box takes 50 as typed; the bound is applied by the confirm, which leaves 20 in the
  // field.
  await entry.fill('50');
  await page.screenshot({ path: 'test-results/fields-stepper.png' });
  await page.getByRole('button', { name: /确定|done|ok/i }).tap();
  // the most workers allowed is 20
  await expect(workers).toContainText('20');
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  await entry.fill('7');
  await page.getByRole('button', { name: 'close' }).tap();
  // The 7 was typed but closed with the cross, so the field keeps the 20 from the confirm before.
  await expect(workers).toContainText('20');
});

test('writes a longer text on its own page', async ({ page }) => {
  await page.getByRole('button', { name: valueRow('Scope of work') }).tap();
  const box = page.getByRole('textbox', { name: 'Scope of work' });
  await box.fill('ok');
  // The text "ok" has two characters where five are needed, so this confirm is refused; the same
  // button with the longer text below returns to the form.
  await page.getByRole('button', { name: /确定|done|ok/i }).tap();
  // the pattern asks for five characters; the page stays open with the text
  await expect(box).toHaveValue('ok');
  await box.fill('Replace flange and gasket');
  await page.getByRole('button', { name: /确定|done|ok/i }).tap();
  await expect(page.locator('[data-field="Scope"]')).toContainText('Replace flange and gasket');
});

test('folds a row container and turns a switched-off field on', async ({ page }) => {
  await expect(page.getByRole('textbox', { name: 'Isolation point' })).toBeVisible();
  await page.getByRole('button', { name: /Site checks/ }).tap();
  // A folded container takes its fields out of the page and does not merely hide them, which is
  // why the count is 0.
  await expect(page.getByRole('textbox', { name: 'Isolation point' })).toHaveCount(0);
  await page.getByRole('button', { name: /Site checks/ }).tap();
  await expect(page.getByRole('textbox', { name: 'Isolation point' })).toBeVisible();
  // a folded group shows its children after a tap
  await expect(page.getByRole('button', { name: 'Supervisor remark' })).toHaveCount(0);
  await page.getByRole('button', { name: /Supervisor notes/ }).tap();
  await expect(page.getByRole('button', { name: 'Supervisor remark' })).toBeVisible();

  const contractor = page.getByRole('textbox', { name: 'Contractor' });
  await expect(contractor).toBeDisabled();
  // The first radio of the field is its switch: the box is disabled until it is tapped and can be
  // filled afterwards.
  await page.locator('[data-field="Contractor"]').getByRole('radio').first().tap();
  await expect(contractor).toBeEnabled();
  await contractor.fill('Acme Pipes');
  await page.screenshot({ path: 'test-results/fields-form.png', fullPage: true });
});

test('fills the sheet, submits it and finds the values stored', async ({ page }) => {
  await page.getByRole('textbox', { name: 'Permit code' }).fill('HW-020');
  await page.getByRole('button', { name: valueRow('Workers') }).tap();
  await page.getByRole('textbox', { name: 'number', exact: true }).fill('5');
  // Confirms the number sheet, which has to be done before the next row is tapped.
  await page.locator('.tarvik-primary-button').tap();
  await page.getByRole('button', { name: valueRow('Scope of work') }).tap();
  await page.getByRole('textbox', { name: 'Scope of work' }).fill('Pressure test line 4');
  await page.getByRole('button', { name: /确定|done|ok/i }).tap();
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .tap();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  // Reading the values from the reopened record, and not from the form just filled in, shows that
  // the submit carried them to the server.
  await openRecord(page, 'm-fields', 'rec-f1');
  await expect(page.getByRole('textbox', { name: 'Permit code' })).toHaveValue('HW-020');
  await expect(page.locator('[data-field="Workers"]')).toContainText('5');
  await expect(page.locator('[data-field="Scope"]')).toContainText('Pressure test line 4');
});

test('an emptied required text blocks the submit and its title turns red', async ({ page }) => {
  const code = page.locator('[data-field="Code"]');
  // Clearing the box leaves the required field empty, so the submit must stop with a message
  // naming the field instead of sending the form.
  await code.getByRole('button', { name: 'clear' }).tap();
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .tap();
  await expect(page.getByText(/Permit code (is required|不能为空)/i)).toBeVisible();
  await expect(code.locator('.tarvik-field__label')).toHaveCSS('color', 'rgb(249, 105, 85)');
  await page.screenshot({ path: 'test-results/fields-required.png' });
});

test('a paste that does not fit is cut before the character that would not fit, with the limit named', async ({
  page,
  context,
}) => {
  // The tests use the real clipboard, which the browser refuses to the page without these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // One visible character made of three code points, which take 2 + 1 + 2 = 5 UTF-16 units. A cut
  // inside it would leave a broken or different character.
  const mechanic = '\u{1F469}\u200D\u{1F527}';
  // Pastes by keyboard, because fill sets the value without a paste. The box must have the focus
  // beforehand, since the key press goes to whatever is focused.
  const paste = async (text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('Control+V');
  };
  const cutToast = page.locator('.adm-toast-main', { hasText: /at most 6 characters/ });
  const box = page.getByRole('textbox', { name: 'Permit code' });
  await box.fill('');
  await box.focus();
  await paste(`AB-${mechanic}`);
  // The limit of 6 counts UTF-16 units: 3 for "AB-" and 5 for the emoji make 8, so the emoji is
  // dropped whole. Counted in code points, 3 + 3 would have fitted.
  await expect(box).toHaveValue('AB-');
  await expect(cutToast).toBeVisible();
  // typing still stops at the limit
  await box.pressSequentially('1234');
  // Three places were left, so 1, 2 and 3 go in and the 4 is refused.
  await expect(box).toHaveValue('AB-123');

  await page.getByRole('button', { name: valueRow('Scope of work') }).tap();
  const scope = page.getByRole('textbox', { name: 'Scope of work' });
  await scope.fill('');
  // The same case at the longer limit: 197 + 5 = 202 is over 200, so just the 197 letters stay.
  await paste(`${'a'.repeat(197)}${mechanic}`);
  await expect(scope).toHaveValue('a'.repeat(197));
  await expect(
    page.locator('.adm-toast-main', { hasText: /at most 200 characters/ }),
  ).toBeVisible();
});
