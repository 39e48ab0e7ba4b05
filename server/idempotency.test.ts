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

const create = (path: string, body: unknown, key?: string) =>
  fetch(`${peer.server.url}${path}`, {
    method: 'POST',
    headers: {
      ...peer.auth,
      'Content-Type': 'application/json',
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: JSON.stringify(body),
  });
const stored = (modelId: string) => peer.server.state.lowcode.records[modelId].length;

describe('creates sent again with their request key', () => {
  it.each([
    [
      'a plain record',
      '/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit',
      permit,
      'm-permit',
    ],
    ['a flow record', '/lowcode/v2/flowRecord', hotwork, 'm-hotwork'],
  ])('%s is stored once and answered with the same id', async (_, path, body, modelId) => {
    const before = stored(modelId);
    const first = await (await create(path, body, 'k-1')).text();
    const again = await (await create(path, body, 'k-1')).text();
    expect(again).toBe(first);
    expect(stored(modelId)).toBe(before + 1);
    // another key, or none, is another create
    await create(path, body, 'k-2');
    await create(path, body);
    expect(stored(modelId)).toBe(before + 3);
  });

  it('a refused create leaves its key free for the corrected one', async () => {
    const path = '/lowcode/v2/model/record?modelId=m-permit&viewId=lv-permit';
    expect((await create(path, permit.slice(1), 'k-3')).status).toBe(400);
    expect((await create(path, permit, 'k-3')).status).toBe(200);
  });
});
