/*
 * Checks that a user name containing a text-direction override cannot disturb the text around it.
 * Server answers are rewritten on their way to the page, so the altered name arrives as ordinary
 * data. The name is then looked up in a person field and in a flow's history, and the element
 * holding it must be isolated.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { flowModel, openRecord } from './session';

const spoofed = 'Demo\u202E User';

/** The stand-in's answers name the demo user with a right-to-left override inside. */
async function spoofDemoUser(page: Page) {
  await page.route(/\/lowcode\//, async (route) => {
    // The real request still goes out; the name is replaced in its body, while status and headers
    // are taken from the real response.
    const res = await route.fetch();
    const body = (await res.text()).replaceAll('Demo User', spoofed);
    await route.fulfill({ response: res, body });
  });
}

/** The element that holds the text draws it isolated, with its own direction. */
async function expectIsolated(scope: Locator) {
  const host = scope.getByText(spoofed, { exact: true }).first();
  await expect(host).toHaveAttribute('dir', 'auto');
  await expect(host).toHaveCSS('unicode-bidi', 'isolate');
}

test('a name with a bidi override is drawn isolated in a person chip and in the flow history', async ({
  page,
}) => {
  // The route has to be in place before the first page opens, or answers already received would
  // carry the plain name.
  await spoofDemoUser(page);
  await openRecord(page, 'm-team', 'rec-team-1');
  const supervisor = page.locator('[data-route="detailPageV2"] [data-field="Supervisor"]');
  await expect(supervisor.getByTestId('person-chip')).toHaveText(spoofed);
  await expectIsolated(supervisor);

  await openRecord(page, flowModel('m-hotwork'), 'rec-9');
  await page.getByRole('button', { name: 'More actions' }).tap();
  await page.getByRole('button', { name: 'History', exact: true }).tap();
  const log = page.locator('[data-log="rl-901"]');
  await expect(log).toContainText(spoofed);
  await expectIsolated(log);
});
