/*
 * Follows the access token through its life: which token a request carries, when it is renewed,
 * what a 401 triggers and how a session ends. Most tests seed a session, make the server or the
 * stored expiry disagree with it, send requests in parallel and then compare three records: the
 * tokens that left the shared client, the server's count of renewals, and what remains in
 * `SecureStore`. Renewals run through `TokenManager.client`, so they don't appear among the
 * recorded tokens. Later groups imitate a second browser tab on the same storage, feed in unusable
 * renewal answers, and hand over a token from the host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAdapter, fault, seedSession, standIn } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { NetRequestUtils } from './NetRequestUtils';
import { NetParams, StaticVal } from '../StaticVal';
import { TokenManager } from './TokenManager';
import { LoginPage, kAccessToken, kRefreshToken, kTokenExpiresIn } from '../session/LoginPage';
import { SecureStore } from '../../platform/SecureStore';

const peer = standInPeer();

const whoami = () => `${peer.server.url}/oaa/api/token/whoami`;
/**
 * The count is kept by the server, so it shows renewals that really arrived, not attempts made on
 * this side.
 */
const refreshCalls = async () =>
  (await standIn(peer.server.url, '/__stand-in/token/stats')).refreshCalls;
/**
 * Background renewals and the opening of the login page give the test no promise to await, so it
 * pauses for a fixed time.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sentTokens: string[] = [];
/**
 * Call this after seeding and before the requests under test. It empties the shared list and then
 * notes each sending, a repeated one included; a request without a token is noted as ''.
 */
function recordTokens() {
  sentTokens.length = 0;
  NetRequestUtils.instance.client.interceptors.request.use((c) => {
    sentTokens.push(String(c.headers.Authorization ?? ''));
    return c;
  });
}

