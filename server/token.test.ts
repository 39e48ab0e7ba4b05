import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const who = (token: string) =>
  fetch(`${server.url}/oaa/api/token/whoami`, { headers: { Authorization: `Bearer ${token}` } });
const refresh = (token: string) =>
  post('/oaa/api/token/refresh', { phonenumber: 'demo', token }, { deviceinfoid: 'd1' }).then((r) =>
    r.json(),
  );

describe('stand-in tokens', () => {
  it('rotates refresh tokens: each is good for one renewal only', async () => {
    const s = await (await post('/__stand-in/token/session', {})).json();
    const first = await refresh(s.refreshToken);
    expect(first.data.items[0].accessToken).not.toBe(s.accessToken);
    const again = await refresh(s.refreshToken);
    expect(again.error.message).toBe('refresh token invalid');
    expect((await refresh(first.data.items[0].refreshToken)).status).toBe(1);
  });

  it('answers 401 for stale tokens and keeps a replaced one until its expiry', async () => {
    const s = await (await post('/__stand-in/token/session', {})).json();
    expect((await who(s.accessToken)).status).toBe(200);
    await refresh(s.refreshToken);
    expect((await who(s.accessToken)).status).toBe(200);
    await post('/__stand-in/token/expire', {});
    expect((await who(s.accessToken)).status).toBe(401);
    expect((await who('nonsense')).status).toBe(401);
  });

  it('refuses a renewal without device id', async () => {
    const s = await (await post('/__stand-in/token/session', {})).json();
    const r = await (
      await post('/oaa/api/token/refresh', { phonenumber: 'demo', token: s.refreshToken })
    ).json();
    expect(r.error).toBeTruthy();
  });
});

describe('fault switches', () => {
  it('fail a path for the given number of requests, then let it pass', async () => {
    await post('/__stand-in/faults', {
      path: '/oaa/api/GlobalConfiguration/GetSysInfo',
      mode: 'status',
      status: 503,
      times: 1,
    });
    const url = `${server.url}/oaa/api/GlobalConfiguration/GetSysInfo`;
    expect((await fetch(url)).status).toBe(503);
    expect((await fetch(url)).status).toBe(200);
  });

  it('drop the connection or send unreadable JSON', async () => {
    const url = `${server.url}/oaa/api/GlobalConfiguration/GetSysInfo`;
    await post('/__stand-in/faults', {
      path: '/oaa/api/GlobalConfiguration/GetSysInfo',
      mode: 'drop',
      times: 1,
    });
    await expect(fetch(url)).rejects.toThrow();
    await post('/__stand-in/faults', {
      path: '/oaa/api/GlobalConfiguration/GetSysInfo',
      mode: 'malformed',
    });
    await expect((await fetch(url)).json()).rejects.toThrow();
    server.reset();
    expect((await fetch(url)).status).toBe(200);
  });

  it('hold a request until released, then answer it', async () => {
    const path = '/oaa/api/GlobalConfiguration/GetSysInfo';
    await post('/__stand-in/faults', { path, mode: 'hold', times: 1 });
    let settled = false;
    const pending = fetch(`${server.url}${path}`).then((r) => {
      settled = true;
      return r.status;
    });
    const held = async () =>
      (await (await fetch(`${server.url}/__stand-in/faults/held?path=${path}`)).json()).held;
    while ((await held()) === 0) await new Promise((ok) => setTimeout(ok, 10));
    expect(settled).toBe(false);
    expect(await (await post('/__stand-in/faults/release', { path })).json()).toEqual({
      released: 1,
    });
    expect(await pending).toBe(200);
    expect(await held()).toBe(0);
  });

  it('store a write and drop its answer', async () => {
    await post('/__stand-in/faults', {
      path: '/__stand-in/clock',
      method: 'POST',
      mode: 'commit-drop',
      times: 1,
    });
    await expect(
      post('/__stand-in/clock', { time: '2030-01-02T03:04:05' }).then((r) => r.text()),
    ).rejects.toThrow();
    const now = (await (await fetch(`${server.url}/__stand-in/clock`)).json()).now;
    expect(new Date(now).getFullYear()).toBe(2030);
  });

  it('store a write at once and answer it late', async () => {
    await post('/__stand-in/faults', {
      path: '/__stand-in/clock',
      method: 'POST',
      mode: 'late',
      ms: 60_000,
      times: 1,
    });
    const gaveUp = new AbortController();
    const sent = fetch(`${server.url}/__stand-in/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ time: '2031-01-02T03:04:05' }),
      signal: gaveUp.signal,
    });
    const year = async () =>
      new Date((await (await fetch(`${server.url}/__stand-in/clock`)).json()).now).getFullYear();
    while ((await year()) !== 2031) await new Promise((ok) => setTimeout(ok, 10));
    gaveUp.abort();
    await expect(sent).rejects.toThrow();
  });

  it('release what a hold keeps when reset', async () => {
    const path = '/oaa/api/GlobalConfiguration/GetSysInfo';
    await post('/__stand-in/faults', { path, mode: 'hold' });
    const pending = fetch(`${server.url}${path}`);
    while (!server.state.held?.length) await new Promise((ok) => setTimeout(ok, 10));
    server.reset();
    expect((await pending).status).toBe(200);
  });
});
