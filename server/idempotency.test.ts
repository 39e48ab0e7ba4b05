/*
 * Sends creates to a running server under an Idempotency-Key and checks that a repeat gets the
 * same answer and stores nothing more. The create helper sends the requests, while stored reads
 * the number of kept records straight from the server's state, so both effects are seen. The table
 * takes five routes through the same steps; they can share k-1 because the server keeps a key
 * together with user, method and path.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

const peer = signedInStandIn();

const permit = [
  { modelFieldId: 'mf-title', value: 'Excavation C-01' },
  { modelFieldId: 'mf-level', value: [{ id: 'lv-low', name: 'Low' }] },
  { fieldDataType: 'SystemComponentJsonString', value: '{}' },
];
const hotwork = {
  buttonCode: 'SUBMIT',
  versionId: 'fv-hotwork-3',
  formData: [
    { modelFieldId: 'mf-title', value: 'Grinding' },
    { modelFieldId: 'mf-level', value: [{ id: 'lv-low', name: 'Low' }] },
    { modelFieldId: 'mf-date', value: '2024-06-01' },
  ],
};

/**
 * The request goes out as a POST even for an update; a method such as PUT travels in the _method
 * header. Without a key the header is left out, and the server runs the handler directly.
 */
const create = (path: string, body: unknown, key?: string, method = 'POST') =>
  fetch(`${peer.server.url}${path}`, {
    method: 'POST',
    headers: {
      ...peer.auth,
      'Content-Type': 'application/json',
      ...(method === 'POST' ? {} : { _method: method }),
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
  });
const stored = (modelId: string) =>
  modelId === 'preUsed'
    ? peer.server.state.common.preUsed.length
    : peer.server.state.lowcode.records[modelId].length;

describe('creates sent again with their request key', () => {
  it.each<[string, string, unknown, string, string?]>([
    [
      'a plain record',
      '/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit',
      permit,
      'm-permit',
    ],
    ['a flow record', '/lowcode/v2/flowRecord', hotwork, 'm-hotwork'],
    ['a copy', '/lowcode/v2/flowRecord/wo-101/copy?isCopyAttachment=false', null, 'm-workorder'],
    [
      'a record from a template',
      '/lowcode/v2/flowTemplate/use',
      { modelId: 'm-workorder', recordId: 'wo-t1' },
      'm-workorder',
    ],
    [
      'a pre-filled use (an update)',
      '/lowcode/v2/flowRecord/preUseRecord?viewId=mv-workorder&recordId=wo-p1',
      {},
      'preUsed',
      'PUT',
    ],
  ])('%s is stored once and answered with the same id', async (_, path, body, modelId, method) => {
    // Taken per row and compared by difference, as two of the rows add to m-workorder.
    const before = stored(modelId);
    const first = await create(path, body, 'k-1', method);
    expect(first.status).toBe(200);
    const text = await first.text();
    const again = await (await create(path, body, 'k-1', method)).text();
    expect(again).toBe(text);
    expect(stored(modelId)).toBe(before + 1);
    // another key, or none, is another create
    await create(path, body, 'k-2', method);
    await create(path, body, undefined, method);
    // One record came from k-1, one from k-2 and one from the request without a key.
    expect(stored(modelId)).toBe(before + 3);
  });

  it('a refused create leaves its key free for the corrected one', async () => {
    const path = '/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit';
    // slice(1) drops the title, so this is refused. Only 2xx replies are kept under a key, which
    // is why k-3 still reaches the handler on the next line.
    expect((await create(path, permit.slice(1), 'k-3')).status).toBe(400);
    expect((await create(path, permit, 'k-3')).status).toBe(200);
  });
});
