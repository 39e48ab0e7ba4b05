import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openRecord, openSignedIn, resetStandIn } from './session';
import { valueRow } from './names';

test.beforeEach(async ({ baseURL }) => resetStandIn(baseURL!));

const PERMIT = { modelId: 'm-permit', modelType: 'OrdinaryModel' };
const HOTWORK = { modelId: 'm-hotwork', modelType: 'FlowModel' };

async function standIn(baseURL: string, path: string, body: unknown) {
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The path is the assertion's message, so a failed setup call names itself instead of looking
  // like a fault of the page.
  expect(res.ok, path).toBe(true);
  return res.json();
}

/** What another tab or device of the same user sends. */
async function elsewhere(baseURL: string, token: string, path: string, body: unknown) {
  // This goes out from the test process and not from the page, so the request listeners on the
  // page do not count it. The update travels as a POST with a _method header of PUT.
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      _method: 'PUT',
    },
    body: JSON.stringify(body),
  });
  // The response body serves as the message, so a refused write shows the server's own reason.
  expect(res.ok, await res.text()).toBe(true);
}

/** How many records of the model the server holds with the title. */
async function stored(baseURL: string, token: string, modelId: string, title: string) {
  const res = await fetch(
    `${baseURL}/lowcode/v2/appListView/recordList?modelId=${modelId}&maxResultCount=1000`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '[]',
    },
  );
  const rows: unknown[] = (await res.json())[0].data;
  // The title is searched with its quotes in the row's JSON, so it has to be a complete string
  // value: "Lost answer reset" does not match "Lost answer reset 2". A row counts once even if it
  // repeats the title. A title containing a quote or a backslash would be escaped in the JSON and
  // not be found.
  return rows.filter((r) => JSON.stringify(r).includes(`"${title}"`)).length;
}

async function pick(page: Page, form: Locator, field: string, option: string) {
  await form.getByRole('button', { name: valueRow(field) }).tap();
  const sheet = page.getByTestId('drop-down-sheet');
  await sheet.getByText(option, { exact: true }).tap();
  await sheet.getByRole('button', { name: /done|ok/i }).tap();
  // The sheet has to be gone before the next field is tapped, because it would still lie over the
  // form.
  await expect(sheet).toHaveCount(0);
}

/** A new permit (or hot work permit) filled in as far as its submit needs. */
async function fillNew(page: Page, form: Locator, title: string, flow: boolean) {
  await form.getByRole('textbox', { name: 'Title' }).fill(title);
  await pick(page, form, 'Risk level', 'Low');
  if (flow) {
    await form.getByRole('button', { name: valueRow('Planned date') }).tap();
    const wheel = page.getByRole('dialog');
    // The three columns show that the wheel is ready. Done is then pressed without turning it,
    // which takes the date it offers.
    await expect(wheel.locator('.adm-picker-view-column')).toHaveCount(3);
    await wheel.getByRole('button', { name: /done/i }).tap();
    await expect(wheel).toHaveCount(0);
  }
}

/** The failed loads a test caused on purpose are no console errors. */
function allowFailedLoads(errors: string[]) {
  const others = errors.filter((e) => !/^Failed to load resource/.test(e));
  // The array is emptied and refilled in place because its owner holds the same array; a new one
  // would not reach it. From one failed load and one script error, the script error remains and
  // can still fail the test.
  errors.splice(0, errors.length, ...others);
}

/**
 * The exact name keeps a button such as "Save" from matching a longer one that contains the word.
 */
const bar = (form: Locator, name: string) =>
  form.locator('.tarvik-bar').getByRole('button', { name, exact: true });
/**
 * The question is found by a test id inside the dialog, so its wording can change without breaking
 * the tests.
 */
const question = (page: Page, id: string) =>
  page.getByRole('dialog').filter({ has: page.getByTestId(id) });
/**
 * Matches the wording of a plain connection error. The tests expect none of these, because the
 * question has to replace such a message and not appear beside it.
 */
