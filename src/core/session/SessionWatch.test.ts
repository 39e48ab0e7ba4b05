/*
 * Plays a second browser tab against this one and checks what this tab does about it. The decision
 * is first tested alone through `sessionChange`, then end to end: the other tab changes the shared
 * backend and the stamp, and this tab reloads, ends its session or carries on. Requests are
 * represented by `TokenManager` calls, which wait on `SessionWatch.synced()` before they give out
 * a token. The reload is a mock passed to `SessionWatch.start`, so it can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClient } from '../../test-utils/session';
import { kSecureStamp, SecureStore, type SecureStoreBackend } from '../../platform/SecureStore';
import { StaticVal } from '../StaticVal';
import { TokenManager } from '../net/TokenManager';
import { LoginPage, kAccessToken, kRefreshToken, kUserInfo } from './LoginPage';
import { SessionWatch, sessionChange, type SessionChange } from './SessionWatch';

/**
 * JSON text, because that is the form in which `LoginPage` stores and parses the record; flag 0
 * makes it a usable session.
 */
const user = (userid: string) => JSON.stringify({ userid, isNeedChangePassword: 0 });

describe('what a tab does about the session the store holds', () => {
  // The columns are this tab's user, whether a token is stored, the stored user and the expected
  // reaction. A missing token or record means signing in again even when the rest still matches,
  // while a tab without a user has nothing to give up.
  it.each<[string, string | undefined, boolean, string | undefined, SessionChange]>([
    ['the same user, tokens renewed', 'u1', true, 'u1', 'none'],
    ['another user', 'u1', true, 'u2', 'reload'],
    ['signed out', 'u1', false, undefined, 'signIn'],
    ['the user record gone first', 'u1', true, undefined, 'signIn'],
    ['the token gone, the record left', 'u1', false, 'u1', 'signIn'],
    ['a tab without a user, someone signed in', undefined, true, 'u2', 'none'],
    ['a tab without a user, no one signed in', undefined, false, undefined, 'none'],
  ])('%s', (_case, tabUser, token, stored, expected) => {
    expect(sessionChange(tabUser, { token, user: stored })).toBe(expected);
  });
});

/** The store every tab reads, and another tab that writes to it. */
function twoTabs() {
  // The other tab changes this map directly, past `SecureStore`, so this tab learns of it only by
  // looking at the backend again.
  const kept = new Map<string, string>();
  const writes: Array<Record<string, string>> = [];
  const backend: SecureStoreBackend = {
    loadAll: async () => Object.fromEntries(kept),
    write: async (k, v) => {
      kept.set(k, v);
      // A copy of the whole store after each write through the backend, so that states in between
      // can be checked later. Changes made by `otherTab` are not recorded.
      writes.push(Object.fromEntries(kept));
    },
    remove: async (k) => void kept.delete(k),
    clear: async () => kept.clear(),
  };
  /** The other tab stores `values` (null removes); `tell` delivers the browser's storage event. */
  const otherTab = (values: Record<string, string | null>, tell = true) => {
    for (const [k, v] of Object.entries(values)) {
      if (v == null) kept.delete(k);
      else kept.set(k, v);
    }
    // The stamp has to differ each time. `writes.length` can be the same for two calls in a row,
    // so the random part sets them apart.
    const stamp = `other-${writes.length}-${Math.random()}`;
    localStorage.setItem(kSecureStamp, stamp);
    // A browser sends storage events only to other documents, so `setItem` in this window raises
    // none and the test dispatches it. Leaving it out gives the moment when the store has changed
    // but the event has not arrived.
    if (tell) window.dispatchEvent(new StorageEvent('storage', { key: kSecureStamp }));
  };
  return { backend, otherTab, writes };
}

/** Settles as 'held' when the promise has not settled after a few turns of the event loop. */
const heldOrSent = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'sent'), new Promise((r) => setTimeout(() => r('held'), 20))]);

