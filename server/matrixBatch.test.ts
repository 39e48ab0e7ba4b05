/*
 * Covers the matrix field of a record and the saved order of its child rows, against one running
 * server. Values are written through the save and sort routes and then read back with firstRecord,
 * so a test sees what was stored and not just the status. Tests that change rec-a1 depend on the
 * state being restored in between.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

const peer = signedInStandIn();
const { get, post: send } = peer;
/**
 * Looks a record up by its id alone, without a model id, and takes the single item out of the
 * list.
 */
const firstRecord = async (recordId: string) =>
  (await (await get(`/lowcode/v2/ordinaryView/firstRecord?recordId=${recordId}`)).json())[0];

describe('matrix dictionary', () => {
  it('answers the options, one without nodeCode, one for the filter to leave out', async () => {
    const res = await get('/lowcode/v2/dataDict?ParentId=dict-matrix&StartLevel=1&EndLevel=1');
    const options = await res.json();
    expect(options.map((o: { name: string }) => o.name)).toEqual([
      'Low',
      'Medium',
      'High',
      'Retired',
    ]);
    // Index 1 is Medium, the option delivered without a nodeCode.
    expect(options[1].nodeCode).toBeUndefined();
  });

  it('answers 204 for a parent without children', async () => {
    const res = await get('/lowcode/v2/dataDict?ParentId=dict-matrix-empty&StartLevel=1');
    expect(res.status).toBe(204);
  });
});

describe('the matrix value with the record', () => {
  it('stores the value and the pick in the state text, and reads both back', async () => {
    const value = [{ name: 'High', id: 'mx-high', nodeCode: 'H', defineType: 23 }];
    // The picked cell is kept apart from the value, as JSON text under the field's name. It is
    // sent in an entry without a modelFieldId and comes back in ComponentJsonString, still as
    // text, hence the parse below.
    const state = JSON.stringify({ Risk: { matrixRowIndex: 2, matrixColIndex: 3 } });
    const res = await send(
      '/lowcode/v2/model/record?modelId=m-assess&recordId=rec-a1',
      [
        { modelFieldId: 'mf-a-risk', fieldDataType: 'DataDictionary', value },
        { fieldDataType: 'SystemComponentJsonString', value: state },
      ],
      'PUT',
    );
    expect(res.status).toBe(200);
    const r = await firstRecord('rec-a1');
    expect(r.Risk).toEqual(value);
    expect(JSON.parse(r.ComponentJsonString).Risk).toEqual({
      matrixRowIndex: 2,
      matrixColIndex: 3,
    });
  });
});

describe('the order of server-backed rows', () => {
  // One line of a sort request: which child stands at which place in which field of rec-a1. The
  // field defaults to the permits.
  const entry = (child: string, sort: number, field = 'mf-a-permits') => ({
    mainModelRecordId: 'rec-a1',
    modelFieldId: field,
    childModelRecordId: child,
    sort,
  });
  const sortPath = '/lowcode/v2/model/tagSort/m-assess';

  it('puts the child records into the order given', async () => {
    const res = await send(
      sortPath,
      [entry('lift-p3', 1), entry('lift-p1', 2), entry('lift-p2', 3)],
      'put',
    );
    expect(res.status).toBe(200);
    const r = await firstRecord('rec-a1');
    // The rows come back already arranged by their new sort numbers, so lift-p3 with 1 leads
    // although it was last before.
    expect(r.Permits.map((p: { Id: string; sort: number }) => [p.Id, p.sort])).toEqual([
      ['lift-p3', 1],
      ['lift-p1', 2],
      ['lift-p2', 3],
    ]);
  });

  // In the first case lift-p1 is a valid child, yet the batch is refused as a whole because of the
  // entry beside it.
  it.each<[string, unknown[]]>([
    ['a child of another field', [entry('step-0-0', 1, 'mf-a-steps'), entry('lift-p1', 2)]],
    ['an unknown child', [entry('lift-p9', 1)]],
    ['a child of the right record under another field', [entry('step-0-0', 1)]],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    const res = await send(sortPath, body, 'put');
    expect(res.status).toBe(400);
    const r = await firstRecord('rec-a1');
    // This is the starting order, not the one set by the test above, so it holds only on restored
    // state.
    expect(r.Permits.map((p: { Id: string }) => p.Id)).toEqual(['lift-p1', 'lift-p2', 'lift-p3']);
  });
});
