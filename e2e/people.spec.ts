import { test, expect } from './fixtures';
import { apiLogin, flowModel, openRecord, openSignedIn, resetStandIn } from './session';
import { valueRow } from './names';
import { expectRecordCount } from './recordCount';

// Cases submit rec-team-1 and rec-team-2 and others rely on their starting values and on fixed
// record counts, so the reset keeps the result independent of the order they run in.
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
  // The answer's `data` is the new record's id, which the caller opens and later looks for among
  // the `formRecordId` values of the to-do list.
  return (await res.json()).data;
}

test('TRANSFER picks the new responsible person within the node range', async ({
  page,
  baseURL,
}) => {
  const recordId = await submittedAssignment(baseURL!);
  // The session is kept for its token, which the to-do request at the end uses to ask as the
  // signed-in user.
  const s = await openRecord(page, flowModel('m-people'), recordId);
  const form = page.locator('[data-route="detailPageV2"]');
  await form.locator('.tarvik-bar').getByRole('button', { name: 'Transfer' }).tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  // the transfer range: no condition buttons, and only its people
  await expect(picker.getByTestId('person-conditions')).toHaveCount(0);
  await expect(picker.getByText('Li Si', { exact: true })).toBeVisible();
  await expect(picker.getByText('Julia Müller')).toHaveCount(0);
  const done = picker.getByText(/^(done|确定)$/i);
  // Nothing is chosen yet, so confirming must be off; the tap on it further down comes after a
  // pick.
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  const search = picker.getByRole('searchbox');
  await search.fill('Lin Tao');
  await search.press('Enter');
  // Waits for the search to narrow the list to one row before tapping, so the tap cannot land on a
  // list about to be replaced.
  await expect(picker.locator('.tarvik-person-row')).toHaveCount(1);
  await picker.getByText('Lin Tao').tap();
  await page.screenshot({ path: 'test-results/people-transfer.png' });
  await done.tap();
  // The toast marks the transfer as finished. Asking for the to-do list before it could still find
  // the record there.
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  const todo = await (
    await fetch(`${baseURL}/lowcode/v2/flowRecord/todoList?SkipCount=0&MaxResultCount=50`, {
      headers: { Authorization: `Bearer ${s.token}` },
    })
  ).json();
  // The record was waiting for this user, so its absence from the returned items shows that the
  // task moved on. The request reads up to 50 items from the start of the list.
  expect(todo.items.map((i: { formRecordId: string }) => i.formRecordId)).not.toContain(recordId);
});

