import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

const peer = signedInStandIn();
/**
 * These are used apart from `peer`, yet must follow its current sign-in: the rights test changes
 * `peer` and then calls the same `post`.
 */
const { get, post } = peer;
/**
 * The route answers a list even for a single record, hence the first element.
 */
const record = async (id: string) =>
  JSON.parse(
    await (
      await get(`/lowcode/v2/ordinaryView/firstRecord?recordId=${id}&modelId=m-handover`)
    ).text(),
  )[0];
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
/**
 * Defaults describe a valid target; `body` is spread last so that a case can replace one of them,
 * such as `recordId`.
 */
const group = (body: Record<string, unknown>) => ({
  mainModelId: 'm-handover',
  modelFieldId: 'mf-ho-group-eq',
  recordId: 'rec-h1',
  ...body,
});
/**
 * `modelId` names the model of the group's members, while `recordId` is the main record that owns
 * the group.
 */
const query = (modelId = 'm-equipment', recordId = 'rec-h1') =>
  post(
    `/lowcode/v2/ListView/recordListByGroupId?viewId=lv-equipment&modelId=${modelId}&recordId=${recordId}&skipCount=0&maxResultCount=50`,
    [],
  );

describe('associated records', () => {
  it('reads references as rows: sub-application records carry their model, marks stay', async () => {
    const r = await record('rec-h1');
    expect(r.MainPump).toMatchObject([{ id: 'eq-001', Name: 'Pump A-101', Code: 'EQ-001' }]);
    // A reference marked as deleted is still returned with its mark, so a reader has to look at
    // the mark and not just at presence.
    expect(r.Spares[1]).toMatchObject({ id: 'eq-003', RecordCommandBehavior: 'Delete' });
    // One field holds records of two models, so the id alone does not say which model to open;
    // `DiscriminatorId` does.
    expect(r.Tasks.map((t: Record<string, unknown>) => [t.id, t.DiscriminatorId])).toEqual([
      ['rec-9', 'm-hotwork'],
      ['rec-l1', 'm-lift'],
    ]);
    expect(ids(r.Crew)).toEqual(['eq-010', 'eq-011']);
  });

  it('applies created and deleted entries of a save, and refuses unknown records', async () => {
    const save = (value: unknown) =>
      post(
        '/lowcode/v2/model/record?modelId=m-handover&recordId=rec-h1',
        [{ modelFieldId: 'mf-ho-spares', value }],
        'put',
      );
    expect((await save([{ id: 'nope', RecordCommandBehavior: 'Create' }])).status).toBe(400);
    // The entries are changes, not the new full list: eq-002 goes, eq-020 is added, and eq-003 and
    // eq-004 stay although they are not mentioned.
    const ok = await save([
      { id: 'eq-002', RecordCommandBehavior: 'Delete' },
      { id: 'eq-020', RecordCommandBehavior: 'Create' },
    ]);
    expect(ok.status).toBe(200);
    expect(ids((await record('rec-h1')).Spares)).toEqual(['eq-003', 'eq-004', 'eq-020']);
  });

  it('lists a main flow model through its sub-applications', async () => {
    const apps = await (
      await get('/lowcode/v2/flowView/noPublishInheritFlowModelViewList/m-worktask')
    ).json();
    expect(apps.map((a: { modelId: string }) => a.modelId)).toEqual(['m-hotwork', 'm-lift']);
    const list = await (
      await post(
        '/lowcode/v2/appListView/recordList?viewId=lv-worktask&modelId=m-worktask&skipCount=0&maxResultCount=20',
        [],
      )
    ).json();
    // The rows come from the sub-applications, one hot work and two lifts, each naming its own
    // model rather than `m-worktask`.
    expect(list[0].data.map((r: Record<string, unknown>) => r.DiscriminatorId)).toEqual([
      'm-hotwork',
      'm-lift',
      'm-lift',
    ]);
  });

  // Both models are asked with `me-1`, but only the meter's answer carries the record id on.
  it.each([
    ['m-meter', { app: { type: 'meterCard', recordId: 'me-1' } }],
    ['m-sensor', { app: { type: 'sensorCard' } }],
  ])('gives the host page of an API model %s', async (model, answer) => {
    expect(await (await get(`/lowcode/v2/apiModel/${model}/urlConfiguration/me-1`)).json()).toEqual(
      answer,
    );
  });
});