describe('which token a request carries', () => {
  // With no expiry stored there is no clock to judge by, so the token is used until the server
  // refuses it.
  it('without a stored expiry: the stored token, never renewed', async () => {
    const s = await seedSession(peer.server.url);
    expect(await NetRequestUtils.getToken()).toBe(`Bearer ${s.accessToken}`);
    expect(await refreshCalls()).toBe(0);
  });

  it('90 s before expiry: ten parallel requests go out at once and start one renewal', async () => {
    // With 90 s left the token still works but is close enough to its end to be renewed ahead of
    // time.
    const s = await seedSession(peer.server.url, { expiresInMs: 90_000 });
    recordTokens();
    const all = await Promise.all(
      Array.from({ length: 10 }, () => NetRequestUtils.requestGet(whoami())),
    );
    expect(all.every((r) => r.status === 200)).toBe(true);
    // All ten carry the old token, which shows that none of them waited for the renewal.
    expect(sentTokens).toEqual(Array(10).fill(`Bearer ${s.accessToken}`));
    await wait(50);
    expect(await refreshCalls()).toBe(1);
    expect(SecureStore.read(kAccessToken)).not.toBe(`Bearer ${s.accessToken}`);
    // 7,000,000 ms is a little under two hours, far beyond the 90 s seeded above, so the new
    // expiry was stored along with the token.
    expect(StaticVal.appSp!.getInt(kTokenExpiresIn)! - Date.now()).toBeGreaterThan(7_000_000);
  });

  it('after expiry: ten parallel requests wait for one renewal and carry the new token', async () => {
    // The expiry lies 1 ms in the past, so the client knows before sending that the token is
    // spent.
    await seedSession(peer.server.url, { expiresInMs: -1 });
    // The server drops the old token as well; otherwise a 200 would not prove that the new one was
    // sent.
    await standIn(peer.server.url, '/__stand-in/token/expire', {});
    recordTokens();
    const all = await Promise.all(
      Array.from({ length: 10 }, () => NetRequestUtils.requestGet(whoami())),
    );
    expect(all.every((r) => r.status === 200)).toBe(true);
    expect(await refreshCalls()).toBe(1);
    // The set folds ten entries into one value, which has to be the token now in the store.
    expect(new Set(sentTokens)).toEqual(new Set([SecureStore.read(kAccessToken)]));
    expect(peer.toasts.errors()).toEqual([]);
  });

  it('after expiry with a refused renewal: sent without token, session ended, login asked once', async () => {
    await seedSession(peer.server.url, { expiresInMs: -1 });
    // The server does not know this refresh token, so the renewal is refused.
    await SecureStore.write(kRefreshToken, 'ref-unknown');
    recordTokens();
    const results = await Promise.allSettled(
      Array.from({ length: 3 }, () => NetRequestUtils.requestGet(whoami())),
    );
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(sentTokens).toEqual(['', '', '']);
    // The three requests share one failed attempt; none of them starts another.
    expect(await refreshCalls()).toBe(1);
    expect(SecureStore.read(kAccessToken)).toBeNull();
    expect(StaticVal.loginInfo).toBeNull();
    // The login page opens with a delay. The pause also leaves time for an unwanted second opening
    // to show up.
    await wait(150);
    expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(1);
    expect(peer.toasts.errors()).toContain('refresh token invalid');
  });

  it('ten parallel 401s without an expiry cause one renewal, and each is sent once more', async () => {
    // No expiry is seeded, so the 401 is the first sign that the token is no longer accepted.
    const s = await seedSession(peer.server.url);
    await standIn(peer.server.url, '/__stand-in/token/expire', {});
    recordTokens();
    const results = await Promise.all(
      Array.from({ length: 10 }, () => NetRequestUtils.requestGet(whoami())),
    );
    expect(results.every((r) => r.status === 200)).toBe(true);
    expect(await refreshCalls()).toBe(1);
    const renewed = SecureStore.read(kAccessToken);
    expect(renewed).not.toBe(`Bearer ${s.accessToken}`);
    // The order matters: ten sendings with the old token, then ten with the renewed one. A third
    // sending of any request would make the list longer than twenty.
    expect(sentTokens).toEqual([
      ...Array(10).fill(`Bearer ${s.accessToken}`),
      ...Array(10).fill(renewed),
    ]);
    // the refused first sendings told the user nothing
    expect(peer.toasts.errors()).toEqual([]);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
  });

  it('a second 401 after the renewal is reported as before and not sent again', async () => {
    await seedSession(peer.server.url);
    await standIn(peer.server.url, '/__stand-in/token/expire', {});
    // The fault refuses the renewed token too, so renewing cannot help this request.
    await fault(peer.server.url, {
      path: '/oaa/api/token/whoami',
      mode: 'status',
      status: 401,
      message: 'still refused',
    });
    recordTokens();
    await expect(NetRequestUtils.requestGet(whoami())).rejects.toMatchObject({
      response: { status: 401 },
    });
    await wait(100);
    // One sending and one repeat. Without that limit, a server that keeps answering 401 would
    // cause an endless loop.
    expect(sentTokens).toHaveLength(2);
    expect(peer.toasts.errors()).toEqual(['still refused']);
    // the second 401 renews as any 401 for the stored token does, and ends there
    expect(await refreshCalls()).toBe(2);
  });

  it('a 401 whose renewal fails is reported once, and the request is not sent again', async () => {
    await seedSession(peer.server.url);
    await standIn(peer.server.url, '/__stand-in/token/expire', {});
    // Without a refresh token the renewal fails on this side, so there is no new token to repeat
    // the request with.
    await SecureStore.delete(kRefreshToken);
    recordTokens();
    await expect(NetRequestUtils.requestGet(whoami())).rejects.toMatchObject({
      response: { status: 401 },
    });
    await wait(150);
    expect(sentTokens).toHaveLength(1);
    // The request and the renewal both failed, yet the user gets a single message.
    expect(peer.toasts.errors()).toHaveLength(1);
    expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(1);
  });

  it('a 401 for the stored token renews whatever the clock says, once for a burst', async () => {
    // By the stored expiry the token has an hour left; the server's 401 outweighs that.
    await seedSession(peer.server.url, { expiresInMs: 3_600_000 });
    await standIn(peer.server.url, '/__stand-in/token/expire', {});
    await Promise.allSettled(Array.from({ length: 5 }, () => NetRequestUtils.requestGet(whoami())));
    await wait(100);
    expect(await refreshCalls()).toBe(1);
    // A later request succeeds with the renewed token, so the session survived the burst.
    expect((await NetRequestUtils.requestGet(whoami())).status).toBe(200);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
  });

  it('after a server restart (every token unknown): one renewal, one login page', async () => {
    await seedSession(peer.server.url, { expiresInMs: 3_600_000 });
    // After the reset the server knows neither the access token nor the refresh token, so the one
    // renewal is refused as well.
    peer.server.reset();
    await Promise.allSettled(Array.from({ length: 5 }, () => NetRequestUtils.requestGet(whoami())));
    await wait(200);
    // requests sent without a token after the session ended renew nothing
    await NetRequestUtils.requestGet(whoami()).catch(() => undefined);
    await wait(200);
    // The extra request above went out without a token. Its failure must not raise the count, as
    // there was no stored token to renew.
    expect(await refreshCalls()).toBe(1);
    expect(SecureStore.read(kAccessToken)).toBeNull();
    expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(1);
  });
});