const networkToast = (page: Page) =>
  page.locator('.adm-toast-main', { hasText: /network|connection|time ?out/i });

type LostCase = {
  name: string;
  model: typeof PERMIT | typeof HOTWORK;
  /** Opened from the record list ("+"), so there is a list to look in. */
  fromList: boolean;
  /** How the answer of the stored create gets lost. */
  lose: 'commit-drop' | 'reset' | 'time-out';
};

/**
 * The cases vary three things: the model, whether a list lies behind the form, and how the answer
 * is lost. In each of them the server does store the first create, which is why an automatic retry
 * would leave a duplicate.
 */
const lostCases: LostCase[] = [
  {
    name: 'a permit opened from its list, answer dropped after the store',
    model: PERMIT,
    fromList: true,
    lose: 'commit-drop',
  },
  {
    name: 'a permit opened on its own, connection reset after the store',
    model: PERMIT,
    fromList: false,
    lose: 'reset',
  },
  {
    name: 'a hot work permit opened on its own, answer dropped after the store',
    model: HOTWORK,
    fromList: false,
    lose: 'commit-drop',
  },
  {
    name: 'a permit opened on its own, time-out on a server that finishes the write',
    model: PERMIT,
    fromList: false,
    lose: 'time-out',
  },
];

for (const c of lostCases) {
  test(`a create whose answer is lost is not sent again unasked: ${c.name}`, async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // This compares object identity, which works because the cases refer to the two constants
    // themselves. A copy with equal fields would be taken for a permit.
    const flow = c.model === HOTWORK;
    const path = flow ? '/lowcode/v2/flowRecord' : '/lowcode/v2/model/record';
    // Two cases share the title "Lost answer commit-drop". They use different models and start
    // from a reset server, so their counts do not mix.
    const title = `Lost answer ${c.lose}`;
    const s = c.fromList
      ? await openSignedIn(page, baseURL!, 'appLisViewV2', {
          skiptypevalue: { viewId: 'lv-permit' },
        })
      : await openSignedIn(page, baseURL!, 'detailPageV2', { skiptypevalue: c.model });
    if (c.fromList)
      await page.locator('[data-route="appLisViewV2"]').getByRole('button', { name: 'add' }).tap();
    const form = page.locator('[data-route="detailPageV2"]');
    await fillNew(page, form, title, flow);

    // The listener is attached after the form is filled and before the first press, so the list
    // holds one entry for each create the page attempts.
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === path) creates.push(r.url());
    });
    if (c.lose === 'reset')
      await page.route(
        (u) => u.pathname === path,
        async (route) => {
          // Fetching first lets the server store the record, and the abort then hides the answer
          // from the page. Aborting alone would lose the create as well. With times set to 1, the
          // later "send again" passes through untouched.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
    else
      await standIn(baseURL!, '/__stand-in/faults', {
        path,
        method: 'POST',
        mode: c.lose === 'time-out' ? 'hold' : 'commit-drop',
        times: 1,
      });
    // The question alone may take 25 seconds to appear in this case, so the whole test gets 60.
    if (c.lose === 'time-out') test.setTimeout(60_000);

    await bar(form, 'Submit').tap();
    const asked = question(page, 'create-unanswered');
    // A held request is given up only when the page's own time-out ends, hence 25 seconds instead
    // of the 5 for a connection that breaks at once.
    await expect(asked).toBeVisible({ timeout: c.lose === 'time-out' ? 25_000 : 5_000 });
    if (c.lose === 'time-out')
      expect(await standIn(baseURL!, '/__stand-in/faults/release', { path })).toEqual({
        released: 1,
      });
    await expect(networkToast(page)).toHaveCount(0);
    await page.screenshot({ path: `test-results/nothing-lost-create-${c.lose}.png` });
    // Polling is needed because a released request finishes its write at its own pace, after the
    // question is already showing.
    await expect.poll(() => stored(baseURL!, s.token, c.model.modelId, title)).toBe(1);

    if (c.fromList) {
      // the list opens over the form: the record is there, and back finds the form as it was
      await asked.locator('[data-choice="look"]').tap();
      const lists = page.locator('[data-route="appLisViewV2"]');
      // The list behind the form and the one opened by "look" are both in the page, so the count
      // goes to 2 and back to 1.
      await expect(lists).toHaveCount(2);
      await expect(lists.last().locator('.tarvik-card', { hasText: title })).toHaveCount(1);
      await page.goBack();
      await expect(lists).toHaveCount(1);
      await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(title);
    } else {
      // With no list behind the form there is nothing to look in, so that choice must be missing.
      await expect(asked.locator('[data-choice="look"]')).toHaveCount(0);
      await asked.locator('[data-choice="close"]').tap();
      await expect(asked).toHaveCount(0);
    }
    // the next press asks again before anything goes out
    await bar(form, 'Submit').tap();
    await expect(asked).toBeVisible();
    // Two presses and still one request: the second press ended in the question.
    expect(creates).toHaveLength(1);
    // an explicit "send again" creates
    await asked.locator('[data-choice="again"]').tap();
    await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
    expect(creates).toHaveLength(2);
    // The first create was stored although its answer was lost, so the deliberate repeat makes a
    // second record with the same title.
    expect(await stored(baseURL!, s.token, c.model.modelId, title)).toBe(2);
    allowFailedLoads(consoleErrors);
  });
}

