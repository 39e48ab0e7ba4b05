import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
/**
 * Request headers by account id, refilled before each test so that helpers can look them up at
 * call time.
 */
const as: Record<string, Record<string, string>> = {};
beforeAll(async () => {
  server = await startStandIn();
});
// The reset has to come first: the sessions are issued from `server.state`, so the tokens must
// belong to the state the test will run against.
beforeEach(() => {
  server.reset();
  for (const id of ['acc-001', 'acc-002'])
    as[id] = { Authorization: `Bearer ${issueSession(server.state, id).accessToken}` };
});
afterAll(() => server.close());

/**
 * Goes out as POST whatever the operation; the verb that is meant travels in the `_method` header.
 * With `form` the body is sent as the string it is, otherwise as JSON, and an undefined body is
 * left out.
 */
const send = (user: string, path: string, body?: unknown, method?: string, form = false) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      ...as[user],
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(method ? { _method: method } : {}),
    },
    body: body === undefined ? undefined : form ? String(body) : JSON.stringify(body),
  });
/**
 * Returns the ids in the order the server lists them, so a `toEqual` on the result checks order as
 * well as membership. The rows sit in the `data` of the answer's first element.
 */
const rows = async (viewId: string, user = 'acc-001') => {
  const res = await fetch(
    `${server.url}/lowcode/v2/appListView/recordList?modelId=m-workorder&viewId=${viewId}`,
    { method: 'POST', headers: { ...as[user], 'Content-Type': 'application/json' }, body: '[]' },
  );
  return ((await res.json())[0].data as Record<string, any>[]).map((r) => r.Id);
};
/**
 * Looks the record up afresh on each call and gives undefined when it is gone, so call it after
 * the request whose effect is being checked.
 */
const flowOf = (id: string) =>
  (server.state.lowcode.records['m-workorder'] as any[]).find((r) => r.Id === id)?.__flow;

describe('the list kinds', () => {
  it('shows ordinary, pre-filled and template records each in its own list', async () => {
    // All three requests name the same model; the view id alone decides which kind of record comes
    // back.
    expect(await rows('lv-workorder')).toEqual(['wo-101', 'wo-102', 'wo-103', 'wo-104']);
    expect(await rows('lv-workorder-pre')).toEqual(['wo-p1', 'wo-p2']);
    expect(await rows('lv-workorder-tpl')).toEqual(['wo-t1', 'wo-t2']);
  });
});

describe('delete', () => {
  const del = (user: string, modelId: string, recordId: string) =>
    send(
      user,
      `/lowcode/v2/model/record?modelId=${modelId}&recordId=${recordId}`,
      undefined,
      'delete',
    );
  // The last value of each case is the expected status. The first two cases share a record, so
  // only the user's right separates 200 from 403.
  it.each([
    ['a flow record', 'acc-001', 'wo-102', 200],
    ['without the right', 'acc-002', 'wo-102', 403],
    ['a missing record', 'acc-001', 'wo-999', 404],
  ])('%s', async (_, user, id, status) => {
    const res = await del(user, 'm-workorder', id);
    expect(res.status).toBe(status);
    if (status !== 200) expect((await res.json()).error.message).toBeTruthy();
    // The id stays listed only when the delete was refused and the record exists: 403 on wo-102
    // gives true, 200 gives false, and wo-999 is false because it was never there.
    expect((await rows('lv-workorder')).includes(id)).toBe(status !== 200 && id !== 'wo-999');
  });

  it("finds a main flow list's record among its sub-applications", async () => {
    const res = await del('acc-001', 'm-worktask', 'rec-l1');
    expect(res.status).toBe(200);
    // The request named m-worktask but the record is stored under m-lift, so the delete has to
    // search the sub-applications and remove only the one that matches.
    expect(server.state.lowcode.records['m-lift'].map((r: any) => r.Id)).toEqual(['rec-l2']);
  });
});

describe('void', () => {
  const body = (id: string) => ({ modelId: 'm-workorder', recordIds: [id] });
  it('answers the empty text for a running flow, a reason for an ended one', async () => {
    const ok = await send('acc-001', '/lowcode/v2/flowRecord/rejectableRecords', body('wo-102'));
    // The verdict is in the text, not the status: an empty text means that nothing stands against
    // voiding the record.
    expect([ok.status, await ok.text()]).toEqual([200, '']);
    const ended = await send('acc-001', '/lowcode/v2/flowRecord/rejectableRecords', body('wo-104'));
    expect(await ended.text()).toMatch(/ended/);
  });

  it('moves the record to the voided node, only with the right', async () => {
    expect(
      (await send('acc-002', '/lowcode/v2/flowRecord/rejectRecords', body('wo-102'), 'PUT')).status,
    ).toBe(403);
    const res = await send(
      'acc-001',
      '/lowcode/v2/flowRecord/rejectRecords',
      body('wo-102'),
      'PUT',
    );
    expect(res.status).toBe(200);
    // Voiding also empties the principals, so the flow is left waiting for nobody.
    expect(flowOf('wo-102')).toMatchObject({ node: 'Voided', principals: [] });
  });
});