describe('tabs sharing the stored tokens', () => {
  // Stands for the storage both tabs see. `SecureStore` keeps its own copy in this tab, which can
  // fall behind the map.
  let shared: Map<string, string>;
  beforeEach(() => {
    shared = new Map();
    SecureStore.useBackend({
      loadAll: async () => Object.fromEntries(shared),
      write: async (k, v) => void shared.set(k, v),
      remove: async (k) => void shared.delete(k),
      clear: async () => shared.clear(),
    });
  });

  /** What another tab does: renew with the stored refresh token and store the answer. */
  async function otherTabRenews() {
    // Plain `fetch` bypasses this tab's clients and its `TokenManager`, as a request from another
    // tab would.
    const res = await fetch(`${peer.server.url}/oaa/api/token/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', deviceinfoid: 'other-tab' },
      body: JSON.stringify({ phonenumber: 'demo', token: shared.get(kRefreshToken) }),
    });
    const item = (await res.json()).data.items[0];
    // Written to the map directly, not through `SecureStore`, so this tab still holds the old
    // tokens.
    shared.set(kAccessToken, `Bearer ${item.accessToken}`);
    shared.set(kRefreshToken, item.refreshToken);
    // The changed stamp tells this tab that its copy is out of date. The random part makes every
    // write look new.
    localStorage.setItem('tarvik-secure-stamp', `other-${Math.random()}`);
    return `Bearer ${item.accessToken}`;
  }

  it('a tab that waited for the lock adopts the tokens the other tab renewed', async () => {
    await seedSession(peer.server.url, { expiresInMs: -1 });
    let renewed = '';
    // This lock lets the other tab finish its renewal before it runs the callback, as if this tab
    // had been waiting its turn.
    TokenManager.locks = () => ({
      request: async (_name, callback) => {
        renewed = await otherTabRenews();
        return callback();
      },
    });
    recordTokens();
    expect((await NetRequestUtils.requestGet(whoami())).status).toBe(200);
    expect(sentTokens).toEqual([renewed]);
    // The single renewal is the other tab's; this tab read the store again once it had the lock
    // and asked for nothing.
    expect(await refreshCalls()).toBe(1);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
  });

  it('a refused renewal looks at the store again before it ends the session', async () => {
    await seedSession(peer.server.url, { expiresInMs: -1 });
    // Without a lock nothing keeps two tabs from renewing at the same time, which is the race
    // played out here.
    TokenManager.locks = () => null;
    let renewed = '';
    TokenManager.client.interceptors.request.use(async (c) => {
      renewed = await otherTabRenews(); // spends the refresh token just before ours arrives
      return c;
    });
    // The server refused this tab's renewal, but the result is the other tab's token and not
    // undefined, so the session goes on.
    expect(await TokenManager.refreshToken()).toBe(renewed);
    expect(SecureStore.read(kAccessToken)).toBe(renewed);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
  });

  // In the first row nobody else wrote, so no load is expected. In the second the other tab wrote
  // first, and exactly one load has to bring in its refresh token.
  it.each([
    { other: false, reads: 0, theirs: null },
    { other: true, reads: 1, theirs: 'refresh-of-theirs' },
  ])(
    "a tab's own write is not read back; another tab's change before it still is (another tab: $other)",
    async ({ other, reads, theirs }) => {
      let loads = 0;
      const backend = {
        // The comma expression counts the load and then returns a snapshot of the map.
        loadAll: async () => (loads++, Object.fromEntries(shared)),
        write: async (k: string, v: string) => void shared.set(k, v),
        remove: async (k: string) => void shared.delete(k),
        clear: async () => shared.clear(),
      };
      SecureStore.useBackend(backend);
      if (other) {
        shared.set(kRefreshToken, 'refresh-of-theirs');
        localStorage.setItem('tarvik-secure-stamp', `other-${Math.random()}`);
      }
      // This write comes after the other tab's change. If it simply replaced the stamp, that
      // change would go unnoticed and the refresh token would stay null.
      await SecureStore.write(kAccessToken, 'Bearer mine');
      await SecureStore.sync();
      expect(loads).toBe(reads);
      expect(SecureStore.read(kAccessToken)).toBe('Bearer mine');
      expect(SecureStore.read(kRefreshToken)).toBe(theirs);
    },
  );

  it('a tab picks up the token another tab stored before its next request', async () => {
    await seedSession(peer.server.url);
    // The seeded token is now stale in this tab. The single recorded sending below shows that the
    // new one was picked up beforehand, not after a 401.
    const renewed = await otherTabRenews();
    recordTokens();
    expect((await NetRequestUtils.requestGet(whoami())).status).toBe(200);
    expect(sentTokens).toEqual([renewed]);
  });
});

describe('renewal answers', () => {
  // Three of the four answers have status 200, so the status alone does not make a renewal
  // successful; a usable access token has to be in the first item.
  it.each([
    ['an empty item list', { status: 1, data: { items: [] } }, 200],
    [
      'a record without access token',
      { status: 1, data: { items: [{ refreshToken: 'r2' }] } },
      200,
    ],
    ['a refusal', { status: 0, error: { message: 'no' } }, 200],
    ['a server error', { error: { message: 'down' } }, 500],
  ])(
    '%s is a failed renewal: the session ends and the login is asked for',
    async (_n, body, status) => {
      await seedSession(peer.server.url);
      const client = NetRequestUtils.createTransport();
      const seen: any[] = [];
      client.defaults.adapter = fakeAdapter((c) => {
        seen.push(c);
        return { status, data: body };
      });
      // Only the renewal client is replaced, so the fake answers cannot reach ordinary requests.
      TokenManager.client = client;
      expect(await NetRequestUtils.refreshToken()).toBeUndefined();
      expect(SecureStore.read(kAccessToken)).toBeNull();
      // Both tokens go, even where the answer brought a new refresh token "r2" without an access
      // token.
      expect(SecureStore.read(kRefreshToken)).toBeNull();
      await wait(150);
      expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(1);
      // the renewal itself carries only the device id and JSON, and the stored phone and token
      expect(seen[0].headers.Authorization).toBeUndefined();
      expect(seen[0].headers.Cookie).toBeUndefined();
      expect(seen[0].headers.deviceinfoid).toBeTruthy();
      expect(JSON.parse(seen[0].data)).toEqual({ phonenumber: 'demo', token: expect.any(String) });
      // Renewals get 30 s, twice the 15 s of `kRequestTimeoutMs` that `options` gives ordinary
      // requests.
      expect(seen[0].timeout).toBe(30000);
    },
  );

  it('without a stored refresh token it ends the session without asking the server', async () => {
    await seedSession(peer.server.url);
    await SecureStore.delete(kRefreshToken);
    expect(await TokenManager.refreshToken()).toBeUndefined();
    // The missing refresh token is noticed before anything is sent.
    expect(await refreshCalls()).toBe(0);
    expect(peer.toasts.errors()).toEqual([]);
  });

  it('a dropped renewal ends the session silently', async () => {
    await seedSession(peer.server.url);
    // The connection breaks without an answer, so there is no server message that could be shown.
    await fault(peer.server.url, { path: '/oaa/api/token/refresh', mode: 'drop' });
    expect(await TokenManager.refreshToken()).toBeUndefined();
    expect(SecureStore.read(kAccessToken)).toBeNull();
    expect(peer.toasts.errors()).toEqual([]);
  });
});

describe('a token handed over by the host', () => {
  // Each row gives the token handed over, the token stored afterwards, and whether the old expiry
  // is gone. An empty or null token changes neither.
  it.each([
    ['Bearer H1', 'Bearer H1', true],
    ['', 'Bearer OLD', false],
    [null, 'Bearer OLD', false],
  ])('%j', async (token, stored, expiryRemoved) => {
    await SecureStore.write(kAccessToken, 'Bearer OLD');
    await StaticVal.appSp!.setInt(kTokenExpiresIn, Date.now() + 1000);
    expect(NetRequestUtils.updateCookiesOrToken(token)).toBe(NetRequestUtils.instance);
    // Read without awaiting anything, so the new token has to be visible as soon as the call
    // returns.
    expect(SecureStore.read(kAccessToken)).toBe(stored);
    // The expiry belonged to the old token; left in place, it would have the new one renewed by
    // the wrong clock.
    expect(StaticVal.appSp!.getInt(kTokenExpiresIn) == null).toBe(expiryRemoved);
  });

  it('goes to the server the host named', async () => {
    // The host has to be set first, because the token is sent to the configured server and to no
    // other origin.
    NetParams.HTTP_HOST = peer.server.url;
    // This session is created on the server alone; the client learns of it through the handover
    // below.
    const s = await standIn(peer.server.url, '/__stand-in/token/session', {});
    NetRequestUtils.updateCookiesOrToken(`Bearer ${s.accessToken}`);
    expect((await NetRequestUtils.requestGet(whoami())).status).toBe(200);
  });
});