test('a child record page whose create answer is lost offers to send again or close, not to look', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const s = await openRecord(page, 'm-orders');
  const form = page.locator('[data-route="detailPageV2"]');
  await form.getByRole('textbox', { name: 'Title' }).fill('Tank cleaning');
  // The order is still new here, so adding a child first asks to save it. That save happens before
  // the fault and the listener below are set up and does not disturb the count.
  await form.locator('[data-field="Inspections"] [data-action="add"]').tap();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /save the record/i })
    .tap();
  const child = page.locator('[data-route="tarvikTableConfigFlow"]');
  await expect(child.getByRole('textbox', { name: 'Title' })).toBeVisible();
  const title = 'Cut the old flange';
  await fillNew(page, child, title, true);
  const path = '/lowcode/v2/flowRecord/recordAndBuildAssociated';
  // The fault is tied to the path that creates the child together with its link to the order, so
  // other requests are answered as usual.
  await standIn(baseURL!, '/__stand-in/faults', { path, mode: 'commit-drop', times: 1 });
  const creates: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) creates.push(r.url());
  });

  await child.getByRole('button', { name: 'submit' }).tap();
  await page.getByRole('button', { name: 'Done', exact: true }).tap();
  const asked = question(page, 'create-unanswered');
  await expect(asked).toBeVisible();
  await expect(networkToast(page)).toHaveCount(0);
  await expect(asked.locator('[data-choice="look"]')).toHaveCount(0);
  await asked.locator('[data-choice="close"]').tap();
  await expect(child).toBeVisible();
  // A single read is enough: in this mode the store comes before the dropped answer, and the
  // question appears after that.
  expect(await stored(baseURL!, s.token, 'm-hotwork', title)).toBe(1);

  // the next tap asks again in place of the confirmation; "send again" creates
  await child.getByRole('button', { name: 'submit' }).tap();
  // No "Done" is tapped this time, so the question must come straight from the submit button.
  await expect(asked).toBeVisible();
  expect(creates).toHaveLength(1);
  await asked.locator('[data-choice="again"]').tap();
  // A successful create closes the child page, which uncovers the order and its table for the
  // check below.
  await expect(child).toHaveCount(0);
  expect(creates).toHaveLength(2);
  await expect(form.locator('[data-field="Inspections"] tbody')).toContainText(title);
  allowFailedLoads(consoleErrors);
});