describe('association groups', () => {
  it('joins, reads in pages and leaves', async () => {
    expect(
      (
        await post(
          '/lowcode/v2/model/joinAssociateGroup',
          group({ toJoinRecordIds: ['eq-012', 'eq-013'] }),
        )
      ).status,
    ).toBe(200);
    const answer = JSON.parse(await (await query()).text());
    // Joined records follow the existing members, in the order they were sent.
    expect(ids(answer[0].data)).toEqual(['eq-010', 'eq-011', 'eq-012', 'eq-013']);
    expect(
      (await post('/lowcode/v2/model/leaveAssociateGroup', group({ toLeaveRecordId: 'eq-010' })))
        .status,
    ).toBe(200);
    // The group is read through the record's own field this time: `Crew` and the paged query show
    // the same members.
    expect(ids((await record('rec-h1')).Crew)).toEqual(['eq-011', 'eq-012', 'eq-013']);
  });

  it('answers an empty text for an empty group', async () => {
    // The status is 200 with no body, so the answer has to be read as text; parsing it as JSON
    // would throw.
    const res = await query('m-equipment', 'rec-none');
    expect([res.status, await res.text()]).toEqual([200, '']);
  });

  // Each case spoils one part of an otherwise valid join: a missing main record gives 404, a wrong
  // field or a member of another model gives 400.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown main record', { recordId: 'nope', toJoinRecordIds: ['eq-012'] }, 404],
    [
      'a field that is no group of the model',
      { modelFieldId: 'mf-ho-spares', toJoinRecordIds: ['eq-012'] },
      400,
    ],
    ['a record not of the group model', { toJoinRecordIds: ['rec-9'] }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await post('/lowcode/v2/model/joinAssociateGroup', group(body))).status).toBe(status);
  });

  it('refuses a user without the edit right, and a call without a token', async () => {
    peer.signInAs('acc-002');
    expect(
      (await post('/lowcode/v2/model/joinAssociateGroup', group({ toJoinRecordIds: ['eq-012'] })))
        .status,
    ).toBe(403);
    // An empty `auth` sends no token, so the refusal turns from 403 (known user, no right) into
    // 401.
    peer.auth = {};
    expect(
      (await post('/lowcode/v2/model/leaveAssociateGroup', group({ toLeaveRecordId: 'eq-010' })))
        .status,
    ).toBe(401);
  });

  it('never takes a group from a submit', async () => {
    // An empty value would clear an ordinary reference field; here the members must survive, as
    // groups change through join and leave.
    await post(
      '/lowcode/v2/model/record?modelId=m-handover&recordId=rec-h1',
      [{ modelFieldId: 'mf-ho-group-eq', value: [] }],
      'put',
    );
    expect(ids((await record('rec-h1')).Crew)).toEqual(['eq-010', 'eq-011']);
  });
});

const list = async (viewId: string, status?: number) => {
  // The comparison with null lets status 0 through as a real condition; a plain truth test would
  // drop it and list both states.
  const conds = status == null ? [] : [{ FieldDataType: 'SystemTemplateStatus', value: status }];
  const res = await post(
    `/lowcode/v2/appListView/recordList?viewId=${viewId}&modelId=m-hotwork&skipCount=0&maxResultCount=20`,
    conds,
  );
  // A 204 has no body to parse, so it is turned into an empty list first.
  if (res.status === 204) return [];
  return ((await res.json())[0].data as { Title: string }[]).map((r) => r.Title);
};

describe('flow templates', () => {
  it('are created from a copy, listed only in template lists by status, and switched on', async () => {
    const created = await post('/lowcode/v2/flowTemplate', {
      versionId: 'fv-hotwork-3',
      buttonCode: 'ACTIVATED',
      formData: [{ modelFieldId: 'mf-title', value: 'Welding template' }],
    });
    const id = (await created.json()).data;
    // A new template starts in status 0, so it is missing under status 1 until the switch below
    // moves it there.
    expect(await list('lv-hotwork-tpl', 0)).toEqual(['Welding template']);
    expect(await list('lv-hotwork-tpl', 1)).toEqual([]);
    expect(await list('lv-hotwork')).not.toContain('Welding template');
    const on = await post(
      '/lowcode/v2/flowTemplate/enableStatus',
      { modelId: 'm-hotwork', recordId: id, enable: true },
      'put',
    );
    expect(on.status).toBe(200);
    expect(await list('lv-hotwork-tpl', 1)).toEqual(['Welding template']);
  });
});
