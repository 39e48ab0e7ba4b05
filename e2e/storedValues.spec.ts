import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignedIn, resetStandIn, signInByForm } from './session';
import { networkQuiet, settled } from './settle';
import { valueRow } from './names';

// Fixes the browser language, because the tests look up English texts such as "Keep editing".
test.use({ locale: 'en-US' });
test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

/** The browser reports the refused requests itself; those are expected. */
function allowBrowserReports(consoleErrors: string[], expected: RegExp) {
  // The list is emptied and refilled in place, since the fixture holds the same array and would
  // not notice a new one. Entries that do not match stay in, so an unexpected error still counts.
  // Reports arriving after this call are not filtered, which is why it comes last in its tests.
  const others = consoleErrors.filter((e) => !expected.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

const ordinary = (modelId: string, recordId: string) => ({
  skiptypevalue: { modelId, recordId, modelType: 'OrdinaryModel' },
});

/**
 * Reads the record with a request of its own, past the app and whatever it holds in memory. The
 * answer is a JSON array, of which the first entry is the record.
 */
async function serverRecord(page: Page, token: string, modelId: string, recordId: string) {
  const res = await page.request.get(
    `/lowcode/v2/ordinaryView/firstRecord?recordId=${recordId}&modelId=${modelId}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return JSON.parse(await res.text())[0];
}

/**
 * Returns once a toast reading exactly "Done" is visible, so a serverRecord call that follows
 * reads the state after the save.
 */
async function submit(page: Page) {
  await page
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit/i })
    .click();
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
}

/**
 * One run of the shared test: field names the value that is left alone while Title is edited,
 * shown is matched against its drawing, and stored is compared in depth with the server's record.
 */
interface KeptCase {
  name: string;
  modelId: string;
  recordId: string;
  field: string;
  /** Breaks the load before the record opens. */
  arrange: (page: Page) => Promise<void>;
  /** A read that fails at load and again while the form reads itself back after the save. */
  failsAgain?: RegExp;
  /** What the field shows once the record is open. */
  shown: RegExp;
  /** The field's value on the server after another field was saved. */
  stored: unknown;
}

const kept: KeptCase[] = [
  {
    name: 'a matrix whose dictionary failed',
    modelId: 'm-assess',
    recordId: 'rec-a1',
    field: 'Risk',
    // The fault has no times count, unlike the one in the filter test, so it is still in force
    // when the form reads itself back after the save. The query narrows it to one dictionary and
    // lets the others load.
    arrange: async (page) => {
      const set = await page.request.post('/__stand-in/faults', {
        data: {
          path: '/lowcode/v2/dataDict',
          mode: 'status',
          status: 500,
          query: { ParentId: 'dict-matrix' },
        },
      });
      // A request made this way does not throw on an error status; without the check, the case
      // could run with no fault set.
      expect(set.ok()).toBe(true);
    },
    failsAgain: /\/lowcode\/v2\/dataDict\?.*ParentId=dict-matrix/,
    shown: /Serious\*Possible=/,
    stored: [{ name: 'Moderate', id: 'mx-mid', nodeCode: 'mx-mid', defineType: 23 }],
  },
  {
    name: 'a cascader entry stored with an id and a code but no name',
    modelId: 'm-org',
    recordId: 'rec-org1',
    field: 'Hazards',
    // Runs before the app is signed in, so it fetches a session of its own to write the value.
    // With no name stored, the field has the code HZ-9 left to show.
    arrange: async (page) => {
      const session = await (
        await page.request.post('/__stand-in/token/session', { data: {} })
      ).json();
      const res = await page.request.post(
        '/lowcode/v2/model/record?modelId=m-org&recordId=rec-org1',
        {
          headers: { Authorization: `Bearer ${session.accessToken}`, _method: 'PUT' },
          data: [{ modelFieldId: 'mf-o-hazards', value: [{ id: 'hz-retired', nodeCode: 'HZ-9' }] }],
        },
      );
      expect(res.ok()).toBe(true);
    },
    shown: /^HZ-9$/,
    stored: [{ id: 'hz-retired', nodeCode: 'HZ-9' }],
  },
];

for (const c of kept) {
  test(`${c.name} keeps its stored value through a save of another field`, async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // Has to come before the record opens, because the form's first load must already meet the
    // fault or the altered value.
    await c.arrange(page);
    const { token } = await openSignedIn(
      page,
      baseURL!,
      'detailPageV2',
      ordinary(c.modelId, c.recordId),
    );
    const form = page.locator('[data-route="detailPageV2"]');
    const field = form.locator(`[data-field="${c.field}"]`);
    await expect(field.locator('.tarvik-matrix__summary, [data-testid="value-tag"]')).toHaveText(
      c.shown,
    );
    const title = form.getByRole('textbox', { name: 'Title' });
    await title.fill('Changed title');
    // drawings after the failed load must not rebuild the stored value
    await field.scrollIntoViewIfNeeded();
    await title.scrollIntoViewIfNeeded();
    // The wait starts before the save and is awaited after it; a response that came before the
    // listening began would be missed. Cases without a second failure get null and skip the toast
    // check.
    const failedAgain = c.failsAgain
      ? page.waitForResponse((r) => c.failsAgain!.test(r.url()) && r.status() === 500)
      : null;
    // every toast from here on, however briefly it shows
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      // An observer catches a toast even if it is gone again before a check from outside could see
      // it. querySelectorAll leaves out the element it is called on, so the added node itself is
      // put in front of its descendants.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement)
              for (const t of [n, ...n.querySelectorAll('.adm-toast-main')])
                if (t.classList.contains('adm-toast-main')) w.__toasts.push(t.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await submit(page);
    const record = await serverRecord(page, token, c.modelId, c.recordId);
    expect(record.Title).toBe('Changed title');
    // The whole stored entry must come back, for the matrix including its name "Moderate",
    // although the dictionary that could supply the option was failing.
    expect(record[c.field]).toEqual(c.stored);
    // the form reads the record back and draws it again: let that end before the reports count
    await expect(field.locator('.tarvik-matrix__summary, [data-testid="value-tag"]')).toBeVisible();
    await expect(title).toHaveValue('Changed title');
    await expect(form.locator('.tarvik-appbar__title')).not.toBeEmpty();
    if (failedAgain) {
      // the failure told at load is not told again in place of the save's "Done"
      await failedAgain;
      await networkQuiet(page);
      const toasts = await page.evaluate(
        () => (window as unknown as { __toasts: string[] }).__toasts,
      );
      // Exactly one toast may have appeared since the observer started; a repeated load error
      // would add an entry or take the place of "Done".
      expect(toasts).toEqual(['Done']);
    }
    // Leaving the app stops its requests, so no further report of a 500 comes in after the list is
    // filtered.
    await page.goto('about:blank');
    allowBrowserReports(consoleErrors, /status of 500/);
  });
}

test('a matrix pick moved to another cell of the same option asks before leaving', async ({
  page,
  baseURL,
}) => {
  // without the page logic that counts changes, the place is all that changes
  await page.route(/\/pageLogicJson/, (route) =>
    route.fulfill({ json: { pageLogicJsonString: '{"nodes":[],"links":[]}' } }),
  );
  await openSignedIn(page, baseURL!, 'detailPageV2', ordinary('m-assess', 'rec-a1'));
  const form = page.locator('[data-route="detailPageV2"]');
  const field = form.locator('[data-field="Risk"]');
  await expect(field.locator('.tarvik-matrix__summary')).toContainText('Serious*Possible=Medium');
  // Lets the remaining loads end first, so that the pick is made on a form that has finished
  // reading.
  await networkQuiet(page);
  // row 0, column 3 stands for the same option as row 1, column 2
  await field.locator('tbody td[data-row="0"][data-col="3"]').tap();
  // The result is still Medium, but the place went from Serious*Possible to Major*Unlikely.
  // Comparing options alone would find no change and let the form close without asking.
  await expect(field.locator('.tarvik-matrix__summary')).toContainText('Major*Unlikely=Medium');
  await form.getByRole('button', { name: 'back' }).first().tap();
  const question = page.getByRole('dialog').filter({ hasText: /without saving/ });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(field.locator('.tarvik-matrix__summary')).toContainText('Major*Unlikely=Medium');
});

test('a form left untouched asks nothing though its dictionary answered after the drawing', async ({
  page,
  baseURL,
}) => {
  let holding = true;
  // Holds one release function for each dictionary request that is being kept waiting.
  const held: Array<() => Promise<void>> = [];
  // While holding is true, the handler neither continues nor answers the request, so it stays
  // pending in the browser. The catch covers a request that can no longer be continued when its
  // turn comes.
  await page.route(/\/lowcode\/v2\/dataDict/, (route) =>
    holding ? void held.push(() => route.continue().catch(() => undefined)) : route.continue(),
  );
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-assess' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await list.locator('.tarvik-card', { hasText: 'Boiler 2 internal inspection' }).tap();
  const form = page.locator('[data-route="detailPageV2"]');
  await expect(form.getByRole('textbox', { name: 'Title' })).toBeVisible();
  // The form has to come to rest before the release, so that the dictionary's answer surely
  // arrives after the drawing.
  await settled(form);
  // the stored matrix pick is selected once its dictionary answers, with no one touching the page
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Cleared before the release, so that a dictionary request arriving meanwhile goes straight
  // through instead of joining a list that is not emptied again.
  holding = false;
  await Promise.all(held.splice(0).map((go) => go()));
  await expect(form.locator('[data-field="Risk"] .tarvik-matrix__summary')).toContainText(
    'Serious*Possible=Medium',
  );
  await page.goBack();
  // The form must be gone before dialogs are counted; a question about unsaved changes would have
  // kept it open.
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the dictionary filter loads again on the next tap after a failed load', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-inspect' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  // Set after the list has drawn its cards, so that the single failure is left for the filter
  // page's load. After one use the fault is spent and the next tap can succeed.
  await page.request.post('/__stand-in/faults', {
    data: { path: '/lowcode/v2/dataDict', mode: 'status', status: 500, times: 1 },
  });
  await list.locator('.tarvik-filter-bar__more').click();
  const filters = page.locator('[data-route="filterCriteria"]');
  const level = filters.locator('[data-field="Level"]');
  // The toast proves that the first load has failed; a tap before that would not test the second
  // attempt.
  await expect(page.locator('.adm-toast-main')).toBeVisible();
  await level.getByRole('button', { name: valueRow('Risk level') }).tap();
  const picker = page.locator('[data-route="cascadeSelection"]');
  await picker.getByRole('button', { name: 'High', exact: true }).tap();
  await picker.getByRole('button', { name: /^(确定|done)$/i }).tap();
  await expect(level.getByTestId('value-tag')).toHaveText(['High']);
  allowBrowserReports(consoleErrors, /status of 500/);
});

test('a new password box refuses a pasted password longer than its limit and says so', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript((server) => localStorage.setItem('customaddress', server), baseURL!);
  await page.goto('/');
  const login = page.locator('[data-route="loginV2"]');
  await login.locator('input[name=account]').fill('wangwu');
  await login.locator('input[name=password]').fill('wangwu1');
  if ((await login.getByRole('radio').getAttribute('aria-checked')) !== 'true')
    await login.getByRole('radio').tap();
  await login.getByTestId('login-button').tap();
  const box = page.getByTestId('change-password').locator('input[name=new-password]');
  await expect(box).toBeVisible();

  // a password manager's 32 characters come in one insertion: refused whole, never cut
  await box.fill('Kq7!'.repeat(8));
  // Four characters times eight make 32, over the limit of 20. The box must stay empty rather than
  // keep the first 20, since a cut password would differ from the one the manager saved.
  await expect(box).toHaveValue('');
  await expect(page.locator('.adm-toast-main', { hasText: /at most 20 characters/ })).toBeVisible();
  // typing stops at the limit
  await box.pressSequentially('Kq7!'.repeat(6));
  await expect(box).toHaveValue('Kq7!'.repeat(5));
});

test('a request refused with 401 goes out again after the renewal, without a word', async ({
  page,
  consoleErrors,
}) => {
  await signInByForm(page);
  // Waits for the tab frame, so that the sign-in is complete before the page is left.
  await expect(page.getByRole('tab')).toHaveCount(3);
  // Unloads the app while the browser keeps its storage, so the app cannot meet the expired token
  // before the link below is opened.
  await page.goto('about:blank');
  // the server no longer takes the token, though its expiry is still ahead
  await page.request.post('/__stand-in/token/expire');
  const link = `/?route=appLisViewV2&args=${encodeURIComponent(
    JSON.stringify({ skiptypevalue: { viewId: 'lv-inspect' } }),
  )}`;
  await page.goto(link);
  const list = page.locator('[data-route="appLisViewV2"]');
  await expect(list.locator('.tarvik-card').first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  // A toast count of zero would also hold too early, so the requests are left to finish before it
  // is checked.
  await networkQuiet(page);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  allowBrowserReports(consoleErrors, /status of 401/);
});