test('a save whose read-back fails is reported as saved, and its new rows are never sent twice', async ({
  page,
  baseURL,
  consoleErrors,
}) => {
  const s = await openRecord(page, 'm-orders', 'ord-1');
  const form = page.locator('[data-route="detailPageV2"]');
  const lines = form.locator('[data-field="Lines"]');
  await expect(lines.locator('.tarvik-table')).toBeVisible();
  await lines.locator('[data-action="add"]').tap();
  await page.getByTestId('more-sheet').getByRole('button', { name: 'Add', exact: true }).tap();
  const editor = page.getByTestId('row-editing-page');
  await editor.locator('[data-field="Item"] input').fill('Helmets');
  await editor.getByRole('button', { name: 'submit' }).tap();
  // The new row now sits in the form's table but has not been sent. It goes out with the record's
  // own submit.
  await expect(editor).toHaveCount(0);

  const saves: string[] = [];
  // The method is not filtered, so any request to the save path counts, whatever kind it is.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/lowcode/v2/model/record') saves.push(r.method());
  });
  // every read of the record fails for a while: the one before the press, the read-back, the next
  await standIn(baseURL!, '/__stand-in/faults', {
    path: '/lowcode/v2/ordinaryView/firstRecord',
    mode: 'status',
    status: 503,
    times: 3,
  });
  // This press uses two of the three failures: the read before the save and the read-back after
  // it. The failed first read does not hold back the save, so one request goes out.
  await bar(form, 'Submit').tap();
  await expect(page.locator('.adm-toast-main', { hasText: /^Saved, but/ })).toBeVisible();
  expect(saves).toHaveLength(1);

  // the record cannot be read yet: nothing is sent
  await bar(form, 'Submit').tap();
  // The third failure is used here. Sending now would carry the added row as new once more,
  // because the form has not yet taken over the stored one.
  await expect(page.locator('.adm-toast-main', { hasText: /could not be read/ })).toBeVisible();
  expect(saves).toHaveLength(1);

  // read again, the form holds the server's rows; the save sends no row as new
  await bar(form, 'Submit').tap();
  await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
  // The faults are used up, so the read works and the second save goes out, this time with the row
  // known to the server.
  expect(saves).toHaveLength(2);
  const res = await fetch(
    `${baseURL}/lowcode/v2/ordinaryView/firstRecord?recordId=ord-1&modelId=m-orders`,
    { headers: { Authorization: `Bearer ${s.token}` } },
  );
  const record = JSON.parse(await res.text())[0];
  // One match rules out both mistakes: two would mean the row was stored twice, and a lost row
  // gives null, which also fails the length check.
  expect(JSON.stringify(record.Lines).match(/Helmets/g)).toHaveLength(1);
  allowFailedLoads(consoleErrors);
});

type TabCase = {
  name: string;
  record: { modelId: string; recordId: string; modelType: string };
  button: string;
  /** What the other tab sends, and the path it goes to. */
  other: { path: string; body: unknown };
  /** What the question must name. */
  asks: RegExp;
  choice: 'overwrite' | 'reload' | 'close';
  /** The title the server holds in the end. */
  storedTitle: string;
};

const ours = 'Hot work permit A-17 (ours)';
const theirs = 'Hot work permit A-17 (theirs)';
/**
 * Builds the other tab's edit of permit rec-1, the same record the two title cases open, so both
 * sides change the same field.
 */
const permitEdit = (values: { modelFieldId: string; value: unknown }[]) => ({
  path: '/lowcode/v2/model/record?recordId=rec-1&modelId=m-permit&viewId=lv-permit',
  body: [...values, { fieldDataType: 'SystemComponentJsonString', value: '{}' }],
});

/**
 * The first two cases clash on a field, so the user may overwrite. In the last two the other tab
 * submits the flow step, so the record has left the step the form was loaded with.
 */
