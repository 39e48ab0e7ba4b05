import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

type Rec = Record<string, any>;

const peer = signedInStandIn();
const { get, post } = peer;
const order = async (id = 'ord-1') =>
  JSON.parse(
    await (
      await get(`/lowcode/v2/ordinaryView/firstRecord?recordId=${id}&modelId=m-orders`)
    ).text(),
  )[0];
const save = (entries: Rec[], recordId = 'ord-1') =>
  post(
    `/lowcode/v2/model/record?modelId=m-orders&recordId=${recordId}`,
    [{ modelFieldId: 'mf-lines', childModelRecordInfo: entries }],
    'put',
  );
const cell = (id: string, value: unknown) => ({ modelFieldId: `mf-l-${id}`, value });

describe('ordinary sub-table rows in record saves', () => {
  it('creates, updates and deletes rows, in the order of their places', async () => {
    const res = await save([
      {
        childRecordId: 'ln-2',
        RecordCommandBehavior: 'Update',
        sort: 1,
        childModelValue: [cell('qty', 7)],
      },
      { RecordCommandBehavior: 'Create', sort: 3, childModelValue: [cell('item', 'Helmets')] },
      { childRecordId: 'ln-1', RecordCommandBehavior: 'Delete', sort: 4 },
    ]);
    expect(res.status).toBe(200);
    const lines: Rec[] = (await order()).Lines;
    expect(lines.map((l) => [l.Item, l.sort])).toEqual([
      ['Grinding discs', 1],
      ['Gloves', 2],
      ['Helmets', 3],
    ]);
    expect(lines[0]).toMatchObject({ Id: 'ln-2', Qty: 7, Price: 3.2 });
    expect(lines[2].Id).toMatch(/^row-/);
  });

  it.each<[string, Rec]>([
    ['an unknown row', { childRecordId: 'ln-9', RecordCommandBehavior: 'Update', sort: 1 }],
    ['a deleted unknown row', { childRecordId: 'ln-9', RecordCommandBehavior: 'Delete', sort: 1 }],
    [
      'an empty required column',
      { RecordCommandBehavior: 'Create', sort: 4, childModelValue: [cell('qty', 1)] },
    ],
    [
      'a required column emptied',
      {
        childRecordId: 'ln-1',
        RecordCommandBehavior: 'Update',
        sort: 1,
        childModelValue: [cell('item', '')],
      },
    ],
  ])('refuses %s and changes nothing', async (_, entry) => {
    expect((await save([entry])).status).toBe(400);
    expect((await order()).Lines).toHaveLength(3);
  });

  it('a save without the table keeps its rows', async () => {
    const res = await post(
      '/lowcode/v2/model/record?modelId=m-orders&recordId=ord-1',
      [{ modelFieldId: 'mf-o-title', value: 'Renamed' }],
      'put',
    );
    expect(res.status).toBe(200);
    expect((await order()).Lines).toHaveLength(3);
  });
});

describe('server-backed child records', () => {
  const bind = (path: string, query: Rec, body: unknown) =>
    post(`${path}?${new URLSearchParams(query)}`, body);
  const flowBody = (title: string) => ({
    buttonCode: 'SAVE',
    versionId: 'fv-hotwork-3',
    formData: [
      { modelFieldId: 'mf-title', value: title },
      { modelFieldId: 'mf-level', value: [{ id: 'lv-low', name: 'Low' }] },
    ],
  });
  const at = (sort: number, extra: Rec = {}) => ({
    sort: String(sort),
    mainModelId: 'm-orders',
    mainModelRecordId: 'ord-1',
    childModelId: 'm-hotwork',
    childModelFieldId: 'mf-inspections',
    childViewId: 'mv-hotwork',
    ...extra,
  });

  it("reads the bound records as rows, a part model's with its model id", async () => {
    const r = await order();
    expect(r.Inspections).toMatchObject([{ Id: 'rec-9', Title: 'Welding on pipe rack 4' }]);
    expect(r.Inspections[0].DiscriminatorId).toBeUndefined();
    expect(r.Tasks).toMatchObject([{ Id: 'rec-l1', DiscriminatorId: 'm-lift' }]);
  });

  it('creates a flow child record, binds it at its place and answers its id', async () => {
    const res = await bind(
      '/lowcode/v2/flowRecord/recordAndBuildAssociated',
      at(1),
      flowBody('Cut pipe'),
    );
    expect(res.status).toBe(200);
    const id = (await res.json()).data;
    expect((await order()).Inspections.map((x: Rec) => x.Id)).toEqual([id, 'rec-9']);
  });

  it.each<[string, Rec, unknown, number]>([
    ['an unknown main record', at(1, { mainModelRecordId: 'ord-x' }), flowBody('x'), 404],
    [
      'a model that is no child of the table',
      at(1, { childModelId: 'm-permit' }),
      flowBody('x'),
      400,
    ],
    ['an empty required child field', at(1), { ...flowBody(''), formData: [] }, 400],
  ])('refuses %s', async (_, query, body, status) => {
    const res = await bind('/lowcode/v2/flowRecord/recordAndBuildAssociated', query, body);
    expect(res.status).toBe(status);
    expect((await order()).Inspections).toHaveLength(1);
  });

  it('deletes a child only when it is bound to that record and field', async () => {
    const del = (query: Rec) =>
      post(`/lowcode/v2/model/childRecord?${new URLSearchParams(query)}`, undefined, 'delete');
    const q = {
      mainModelId: 'm-orders',
      mainRecordId: 'ord-1',
      modelId: 'm-hotwork',
      recordId: 'rec-9',
      modelFieldId: 'mf-inspections',
    };
    expect((await del({ ...q, modelFieldId: 'mf-tasks' })).status).toBe(404);
    expect((await del({ ...q, mainRecordId: 'ord-500' })).status).toBe(404);
    expect((await del(q)).status).toBe(200);
    expect((await order()).Inspections).toEqual([]);
  });
});

describe('rows prepared from picked records', () => {
  it('answers a text holding the rows under the asked aliases', async () => {
    const res = await post('/lowcode/v2/dataCommand/getPartAssociatedObjects/mf-lines-eq', {
      associatedReturnFieldAliasNames: ['Item', 'Code', 'Qty'],
      recordIds: ['eq-001'],
      removeRecordIds: [],
      IsDistinct: true,
    });
    expect(JSON.parse(await res.json())).toEqual([
      { data: [{ Id: 'eq-001', Item: 'Pump A-101', Code: 'EQ-001', Qty: null }] },
    ]);
  });
});
