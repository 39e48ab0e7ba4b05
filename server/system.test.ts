import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

const form = (body: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(body).toString(),
});

describe('stand-in system services', () => {
  it('turns the customer code into its own address, in the V1 envelope', async () => {
    const ok = await (
      await fetch(`${server.url}/getoneserverinfo.ashx`, form({ code: '1234' }))
    ).json();
    expect(ok.data.items[0]).toEqual({
      serveraddress: server.url,
      servername: 'Tarvik Demo Plant',
    });
    const bad = await fetch(`${server.url}/getoneserverinfo.ashx`, form({ code: '9' }));
    expect(bad.status).toBe(200);
    expect((await bad.json()).error.message).toBeTruthy();
  });

  it('answers the system settings in both conventions', async () => {
    const v2 = await (await fetch(`${server.url}/oaa/api/GlobalConfiguration/GetSysInfo`)).json();
    expect(Array.isArray(v2)).toBe(true);
    const v1 = await (await fetch(`${server.url}/API/Common/GetSysInfo`, form({}))).json();
    expect(v1.data.items).toEqual(v2);
  });

  it('answers CORS preflights and unknown paths', async () => {
    const pre = await fetch(`${server.url}/oaa/api/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://a' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://a');
    expect((await fetch(`${server.url}/lowcode/v2/none`)).status).toBe(404);
  });
});
