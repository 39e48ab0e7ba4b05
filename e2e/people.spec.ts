import { test, expect } from './fixtures';
import { apiLogin, openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** A team assignment submitted by the demo user: it waits for them at "Approve". */
async function submittedAssignment(baseURL: string): Promise<string> {
  const { token } = await apiLogin(baseURL);
  const res = await fetch(`${baseURL}/lowcode/v2/flowRecord`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      versionId: 'fv-people-1',
      buttonCode: 'SUBMIT',
      formData: [{ modelFieldId: 'mf-p-title', value: 'Night crew' }],
    }),
  });
  return (await res.json()).data;
}

test('TRANSFER picks the new responsible person within the node range', async ({
  page,
  baseURL,
}) => {
  const recordId = await submittedAssignment(baseURL!);
  const s = await openSignedIn(page, baseURL!, 'detailPageV2', {
    skiptypevalue: { modelId: 'm-people', recordId, modelType: 'FlowModel' },
  });
  const form = page.locator('[data-route="detailPageV2"]');
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Transfer' }).tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  // the transfer range: no condition buttons, and only its people
  await expect(picker.getByTestId('person-conditions')).toHaveCount(0);
  await expect(picker.getByText('Li Si', { exact: true })).toBeVisible();
  await expect(picker.getByText('Julia Müller')).toHaveCount(0);
  const done = picker.getByText(/^(done|确定)$/i);
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  const search = picker.getByRole('searchbox');
  await search.fill('Lin Tao');
  await search.press('Enter');
  await expect(picker.locator('.tarvik-person-row')).toHaveCount(1);
  await picker.getByText('Lin Tao').tap();
  await page.screenshot({ path: 'test-results/people-transfer.png' });
  await done.tap();
  await expect(page.getByText(/operation succeed|操作成功/i)).toBeVisible();
  const todo = await (
    await fetch(`${baseURL}/lowcode/v2/flowRecord/todoList?SkipCount=0&MaxResultCount=50`, {
      headers: { Authorization: `Bearer ${s.token}` },
    })
  ).json();
  expect(todo.items.map((i: { formRecordId: string }) => i.formRecordId)).not.toContain(recordId);
});
