/*
 * Exercises the option fields of one model: narrowing the list by them, the lookups that feed the
 * filters, a fault limited to one dictionary, and the check on saved check boxes. One server runs
 * for the file, but state and session are renewed before each test, so injected faults and saved
 * records don't carry over. The helpers read the session when called, so they pick up the renewed
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(() => {
  server.reset();
  auth = { Authorization: `Bearer ${issueSession(server.state, 'acc-001').accessToken}` };
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`, { headers: auth });
const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Returns the matching titles sorted, which makes the server's order irrelevant; expected lists
 * must be alphabetical. It parses the body, so a filter without matches has to answer an empty
 * page and not a 204.
 */
async function titles(conds: unknown[]): Promise<string[]> {
  const res = await post(
    '/lowcode/v2/appListView/recordList?viewId=lv-options&modelId=m-options&skipCount=0&maxResultCount=20',
    conds,
  );
  return (await res.json())[0].data.map((r: { Title: string }) => r.Title).sort();
}

describe('option-field list', () => {
  // Range limits arrive as text such as "5.0". The two flow state conditions differ in form: one
  // names the field sys-status, the other works without a modelFieldId. Several codes are joined
  // with "or", so n-check and n-sign together find both unfinished rounds.
  it.each<[string, unknown, string[]]>([
    [
      'a number range',
      { modelFieldId: 'mf-o-crew', fieldDataType: 'Counter', value: { start: '5.0', end: '12.0' } },
      ['Pump house check', 'Tank 3 entry'],
    ],
    [
      'a switch',
      { modelFieldId: 'mf-o-isolated', fieldDataType: 'Switch', value: true },
      ['Boiler room round', 'Pump house check'],
    ],
    [
      'flow states by code',
      { modelFieldId: 'sys-status', fieldDataType: 'SystemStatusId', value: ['n-done'] },
      ['Tank 3 entry'],
    ],
    [
      'merged flow states by codes',
      { fieldDataType: 'SystemStatusName', value: ['n-check', 'n-sign'] },
      ['Boiler room round', 'Pump house check'],
    ],
    [
      'a category, which no round of the ordinary model belongs to',
      { fieldDataType: 'SystemDiscriminatorId', value: ['cat-tank'] },
      [],
    ],
  ])('narrows by %s', async (_, cond, expected) => {
    expect(await titles([cond])).toEqual(expected);
  });

  it('lists flow nodes, node-code mappers and categories', async () => {
    const nodes = await (await get('/lowcode/v2/flow/dealNodesByModelId/m-options')).json();
    expect(nodes.map((n: { code: string }) => n.code)).toEqual(['n-check', 'n-sign', 'n-done']);
    const mappers = await get(
      '/lowcode/v2/appListView/lv-options/nodeCodeMappers?modelFieldGuid=x',
    );
    // One mapper can stand for several nodes, here the two that come before n-done. Leaving out
    // modelFieldGuid is a bad request, as the next line shows.
    expect((await mappers.json())[0].codes).toEqual(['n-check', 'n-sign']);
    expect((await get('/lowcode/v2/appListView/lv-options/nodeCodeMappers')).status).toBe(400);
    const cats = await (await get('/lowcode/v2/model/inheritModelList/m-options')).json();
    expect(cats.map((c: { id: string }) => c.id)).toEqual(['cat-pipe', 'cat-tank']);
  });

  it('a fault can fail the dictionary of one field only, once', async () => {
    // The query narrows the fault to requests with this ParentId, and times limits it to a single
    // hit. Hence the first shift request fails, its repeat succeeds, and the risk dictionary on
    // the same path is unaffected.
    await post('/__stand-in/faults', {
      path: '/lowcode/v2/dataDict',
      query: { ParentId: 'dict-shift' },
      mode: 'status',
      status: 500,
      times: 1,
    });
    const shift = '/lowcode/v2/dataDict?ParentId=dict-shift&StartLevel=1';
    expect((await get(shift)).status).toBe(500);
    expect((await get(shift)).status).toBe(200);
    expect((await get('/lowcode/v2/dataDict?ParentId=dict-risk&StartLevel=1')).status).toBe(200);
  });

  // Check boxes must be saved as a list of maps that each carry an id. A bare id as text, or a map
  // with only a name, is refused.
  it.each<[string, unknown, number]>([
    ['a list of option maps', [{ id: 'gear-helmet' }], 200],
    ['a text', 'gear-helmet', 400],
    ['maps without id', [{ name: 'Helmet' }], 400],
  ])('a save with check boxes as %s answers %d', async (_, gear, status) => {
    const res = await post('/lowcode/v2/model/record?modelId=m-options', [
      { modelFieldId: 'mf-o-title', value: 'New' },
      { modelFieldId: 'mf-o-gear', value: gear },
    ]);
    expect(res.status).toBe(status);
  });
});