describe('transfer', () => {
  it('checks the node and sets the picked people in their order, logged', async () => {
    const check = (node: string) =>
      send('acc-001', '/lowcode/v2/flowRecord/CheckTransferPrincipals', [
        { currentNodeCode: node, recordId: 'wo-102' },
      ]);
    // wo-102 stands at Approve. Naming another node is a conflict (409), which catches a client
    // whose picture of the flow is out of date.
    expect((await check('Approve')).status).toBe(200);
    expect((await check('Apply')).status).toBe(409);
    const res = await send('acc-001', '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals', {
      currentNodeCode: 'Approve',
      transferPrincipals: [
        { userId: 'acc-002', userName: 'Li Si' },
        { userId: 'acc-001', userName: 'Demo User' },
      ],
    });
    expect(res.status).toBe(200);
    const flow = flowOf('wo-102');
    // The order is the one picked, acc-002 before acc-001; a server that sorted the ids would fail
    // here.
    expect(flow.principals).toEqual(['acc-002', 'acc-001']);
    // The log is nested: the last entry of `log` has its own `logs`, and the transfer must be the
    // newest line there.
    expect(flow.log.at(-1).logs.at(-1)).toMatchObject({ operation: 'Transfer' });
  });

  it('refuses an unknown person and a user without the right', async () => {
    const to = (user: string, userId: string) =>
      send(user, '/lowcode/v2/flowRecord/wo-102/flowNodeTransferPrincipals', {
        currentNodeCode: 'Approve',
        transferPrincipals: [{ userId, userName: 'x' }],
      });
    // Each refusal has a single cause: here the user has the right but the person is unknown, and
    // in the next call the person exists but the user lacks the right.
    expect((await to('acc-001', 'nobody')).status).toBe(400);
    expect((await to('acc-002', 'acc-002')).status).toBe(403);
  });
});

describe('copy', () => {
  // The attachment choice goes in the query; the form body itself carries nothing.
  const copy = (id: string, files: string, user = 'acc-001') =>
    send(user, `/lowcode/v2/flowRecord/${id}/copy?isCopyAttachment=${files}`, '', undefined, true);

  it.each([
    ['true', 1],
    ['false', 0],
  ])('with attachments %s makes a new record at the start node', async (files, count) => {
    const res = await copy('wo-101', files);
    const { data } = await res.json();
    // The answer's `data` is the id of the new record, which is then looked up in the store to see
    // what was really written.
    const made = (server.state.lowcode.records['m-workorder'] as any[]).find((r) => r.Id === data);
    expect(made).toMatchObject({ Title: 'Replace pump seal P-12', CreatorId: 'acc-001' });
    // wo-101 has one attachment, so `true` must give 1 file and `false` 0.
    expect(made.Files).toHaveLength(count);
    // The copy begins a flow of its own: it waits at Apply for the user who copied, wherever the
    // source record stood.
    expect(made.__flow).toMatchObject({ node: 'Apply', principals: ['acc-001'] });
  });

  it('refuses a node outside the copy nodes and a user without the right', async () => {
    // wo-104 fails because of its node, as acc-001 may copy. wo-101 was copied by acc-001 in the
    // cases above, so its refusal below comes from the user alone.
    expect((await copy('wo-104', 'false')).status).toBe(400);
    expect((await copy('wo-101', 'false', 'acc-002')).status).toBe(403);
  });
});

describe('pre-filled use and templates', () => {
  it('lets a user with the insert right use a pre-filled record (200), others not (204)', async () => {
    const check = (user: string) =>
      send(
        user,
        '/lowcode/v2/flowRecord/checkPreUseAuthorization',
        'viewId=mv-workorder&recordId=wo-p1',
        undefined,
        true,
      );
    // Both 200 and 204 are success codes, so `ok` would not tell them apart; the exact status is
    // the answer.
    expect((await check('acc-001')).status).toBe(200);
    expect((await check('acc-002')).status).toBe(204);
  });

  it('makes a record from an enabled template only', async () => {
    const use = (recordId: string) =>
      send('acc-001', '/lowcode/v2/flowTemplate/use', { modelId: 'm-workorder', recordId });
    const made = await (await use('wo-t1')).json();
    expect(made.data).toMatch(/^rec-/);
    // wo-t2 is refused although the same user has just used wo-t1, so the difference lies in the
    // template and not in the right.
    expect((await use('wo-t2')).status).toBe(400);
  });

  it('switches a template off only with the template delete right', async () => {
    const off = (user: string) =>
      send(
        user,
        '/lowcode/v2/flowTemplate/enableStatus',
        { modelId: 'm-workorder', recordId: 'wo-t1', enable: false },
        'PUT',
      );
    expect((await off('acc-002')).status).toBe(403);
    expect((await off('acc-001')).status).toBe(200);
    // Switching off is not deleting: the template stays in its list, and only its `enabled` flag
    // changes.
    expect(await rows('lv-workorder-tpl')).toEqual(['wo-t1', 'wo-t2']);
    const t1 = server.state.lowcode.records['m-workorder'].find((r: any) => r.Id === 'wo-t1');
    expect(t1.__template.enabled).toBe(false);
  });
});

