/*
 * Starts one server for the file and reads its language list without an Authorization header,
 * checking the order of the codes and that ko-KR is delivered but marked as not active.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

it('lists the languages before sign-in, inactive ones included for the client to hide', async () => {
  const res = await fetch(`${server.url}/lowcode/v2/Language`);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body.items.map((i: { code: string }) => i.code)).toEqual([
    'zh-CN',
    'en-US',
    'ja-JP',
    'th-TH',
    'ko-KR',
  ]);
  expect(body.items.find((i: { code: string }) => i.code === 'ko-KR').actives).toBe(false);
});