const tabCases: TabCase[] = [
  {
    name: 'the title changed in both: reload shows theirs and sends nothing',
    record: { ...PERMIT, recordId: 'rec-1' },
    button: 'Submit',
    other: permitEdit([{ modelFieldId: 'mf-title', value: theirs }]),
    asks: /Title/,
    choice: 'reload',
    storedTitle: theirs,
  },
  {
    name: 'the title changed in both: overwrite stores ours',
    record: { ...PERMIT, recordId: 'rec-1' },
    button: 'Save',
    other: permitEdit([{ modelFieldId: 'mf-title', value: theirs }]),
    asks: /Title/,
    choice: 'overwrite',
    storedTitle: ours,
  },
  {
    name: 'the flow record moved on: reload shows its new step',
    record: { ...HOTWORK, recordId: 'rec-9' },
    button: 'Save',
    other: {
      path: '/lowcode/v2/flowRecord/rec-9',
      body: { buttonCode: 'SUBMIT', currentNodeRecordId: 'nr-91', formData: [] },
    },
    asks: /moved on/,
    choice: 'reload',
    storedTitle: 'Welding on pipe rack 4',
  },
  {
    name: 'the flow record moved on: close keeps the form as it is and sends nothing',
    record: { ...HOTWORK, recordId: 'rec-9' },
    button: 'Save',
    other: {
      path: '/lowcode/v2/flowRecord/rec-9',
      body: { buttonCode: 'SUBMIT', currentNodeRecordId: 'nr-91', formData: [] },
    },
    asks: /moved on/,
    choice: 'close',
    storedTitle: 'Welding on pipe rack 4',
  },
];

for (const c of tabCases) {
  test(`a second tab is not overwritten unasked: ${c.name}`, async ({ page, baseURL }) => {
    const s = await openSignedIn(page, baseURL!, 'detailPageV2', { skiptypevalue: c.record });
    const form = page.locator('[data-route="detailPageV2"]');
    const title = form.getByRole('textbox', { name: 'Title' });
    const loaded = await title.inputValue();
    // An empty title would mean that the record had not loaded, and the edit below would not be a
    // change to a known value.
    expect(loaded).not.toBe('');
    // For rec-9 the edit builds on the loaded title, giving "Welding on pipe rack 4 (ours)", so it
    // differs from what the server holds.
    const mine = c.record.recordId === 'rec-1' ? ours : `${loaded} (ours)`;
    await title.fill(mine);
    // The other write must fall between loading the form and pressing the button. Any earlier, the
    // form would load the new state and there would be nothing to ask.
    await elsewhere(baseURL!, s.token, c.other.path, c.other.body);
    const writes: string[] = [];
    page.on('request', (r) => {
      // Updates are told from reads by the _method header, since reads may be POST requests too.
      if (r.method() === 'POST' && r.headers()['_method']) writes.push(r.url());
    });

    await bar(form, c.button).tap();
    const asked = question(page, 'record-changed-elsewhere');
    await expect(asked).toBeVisible();
    await expect(asked).toContainText(c.asks);
    await page.screenshot({ path: `test-results/nothing-lost-tab-${c.choice}.png` });
    // The question has to come before the write, so nothing may have gone out while it is open.
    expect(writes).toHaveLength(0);
    // a record that moved on cannot be overwritten: the server would refuse it
    if (c.asks.source === 'moved on')
      await expect(asked.locator('[data-choice="overwrite"]')).toHaveCount(0);
    await asked.locator(`[data-choice="${c.choice}"]`).tap();
    await expect(asked).toHaveCount(0);
    if (c.choice === 'overwrite')
      await expect(page.locator('.adm-toast-main', { hasText: /^Done$/ })).toBeVisible();
    else if (c.choice === 'close') {
      // Close leaves the user's own text in the form, still unsent, so it can be copied or saved
      // later.
      await expect(title).toHaveValue(mine);
      expect(writes).toHaveLength(0);
    } else {
      // Reload gives up the user's text in favour of the server's title, and it does so without a
      // write.
      await expect(title).toHaveValue(c.storedTitle);
      expect(writes).toHaveLength(0);
    }
    const viewPath =
      c.record.modelType === 'FlowModel' ? 'flowView/firstRecord' : 'ordinaryView/firstRecord';
    const res = await fetch(
      `${baseURL}/lowcode/v2/${viewPath}?recordId=${c.record.recordId}&modelId=${c.record.modelId}`,
      { headers: { Authorization: `Bearer ${s.token}` } },
    );
    const record = JSON.parse(await res.text())[0];
    // The server is read directly, so the result does not depend on what the form shows. After
    // "close" the two differ: the form keeps the edit while the server holds the old title.
    expect(record.Title).toBe(c.storedTitle);
    if (c.record.recordId === 'rec-9' && c.choice === 'reload')
      await expect(form.locator('.tarvik-appbar__subtitle')).toHaveText('Passed');
  });
}