test('person field: search, narrow by department and post, pick two, review, details, submit', async ({
  page,
  baseURL,
}) => {
  // Kept in a constant because the same record is opened again after submitting, to read back what
  // was stored.
  const args = {
    skiptypevalue: { modelId: 'm-team', recordId: 'rec-team-1', modelType: 'OrdinaryModel' },
  };
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const form = page.locator('[data-route="detailPageV2"]');
  const team = form.locator('[data-field="Team"]');
  await team.getByRole('button', { name: valueRow('Team members') }).tap();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/people-picker.png' });

  // narrow by a department, then by one of the field's posts
  await picker.getByTestId('condition-dept').tap();
  const depts = page.locator('[data-route="deptSelectPage"]');
  await depts.getByRole('button', { name: 'Operations', exact: true }).tap();
  // One tap on a department closes its page with no confirming step, and the picker's button then
  // carries the name. The post page below behaves the same way.
  await expect(depts).toHaveCount(0);
  await expect(picker.getByTestId('condition-dept')).toHaveText('Operations');
  await picker.getByTestId('condition-post').tap();
  const posts = page.locator('[data-route="postSelectedPage1"]');
  await expect(posts.locator('.tarvik-selected-label')).toHaveCount(5);
  await posts.getByText('Operator', { exact: true }).tap();
  await expect(posts).toHaveCount(0);
  await expect(picker.getByTestId('condition-post')).toHaveText('Operator');
  const rows = picker.locator('.tarvik-person-row');
  await expect(rows.first()).toBeVisible();
  await expect(picker.locator('.tarvik-person-row__post').first()).toHaveText('Operator');
  // The two names are read from the narrowed list rather than written here, so the case needs two
  // matching people but not particular ones. They are read before the searches below change the
  // rows.
  const first = (await picker.locator('.tarvik-person-row__name').first().textContent())!;
  const second = (await picker.locator('.tarvik-person-row__name').nth(1).textContent())!;
  // a keyword that finds nobody, then back to all of them
  const search = picker.getByRole('searchbox');
  await search.fill('nobody at all');
  await search.press('Enter');
  await expect(picker.getByText(/没有搜索到相关结果|Nothing found/)).toBeVisible();
  // The first person is picked from a search result and the second after the search is cleared.
  // Both must survive to the review, which shows that changing the keyword does not drop an
  // earlier pick.
  await search.fill(first);
  await search.press('Enter');
  await picker.getByText(first, { exact: true }).tap();
  await search.fill('');
  await search.press('Enter');
  await picker.getByText(second, { exact: true }).tap();
  await page.screenshot({ path: 'test-results/people-picked.png' });

  // the review lists both
  await picker.locator('.tarvik-selected-count').tap();
  const review = page.locator('[data-route="selectedCheckPage"]');
  await expect(review.locator('.tarvik-person-row')).toHaveCount(2);
  await review.getByRole('button', { name: /^(done|确定)$/i }).tap();
  // Confirming the review returns to the picker, so the picker needs its own confirmation before
  // the field is filled.
  await picker.locator('.tarvik-selected-sure').tap();
  await expect(picker).toHaveCount(0);
  // An array makes the check exact: two chips, in the order they were picked.
  await expect(team.getByTestId('person-chip')).toHaveText([first, second]);

  // a chip's name opens the person's details with a tel: link
  await team.getByRole('button', { name: first, exact: true }).tap();
  const details = page.locator('[data-route="tarvikPersonnelDetails"]');
  await expect(details.locator('.tarvik-person-detail__name')).toHaveText(first);
  await expect(details.getByRole('link')).toHaveAttribute('href', /^tel:/);
  await page.screenshot({ path: 'test-results/people-details.png' });
  await details.getByRole('button', { name: 'back' }).tap();
  await expect(details).toHaveCount(0);

  await form
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .click();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  // Opening the record afresh drops the form's state, so the chips checked next come from what the
  // submit stored.
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(team.getByTestId('person-chip')).toHaveText([first, second]);
});

test('the creator chip filters the list through the person picker', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, 'appLisViewV2', { skiptypevalue: { viewId: 'lv-team' } });
  const list = page.locator('[data-route="appLisViewV2"]');
  // The unfiltered count is the baseline: the filter at the end must bring these 3 records down to
  // 2.
  await expectRecordCount(list, 3);
  const chip = list.locator('[data-filter="CreatorId"]');
  await chip.click();
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  const search = picker.getByRole('searchbox');
  await search.fill('Li Si');
  await search.press('Enter');
  await picker.getByText('Li Si', { exact: true }).tap();
  // 取消 changes nothing
  await picker.getByRole('button', { name: /^(cancel|取消)$/i }).tap();
  await expect(chip).not.toHaveClass(/tarvik-filter-chip--set/);
  // Locators are resolved at each use, so `picker` and `search` also address the picker opened
  // this second time. The search and pick are repeated from the start because cancelling kept
  // nothing.
  await chip.click();
  await search.fill('Li Si');
  await search.press('Enter');
  await picker.getByText('Li Si', { exact: true }).tap();
  await picker.locator('.tarvik-selected-sure').tap();
  // The badge counts the people chosen, one here, while the list below it counts the records that
  // match, two.
  await expect(chip.locator('.tarvik-filter-chip__count')).toHaveText('1');
  await expectRecordCount(list, 2);
  await page.screenshot({ path: 'test-results/people-list-creator.png' });
});

