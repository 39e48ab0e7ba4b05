import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn } from './session';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** Opens a record form and waits, as a user would, until its page logic has loaded and run. */
async function open(
  page: import('@playwright/test').Page,
  baseURL: string,
  modelId: string,
  recordId: string,
) {
  // Registered before the navigation, because a response that arrives while the page opens would
  // be missed by a wait started afterwards.
  const logic = page.waitForResponse((r) => r.url().includes('/pageLogicJson'));
  await openSignedIn(page, baseURL, 'detailPageV2', {
    skiptypevalue: { modelId, recordId, modelType: 'OrdinaryModel' },
  });
  await logic;
  // a graph shows the loading card for a moment while it runs at page build
  await expect(page.locator('.tarvik-loading-card')).toBeVisible();
  // A count of 0 also holds before the card appears, so this check only means "finished" after the
  // visible one above.
  await expect(page.locator('.tarvik-loading-card')).toHaveCount(0);
}

test('page logic: the form switch shows a hidden field, typing fills another', async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await open(page, baseURL!, 'm-visual', 'rec-v1');
  const note = page.locator('[data-field="HazardNote"]');
  await expect(page.locator('[data-field="Hazard"]')).toBeVisible();
  // The page-build run hides the precautions while the hazard switch is off.
  await expect(note).toHaveCount(0);

  await page.locator('[data-field="Hazard"] [role="radio"]').first().click();
  await expect(note).toBeVisible();
  await page.screenshot({ path: 'test-results/visual-switch-on.png' });

  await page.locator('[data-field="Title"] input').fill('Valve V-12');
  await expect(page.locator('[data-field="Summary"] input')).toHaveValue('Re: Valve V-12');

  // The second radio turns the hazard off again; the field must leave the DOM, not just be hidden
  // by styling.
  await page.locator('[data-field="Hazard"] [role="radio"]').nth(1).click();
  await expect(note).toHaveCount(0);
  await page.screenshot({ path: 'test-results/visual-filled.png' });
});

test('page logic: a graph whose data links form a cycle leaves the page working', async ({
  page,
  baseURL,
}) => {
  await open(page, baseURL!, 'm-visual-cycle', 'rec-c1');
  await page.locator('[data-field="Start"] input').fill('go');
  await expect(page.locator('[data-field="Note"] input')).toHaveValue('cycle handled');
  await expect(page.locator('[data-field="Start"] input')).toHaveValue('go');
});

test('page logic: a typed level calls a service, shows its note and fills the limit', async ({
  page,
  baseURL,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await open(page, baseURL!, 'm-visual-service', 'rec-t1');
  // Collected from here on, so requests made while the page was opening are not recorded.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('permitLimit')) requests.push(r.url());
  });
  await page.locator('[data-field="Level"] input').fill('high');
  await expect(page.getByText('High risk: a standby person is required')).toBeVisible();
  await expect(page.locator('[data-field="Limit"]')).toContainText('20000');
  // This check does not retry, so it follows the waits on the note and limit; the typed `high`
  // becomes the last path segment.
  expect(new URL(requests[0]).pathname).toBe('/lowcode/v2/visualDemo/permitLimit/high');
  await page.screenshot({ path: 'test-results/visual-service.png' });
});
