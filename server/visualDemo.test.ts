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

const post = (path: string, body: unknown, headers = auth) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('page-logic demo services', () => {
  it('answers the limit lookup in the V1 envelope, and refuses without a session', async () => {
    const ok = await fetch(`${server.url}/lowcode/v2/visualDemo/permitLimit/high`, {
      headers: auth,
    });
    expect((await ok.json()).data.items[0]).toMatchObject({ limit: 20000 });
    const bad = await fetch(`${server.url}/lowcode/v2/visualDemo/permitLimit/x`, { headers: auth });
    expect((await bad.json()).error.message).toBe('Unknown risk level');
    expect((await fetch(`${server.url}/lowcode/v2/visualDemo/permitLimit/high`)).status).toBe(401);
  });

  it.each([
    [
      'a stored record brought over the limit',
      '/lowcode/v2/flowRecord/rec-9/checkUpdate',
      { formData: [{ modelFieldId: 'mf-amount', value: 90000 }] },
      'Amount',
    ],
    ['a stored record within the limit', '/lowcode/v2/flowRecord/rec-9/checkUpdate', {}, null],
    [
      'a new record without its title',
      '/lowcode/v2/flowRecord/checkCreate',
      { versionId: 'fv-visual-1', formData: [{ modelFieldId: 'mf-s4', value: 10 }] },
      'Title',
    ],
  ])('flow check of %s', async (_n, path, extra, anchor) => {
    const res = await post(path, { buttonCode: 'SUBMIT', formData: [], ...extra });
    expect(res.status).toBe(200);
    const body = await res.json();
    if (anchor) expect(body.checkError.anchorField).toBe(anchor);
    else expect(body.checkError).toBeUndefined();
    expect(server.state.lowcode.records['m-hotwork'][0].__flow.node).toBe('Approve');
  });

  it.each([
    ['no button code', '/lowcode/v2/flowRecord/rec-9/checkUpdate', { formData: [] }, 400],
    [
      'an unknown record',
      '/lowcode/v2/flowRecord/nope/checkUpdate',
      { buttonCode: 'SUBMIT', formData: [] },
      404,
    ],
    [
      'an unknown flow',
      '/lowcode/v2/flowRecord/checkCreate',
      { buttonCode: 'SUBMIT', formData: [] },
      400,
    ],
  ])('flow check refuses %s', async (_n, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('serves the seed graphs with their views', async () => {
    const res = await fetch(`${server.url}/lowcode/v2/view/mv-visual/pageLogicJson`, {
      headers: auth,
    });
    const graph = JSON.parse((await res.json()).pageLogicJsonString);
    expect(graph.nodes.length).toBeGreaterThan(10);
  });
});