test('page logic narrows a person field to a department; a single field replaces its person', async ({
  page,
}) => {
  await openRecord(page, 'm-team', 'rec-team-1');
  const form = page.locator('[data-route="detailPageV2"]');
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // request; awaited here, it would block the tap that causes the request.
  const asked = page.waitForRequest((r) => r.url().includes('/AccountMaster/GetList'));
  await form
    .locator('[data-field="Inspectors"]')
    .getByRole('button', { name: valueRow('Operations inspectors') })
    .tap();
  const query = new URL((await asked).url()).searchParams;
  // Query values are strings, hence '12' and 'false', and `get` gives null for a parameter that is
  // not in the address. So `Ids` must be left out altogether, not sent empty.
  expect([query.get('DeptIds'), query.get('IsUnionAll'), query.get('Ids')]).toEqual([
    '12',
    'false',
    null,
  ]);
  const picker = page.locator('[data-route="tarvikPersonDialogView"]');
  await expect(picker.locator('.tarvik-person-row').first()).toBeVisible();
  // the field turns the group button off
  await expect(picker.getByTestId('condition-group')).toHaveCount(0);
  await picker.getByRole('button', { name: /^(cancel|取消)$/i }).tap();
  // The next field opens a picker with the same route, so this one has to be gone before `picker`
  // is used again.
  await expect(picker).toHaveCount(0);
  // the single field: a tap replaces the signed-in user it was filled with
  const supervisor = form.locator('[data-field="Supervisor"]');
  await expect(supervisor.getByTestId('person-chip')).toHaveText(['Demo User']);
  await supervisor.getByRole('button', { name: valueRow('Supervisor') }).tap();
  // A single field offers radios where a multiple one offers checkboxes, and the current person is
  // already marked, so the next tap replaces a value rather than filling an empty field.
  await expect(picker.getByRole('radio', { name: /Demo User/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await picker.getByText('Li Si', { exact: true }).tap();
  await picker.getByText(/^(done|确定)$/i).tap();
  await expect(supervisor.getByTestId('person-chip')).toHaveText(['Li Si']);
});

test('the function-post field: a kept value on leaving, a multiple pick, a one-post clear, stored', async ({
  page,
  baseURL,
}) => {
  const args = {
    skiptypevalue: { modelId: 'm-team', recordId: 'rec-team-2', modelType: 'OrdinaryModel' },
  };
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  const form = page.locator('[data-route="detailPageV2"]');
  const posts = form.locator('[data-field="Posts"]');
  const lead = form.locator('[data-field="LeadPost"]');
  await expect(posts.getByTestId('value-tag')).toHaveText(['Shift lead']);
  await expect(lead.getByTestId('value-tag')).toHaveText(['Inspector']);
  const picker = page.locator('[data-route="postSelectedPage1"]');

  // left without confirming: the value stays
  await posts.getByRole('button', { name: valueRow('Posts') }).tap();
  // Declared once and used in both visits to the picker, since the locator looks the checkbox up
  // anew each time.
  const operator = picker.getByRole('checkbox', { name: 'Operator', exact: true });
  await expect(picker.getByRole('checkbox', { name: 'Shift lead' })).toBeChecked();
  await operator.tap();
  await expect(operator).toBeChecked();
  await picker.getByRole('button', { name: 'Back' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(posts.getByTestId('value-tag')).toHaveText(['Shift lead']);

  // several posts: the preselected one stays chosen, a second is added; each tag can be removed
  await posts.getByRole('button', { name: valueRow('Posts') }).tap();
  // The tick made before leaving must not come back. Were it kept, the tap below would take
  // Operator off instead of adding it.
  await expect(operator).not.toBeChecked();
  await operator.tap();
  // A click needs exactly one match, so `last` settles which button is meant should the pattern
  // fit more than one.
  await picker
    .getByRole('button', { name: /^(done|确定)$/i })
    .last()
    .tap();
  await expect(picker).toHaveCount(0);
  await expect(posts.getByTestId('value-tag')).toHaveText(['Shift lead', 'Operator']);
  await expect(posts.getByRole('button', { name: 'remove Operator' })).toBeVisible();
  // The one-post field has no remove button on its tag; it is cleared through the icon used below.
  await expect(lead.getByRole('button', { name: 'remove Inspector' })).toHaveCount(0);

  // one post: the right-hand icon clears it, and then opens the picker
  await lead.getByRole('button', { name: 'field action' }).tap();
  // The same icon clears a filled field and opens the picker for an empty one, so the second tap
  // must wait until the tag is gone.
  await expect(lead.getByTestId('value-tag')).toHaveCount(0);
  await lead.getByRole('button', { name: 'field action' }).tap();
  await picker.getByRole('radio', { name: 'Welder', exact: true }).tap();
  await picker.getByRole('button', { name: 'Done' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(lead.getByTestId('value-tag')).toHaveText(['Welder']);

  await form
    .locator('.tarvik-bar')
    .getByRole('button', { name: /submit|提交/i })
    .tap();
  await expect(page.locator('.adm-toast-main', { hasText: /^(Done|操作成功)$/ })).toBeVisible();
  // Reads both fields from a newly opened record, which tells a stored value from one that was
  // merely left in the form.
  await openSignedIn(page, baseURL!, 'detailPageV2', args);
  await expect(posts.getByTestId('value-tag')).toHaveText(['Shift lead', 'Operator']);
  await expect(lead.getByTestId('value-tag')).toHaveText(['Welder']);
});