type MenuCreate = {
  name: string;
  list: string;
  record: string;
  entry: string;
  path: string;
  /** What the press asks before it sends (the copy dialog, the use's confirmation). */
  confirm: boolean;
};

/**
 * The three entries create a record through different paths, and two of them ask for confirmation
 * first. That difference decides how the first press is completed.
 */
const menuCreates: MenuCreate[] = [
  {
    name: 'a copy',
    list: 'lv-workorder',
    record: 'wo-101',
    entry: 'Copy',
    path: '/lowcode/v2/flowRecord/wo-101/copy',
    confirm: true,
  },
  {
    name: "a template list's create",
    list: 'lv-workorder-tpl',
    record: 'wo-t1',
    entry: 'Create',
    path: '/lowcode/v2/flowTemplate/use',
    confirm: false,
  },
  {
    name: 'a pre-filled use',
    list: 'lv-workorder-pre',
    record: 'wo-p1',
    entry: 'Use',
    path: '/lowcode/v2/flowRecord/preUseRecord',
    confirm: true,
  },
];

for (const c of menuCreates) {
  test(`a create of the card menu whose answer is lost asks before it is sent again: ${c.name}`, async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: c.list } });
    const card = page.locator(`[data-route="appLisViewV2"] [data-record="${c.record}"]`);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === c.path) sent.push(r.url());
    });
    // Used for both presses, so the second goes through the same menu steps as the first and
    // differs just in what the page answers.
    const choose = async () => {
      await card.getByTestId('record-more').tap();
      await page
        .getByTestId('more-sheet')
        .getByRole('button', { name: c.entry, exact: true })
        .tap();
    };
    await standIn(baseURL!, '/__stand-in/faults', { path: c.path, mode: 'commit-drop', times: 1 });
    await choose();
    // The lost create is sent by this confirmation, or by the menu entry itself where there is
    // none.
    if (c.confirm) await page.getByRole('button', { name: 'Done', exact: true }).tap();
    const asked = question(page, 'create-unanswered');
    await expect(asked).toBeVisible();
    await expect(networkToast(page)).toHaveCount(0);
    // The selector accepts either way out, since the offer depends on the case. A tap needs
    // exactly one match, so a question offering both would fail here.
    await asked.locator('[data-choice="close"], [data-choice="look"]').tap();
    await expect(asked).toHaveCount(0);
    // the next press asks in place of its dialog, and sends nothing
    await choose();
    await expect(asked).toBeVisible();
    // The second choice from the menu added no request, so the earlier unanswered create is
    // remembered after the question was dismissed.
    expect(sent).toHaveLength(1);
    await asked.locator('[data-choice="again"]').tap();
    // A create that gets its answer opens the new record's page, which shows that the repeat went
    // through.
    await expect(page.locator('[data-route="detailPageV2"]')).toBeVisible();
    expect(sent).toHaveLength(2);
    allowFailedLoads(consoleErrors);
  });
}