describe('print templates', () => {
  // Names are compared in order. A model without templates answers an empty list, not an error,
  // and a name that looks like a path, `a/../b`, comes through unchanged.
  it.each([
    ['/lowcode/v2/model/templatePrints/m-workorder', ['Work order sheet', 'Equipment tag']],
    ['/lowcode/v2/model/templatePrints/m-printcheck', ['Check sheet', 'a/../b']],
    ['/lowcode/v2/model/templatePrints/m-toolbox', ['Attendance list']],
    ['/lowcode/v2/model/templatePrints/m-permit', []],
  ])('%s', async (path, names) => {
    const list = await (await fetch(`${server.url}${path}`, { headers: as['acc-001'] })).json();
    expect(list.map((t: any) => t.name)).toEqual(names);
  });

  it('gives a main flow list the templates of each category', async () => {
    const res = await fetch(`${server.url}/lowcode/v2/model/inheritFlowTemplatePrints/m-worktask`, {
      headers: as['acc-001'],
    });
    // The templates come grouped by sub-application: an entry's id is that of the
    // sub-application's model, not of m-worktask.
    expect((await res.json())[0]).toMatchObject({ id: 'm-lift' });
  });
});

describe('the print service', () => {
  // Hands back the parsed body without the status, because the service reports a refusal as a
  // `msg` in its JSON.
  const print = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(`${server.printUrl}/Home/ZELKPrint`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    }).then((r) => r.json());
  // A complete set of fields that the service accepts; `over` replaces single ones, so a refusal
  // can be traced to the field that was changed.
  const fields = (over: Record<string, string> = {}) => ({
    json: JSON.stringify({ Id: 'wo-101', Title: 'Replace pump seal' }),
    customercode: '1234',
    code: 'Vandrel',
    businesscode: 'WO-SHEET',
    ...over,
  });

  it('is named by the settings and lives on another origin', () => {
    const info = server.state.system.sysInfo.find((e: any) => e.title === 'AppCustomPrintUrl');
    expect(info.value).toBe(server.printUrl);
    // A different origin means that a page of the app reaches the print service across origins,
    // under the browser's CORS rules.
    expect(new URL(server.printUrl).origin).not.toBe(new URL(server.url).origin);
  });

  it.each([
    ['code', { code: 'other' }, 'Unknown module code'],
    ['customer code', { customercode: '9' }, 'Unknown customer'],
    ['template', { businesscode: 'NOPE' }, 'No such print template'],
  ])('refuses a wrong %s with a message', async (_, over, msg) => {
    // The exact match also proves that no `Url` comes along with the message.
    expect(await print(fields(over))).toEqual({ msg });
  });

  it('answers a PDF address, absolute or relative to the platform server', async () => {
    const abs = await print(fields());
    expect(abs.Url.startsWith(`${server.printUrl}/files/`)).toBe(true);
    const pdf = await fetch(abs.Url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with the five bytes `%PDF-`, so this checks the content and not just the
    // declared type.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // This template answers a path without a host, which has to be resolved against the platform
    // server and not the print service.
    const rel = await print(
      fields({ businesscode: 'TB-ATTEND', json: JSON.stringify({ Id: 'tb-1' }) }),
    );
    expect(rel.Url).toMatch(/^\/print-files\//);
    expect((await fetch(`${server.url}${rel.Url}`)).headers.get('content-type')).toBe(
      'application/pdf',
    );
  });

  it('records the last request; its viewer shows the file address as text', async () => {
    await print(fields(), { 'X-Probe': '1' });
    const seen = await (await fetch(`${server.url}/__stand-in/print`)).json();
    expect(seen.url).toBe(server.printUrl);
    // Node lowercases incoming header names, so the `X-Probe` that was sent is found as `x-probe`.
    expect(seen.lastRequest.headers['x-probe']).toBe('1');
    expect(seen.lastRequest.form.businesscode).toBe('WO-SHEET');
    // `furl` decodes to `<b>`; it must come back escaped, or the browser would take the address
    // for markup.
    const page = await (await fetch(`${server.printUrl}/viewer?furl=%3Cb%3E`)).text();
    expect(page).toContain('&lt;b&gt;');
  });
});