describe('another tab of the browser', () => {
  let reload: ReturnType<typeof vi.fn<() => void>>;
  let ended: ReturnType<typeof vi.fn<() => void>>;
  let tabs: ReturnType<typeof twoTabs>;

  beforeEach(async () => {
    await resetClient();
    reload = vi.fn();
    ended = vi.fn();
    tabs = twoTabs();
    // Has to precede the sign-in, so that the login lands in the map both tabs share.
    SecureStore.useBackend(tabs.backend);
  });

  async function signedInHere() {
    await LoginPage.saveLoginInfo({
      accessToken: 'A',
      refreshToken: 'R',
      userInfo: { userid: 'u1', isNeedChangePassword: 0 },
    });
    SessionWatch.start(reload);
    LoginPage.onSessionEnded(ended);
    return tabs;
  }

  it('renewing the tokens changes nothing here, and the renewed token is taken', async () => {
    const { otherTab } = await signedInHere();
    otherTab({ [kAccessToken]: 'Bearer A2', [kRefreshToken]: 'R2', [kUserInfo]: user('u1') });
    await vi.waitFor(() => expect(SecureStore.read(kAccessToken)).toBe('Bearer A2'));
    // The sign-in carried no `expiresIn`, so `getToken` finds no expiry and returns the stored
    // token without renewing.
    expect(await TokenManager.getToken()).toBe('Bearer A2');
    expect([reload.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0]);
    expect(LoginPage.logined()).toBe(true);
  });

  // In the second row the store holds user `u2` beside the old `Bearer A`. The change of user
  // alone must trigger the reload, before the new token appears.
  it.each([
    ['signing in as another user', { [kUserInfo]: user('u2'), [kAccessToken]: 'Bearer B' }],
    // what it has stored so far of that sign-in: the user goes first
    ['half-way through signing in as another user', { [kUserInfo]: user('u2') }],
  ])('%s reloads this tab, which sends nothing more', async (_case, values) => {
    const { otherTab } = await signedInHere();
    otherTab(values);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(await heldOrSent(TokenManager.getToken())).toBe('held');
    // With no sent token this would return the stored one straight away, which by now may be
    // another user's; the wait in front prevents that.
    expect(await heldOrSent(TokenManager.onUnauthorized(undefined))).toBe('held');
    expect(ended).not.toHaveBeenCalled();
  });

  it('signing out ends the session here, without a reload', async () => {
    const { otherTab } = await signedInHere();
    otherTab({ [kUserInfo]: null, [kAccessToken]: null, [kRefreshToken]: null });
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
    expect(StaticVal.loginInfo).toBeNull();
    expect(LoginPage.logined()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // the rest of that sign-out, seen later, ends nothing more
    otherTab({ [kRefreshToken]: null });
    // This tab has no user any more, so a further look at the store gives `none` and the count
    // stays at one.
    await SecureStore.sync();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('a press before the browser tells of another sign-in sends nothing under the new token', async () => {
    const { otherTab } = await signedInHere();
    // No event is sent, so the change can only be noticed by the check that `getToken` itself
    // makes.
    otherTab({ [kUserInfo]: user('u2'), [kAccessToken]: 'Bearer B' }, false);
    expect(await heldOrSent(TokenManager.getToken())).toBe('held');
    expect(reload).toHaveBeenCalledOnce();
  });

  it("a sign-in here is not taken for another tab's while that tab writes meanwhile", async () => {
    const { otherTab } = await signedInHere();
    // Not awaited on purpose: the call runs up to its first store write, so this tab's user is
    // already `u2` when the other tab changes the store. Were the user in memory set later, the
    // stored `u2` would look like a stranger's sign-in and cause a reload.
    const signingIn = LoginPage.saveLoginInfo({
      accessToken: 'B',
      userInfo: { userid: 'u2', isNeedChangePassword: 0 },
    });
    otherTab({ [kRefreshToken]: 'R-of-theirs' });
    await signingIn;
    await SecureStore.sync();
    expect([reload.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0]);
    expect(await TokenManager.getToken()).toBe('Bearer B');
  });

  it('a sign-in here stores its user before its token, so no other tab reads the new token beside the old user', async () => {
    const { writes } = await signedInHere();
    // Empties the array in place, since the backend keeps pushing to this same one; the snapshots
    // of the first sign-in go.
    writes.length = 0;
    await LoginPage.saveLoginInfo({
      accessToken: 'B',
      refreshToken: 'R2',
      userInfo: { userid: 'u2', isNeedChangePassword: 0 },
    });
    // Reduces each snapshot to its token and user. The expected course is `Bearer A` with `u2`,
    // then `Bearer B` with `u2`; writing the token first would produce `Bearer B` with `u1`.
    const seen = writes.map((w) => [w[kAccessToken], JSON.parse(w[kUserInfo]).userid]);
    expect(seen).toContainEqual(['Bearer B', 'u2']);
    expect(seen).not.toContainEqual(['Bearer B', 'u1']);
  });
});
