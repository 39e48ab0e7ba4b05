import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const args = {
  skiptypevalue: { modelId: 'm-org', recordId: 'rec-org1', modelType: 'OrdinaryModel' },
};

test('picks departments (one by search) and an area, submits and finds them stored', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const depts = page.locator('[data-field="Depts"]');
  await expect(depts).toContainText('Fire Brigade');
  await page.getByRole('button', { name: 'Departments', exact: true }).tap();
  const picker = page.locator('[data-route="deptSelectPage"]');
  await picker.getByRole('button', { name: 'Control Room', exact: true }).tap();
  const search = picker.getByRole('searchbox');
  await search.fill('Lab');
  await search.press('Enter');
  await picker.getByRole('button', { name: 'Laboratory', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-dept-search.png' });
  await picker
    .getByRole('button', { name: /done|确定/i })
    .last()
    .tap();
  await expect(depts.getByTestId('value-tag')).toHaveText([
    'Fire Brigade',
    'Control Room',
    'Laboratory',
  ]);

  // back leaves the value as it was
  await page.getByRole('button', { name: 'Departments', exact: true }).tap();
  await picker.getByRole('button', { name: 'Shift A', exact: true }).tap();
  await picker.getByRole('button', { name: /^(back|返回)$/i }).tap();
  await expect(depts.getByTestId('value-tag')).toHaveCount(3);

  const area = page.locator('[data-field="Area"]');
  await area.getByRole('button', { name: 'Area', exact: true }).tap();
  const regions = page.locator('[data-route="regionSelectPage"]');
  await regions.getByRole('button', { name: 'Unit 1', exact: true }).tap();
  await page.screenshot({ path: 'test-results/org-region.png' });
  await regions.getByRole('button', { name: /done|确定/i }).tap();
  await expect(area.getByTestId('value-tag')).toHaveText(['Unit 1']);

  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.getByText(/operation succeed|操作成功/i)).toBeVisible();
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(depts.getByTestId('value-tag')).toHaveText([
    'Fire Brigade',
    'Control Room',
    'Laboratory',
  ]);
  await expect(area.getByTestId('value-tag')).toHaveText(['Unit 1']);
  await page.screenshot({ path: 'test-results/org-form.png' });
});
