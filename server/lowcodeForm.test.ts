/*
 * Drives the record form, flow and list services of a running server over HTTP, the way a client
 * would. One signed-in peer serves the whole file, and its get and post helpers make the calls.
 * The flow test is a chain: each step needs the record id or node record id that an earlier answer
 * returned. The list tests count fixture records, so they rely on records created by earlier tests
 * being gone.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

const peer = signedInStandIn();
const { get, post: send } = peer;

describe('record form services', () => {
  it('refuses calls without a session', async () => {
    // Calls fetch directly instead of the peer's get, so no session header goes along.
    expect(
      (await fetch(`${peer.server.url}/lowcode/v2/ordinaryView/productionView/m-permit`)).status,
    ).toBe(401);
  });

  it('answers a record as the text of a one-item list, and nothing for an unknown one', async () => {
    const res = await get(
      '/lowcode/v2/ordinaryView/firstRecord?viewId=pv-permit&recordId=rec-1&modelId=m-permit',
    );
    // The body is JSON but declared as plain text, so it is read with text() and parsed by hand.
    // An unknown id gives the text "[]" and not an error status.
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(JSON.parse(await res.text())[0]).toMatchObject({ Id: 'rec-1', Amount: 1200.5 });
    const none = await get('/lowcode/v2/ordinaryView/firstRecord?recordId=nope&modelId=m-permit');
    expect(await none.text()).toBe('[]');
  });

  it('creates a plain record only with its required fields', async () => {
    const bad = await send('/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit', [
      { modelFieldId: 'mf-amount', value: 3 },
    ]);
    expect(bad.status).toBe(400);
    // The message names the missing field, so a client can show which one to fill in.
    expect((await bad.json()).error.message).toContain('Title');
    const ok = await send('/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit', [
      { modelFieldId: 'mf-title', value: 'Excavation C-01' },
      { modelFieldId: 'mf-level', value: [{ id: 'lv-low', name: 'Low' }] },
      { fieldDataType: 'SystemComponentJsonString', value: '{}' },
    ]);
    // The answer to a plain create is the bare record id as text, which goes straight into the
    // next query.
    const id = await ok.text();
    const back = await get(`/lowcode/v2/ordinaryView/firstRecord?recordId=${id}&modelId=m-permit`);
    expect(JSON.parse(await back.text())[0].Title).toBe('Excavation C-01');
  });

  it('moves a flow record through its nodes', async () => {
    // Asked with a version id and no record, the route describes the node where a new record
    // starts.
    const start = await (await get('/lowcode/v2/flowRecord?versionId=fv-hotwork-3')).json();
    expect(start).toMatchObject({ currentNodeCode: 'Apply', isAuth: true });
    const formData = [
      { modelFieldId: 'mf-title', value: 'Grinding' },
      { modelFieldId: 'mf-level', value: [{ id: 'lv-low', name: 'Low' }] },
      { modelFieldId: 'mf-date', value: '2024-06-01' },
    ];
    const created = await (
      await send('/lowcode/v2/flowRecord', {
        buttonCode: 'SUBMIT',
        versionId: 'fv-hotwork-3',
        formData,
      })
    ).json();
    // Submitting moved the record from Apply to Approve. The currentNodeRecordId read here has to
    // accompany the later actions, as it proves which node they were meant for.
    const node = await (await get(`/lowcode/v2/flowRecord/${created.data}`)).json();
    expect(node).toMatchObject({ currentNodeCode: 'Approve', revertPreNodes: [{ code: 'Apply' }] });

    // 99999 is over the limit, so the submit is answered with a checkError that points at the
    // field. The record stays on its node, which lets the rollback below use the same
    // currentNodeRecordId.
    const tooMuch = await send(
      `/lowcode/v2/flowRecord/${created.data}`,
      {
        buttonCode: 'SUBMIT',
        currentNodeRecordId: node.currentNodeRecordId,
        formData: [{ modelFieldId: 'mf-amount', value: 99999 }],
      },
      'put',
    );
    expect((await tooMuch.json()).checkError).toEqual({
      errMsg: 'Amount exceeds the permit limit',
      anchorField: 'Amount',
    });

    // The target must be a node the record can go back to; Apply was listed in revertPreNodes
    // above.
    await send(
      `/lowcode/v2/flowRecord/${created.data}`,
      {
        buttonCode: 'ROLLBACK',
        revertNodeCode: 'Apply',
        currentNodeRecordId: node.currentNodeRecordId,
        formData: [],
      },
      'put',
    );
    expect(
      (await (await get(`/lowcode/v2/flowRecord/${created.data}`)).json()).currentNodeCode,
    ).toBe('Apply');
  });

  it('refuses an action on a node the record has left', async () => {
    // The id "old" does not match the node rec-9 is on now, so even a plain save is turned away as
    // a conflict.
    const res = await send(
      '/lowcode/v2/flowRecord/rec-9',
      { buttonCode: 'SAVE', currentNodeRecordId: 'old', formData: [] },
      'PUT',
    );
    expect(res.status).toBe(409);
  });
});

describe('lists and to-do', () => {
  it('pages a list view and filters by its search conditions', async () => {
    const all = await (
      await send(
        '/lowcode/v2/appListView/recordList?viewId=lv-permit&modelId=m-permit&skipCount=0&maxResultCount=20',
        [],
      )
    ).json();
    expect(all[0].totalCount).toBe(2);
    const hot = await (
      await send(
        '/lowcode/v2/appListView/recordList?viewId=lv-permit&modelId=m-permit&skipCount=0&maxResultCount=20',
        [{ modelFieldId: 'mf-title', fieldDataType: 'Text', value: 'hot' }],
      )
    ).json();
    expect(hot[0].data.map((r: any) => r.Id)).toEqual(['rec-1']);
    // Both permits fit on the first page, so skipping 20 is past the end and gives 204 instead of
    // an empty list.
    const past = await send(
      '/lowcode/v2/appListView/recordList?viewId=lv-permit&modelId=m-permit&skipCount=20&maxResultCount=20',
      [],
    );
    expect(past.status).toBe(204);
  });

  it('lists the flow records waiting for the user, not a record id route', async () => {
    const todo = await (
      await get('/lowcode/v2/flowRecord/todoList?SkipCount=0&MaxResultCount=20')
    ).json();
    expect(todo).toMatchObject({
      totalCount: 1,
      items: [{ formRecordId: 'rec-9', currentNodeName: 'Approve' }],
    });
  });
});
