/*
 * Runs `LoginPage` through its whole cycle: storing an answer, judging whether the session is
 * usable, holding work until a login, and signing out. Its queue, timer and login record are
 * static, so `resetClient` runs before each test. The waiting tests follow the path from
 * `loginIfNeed` over the 100 ms timer and the store load to the login page, and then from
 * `loginSucceeded` to the queued callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClient } from '../../test-utils/session';
import {
  LoginPage,
  kAccessToken,
  kRefreshToken,
  kTokenExpiresIn,
  kUserInfo,
  kUserPhoneNum,
} from './LoginPage';
import { StaticVal } from '../StaticVal';
import { SecureStore } from '../../platform/SecureStore';
import { kTarvikDeviceId } from '../../platform/DeviceId';

beforeEach(async () => {
  await resetClient();
});
// Fake timers left in place would stall a later test that waits on a real timeout.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The flag decides what the record is worth: with 0 it is a usable session, with 1 the user is
 * known but `logined()` stays false.
 */
const user = (isNeedChangePassword: unknown) => ({
  userid: 'u1',
  username: 'U',
  isNeedChangePassword,
});

describe('storing a login answer', () => {
  it('stores token, refresh token, expiry and record, and reopens the upgrade prompts', async () => {
    // Only `Date` is faked: the expiry is computed from `Date.now()`, while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0, 0));
    StaticVal.UPGRADE_METHOD = { AutomaticUpgradeMandatoryUpdate: true };
    await LoginPage.saveLoginInfo([
      { accessToken: 'A', refreshToken: 'R', expiresIn: 7200, userInfo: user(0) },
    ]);
    expect(SecureStore.read(kAccessToken)).toBe('Bearer A');
    expect(SecureStore.read(kRefreshToken)).toBe('R');
    // `expiresIn` counts seconds from now and is stored as an absolute time in ms: 7200 becomes
    // noon plus 7,200,000.
    expect(StaticVal.appSp!.getInt(kTokenExpiresIn)).toBe(
      new Date(2026, 0, 1, 12, 0, 0).getTime() + 7_200_000,
    );
    expect(JSON.parse(SecureStore.read(kUserInfo)!)).toEqual(user(0));
    expect(StaticVal.loginInfo).toEqual(user(0));
    expect(StaticVal.UPGRADE_METHOD).toEqual({});
  });

  // Each row is an argument list, so the answers are `[]`, `[{}]`, `null` and `{}`. `[{}]` passes
  // the first emptiness check and stops at the second, on its empty first item. Both checks come
  // before the upgrade prompts are reset, hence the untouched `{ x: true }`.
  it.each([[[]], [[{}]], [null], [{}]])('stores nothing for %j', async (answer) => {
    StaticVal.UPGRADE_METHOD = { x: true };
    await LoginPage.saveLoginInfo(answer);
    expect(SecureStore.read(kAccessToken)).toBeNull();
    expect(StaticVal.UPGRADE_METHOD).toEqual({ x: true });
  });

  it('refuses a record without access token', async () => {
    await expect(
      LoginPage.saveLoginInfo({ refreshToken: 'R', userInfo: user(0) }),
    ).rejects.toThrow();
    // The token check comes before the first write, so a refused answer leaves no half-stored
    // session behind.
    expect(SecureStore.read(kRefreshToken)).toBeNull();
    expect(StaticVal.loginInfo).toBeNull();
  });
});

describe('the session test', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('isNeedChangePassword %j gives %s', (flag, expected) => {
    StaticVal.loginInfo = user(flag);
    expect(LoginPage.logined()).toBe(expected);
  });

  it('reads the stored record when memory holds none, and a broken one is no session', async () => {
    await SecureStore.write(kUserInfo, JSON.stringify(user('0')));
    expect(LoginPage.logined()).toBe(true);
    // The first `logined()` kept the parsed record in memory. Unless it is dropped here, the
    // broken text would never be read.
    StaticVal.loginInfo = null;
    await SecureStore.write(kUserInfo, '{broken');
    expect(LoginPage.logined()).toBe(false);
  });
});

describe('waiting for a login', () => {
  it('runs at once while signed in', () => {
    StaticVal.loginInfo = user(0);
    const cb = vi.fn();
    void LoginPage.loginIfNeed(cb);
    // No timer has to advance: a signed-in caller's callback runs inside `loginIfNeed` itself and
    // never enters the queue.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(LoginPage.loginCallbacks).toEqual([]);
  });

  it('a burst of three opens the login page once and runs them in order after the login', async () => {
    vi.useFakeTimers();
    let close!: () => void;
    // The page's promise stays pending until `close()`, as an open login page would.
    LoginPage.openLoginPage = vi.fn(() => new Promise<void>((r) => (close = r)));
    const order: number[] = [];
    // The first call starts the timer; the other two find it pending and only add to the queue.
    for (const n of [1, 2, 3]) void LoginPage.loginIfNeed(() => order.push(n));
    await vi.advanceTimersByTimeAsync(100);
    expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);
    await LoginPage.saveLoginInfo({ accessToken: 'A', userInfo: user(0) });
    // Storing the answer does not run the queue; this call does.
    LoginPage.loginSucceeded();
    // Closing makes `loginIfNeed` look at the session again and run the waiters a second time. The
    // queue was emptied before its callbacks ran, so the order stays 1, 2, 3.
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([1, 2, 3]);
  });

  it('a new start asks only once the stored session is read, and a stored one opens nothing', async () => {
    vi.useFakeTimers();
    // The cast reaches the store's internals, so that the test decides when the stored session
    // arrives.
    const store = SecureStore as unknown as { loading: Promise<void>; values: Map<string, string> };
    let loaded!: () => void;
    store.loading = new Promise<void>((r) => {
      loaded = () => {
        // The record has to be in place before the promise resolves, because the decision to open
        // the page follows directly from it.
        store.values.set(kUserInfo, JSON.stringify(user(0)));
        r();
      };
    });
    const cb = vi.fn();
    void LoginPage.loginIfNeed(cb);
    // Well past the 100 ms delay: the timer has fired, and only the unfinished load holds the page
    // back.
    await vi.advanceTimersByTimeAsync(500);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(LoginPage.openLoginPage).not.toHaveBeenCalled();
  });

  it('closing the login page without signing in keeps the work waiting and asks again later', async () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    void LoginPage.loginIfNeed(cb);
    await vi.advanceTimersByTimeAsync(100);
    expect(cb).not.toHaveBeenCalled();
    expect(LoginPage.loginCallbacks).toHaveLength(1);
    // Without a callback nothing is queued, yet the page is asked for again. That works only
    // because closing the page cleared `pageOpen`; otherwise no new timer would start.
    void LoginPage.loginIfNeed();
    await vi.advanceTimersByTimeAsync(100);
    expect(LoginPage.openLoginPage).toHaveBeenCalledTimes(2);
    StaticVal.loginInfo = user(0);
    LoginPage.loginSucceeded();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a waiting password change keeps the work queued', async () => {
    vi.useFakeTimers();
    const cb = vi.fn();
    // The token is stored, but flag 1 keeps `logined()` false, so neither `loginSucceeded` nor the
    // timer's check releases the callback.
    await LoginPage.saveLoginInfo({ accessToken: 'A', userInfo: user(1) });
    void LoginPage.loginIfNeed(cb);
    LoginPage.loginSucceeded();
    await vi.advanceTimersByTimeAsync(100);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('ending the session', () => {
  it('removes the session and keeps host data, address and device id', async () => {
    await LoginPage.saveLoginInfo({
      accessToken: 'A',
      refreshToken: 'R',
      expiresIn: 60,
      userInfo: user(0),
    });
    await StaticVal.appSp!.setString(kUserPhoneNum, 'demo');
    await StaticVal.appSp!.setString('customaddress', 'http://server');
    // This key differs from `kUserInfo`, whose value is `userInfo`: the record handed in by a host
    // must outlive the logout.
    await SecureStore.write('logininfo', '{"userid":"h"}');
    await SecureStore.write(kTarvikDeviceId, 'dev-1');
    const clear = vi.fn(() => Promise.resolve());
    LoginPage.clearWebViewCookies = clear;
    await LoginPage.logout();
    for (const k of [kAccessToken, kRefreshToken, kUserInfo])
      expect(SecureStore.read(k)).toBeNull();
    expect(StaticVal.appSp!.getString(kTokenExpiresIn)).toBeNull();
    expect(StaticVal.appSp!.getString(kUserPhoneNum)).toBeNull();
    expect(StaticVal.loginInfo).toBeNull();
    expect(clear).toHaveBeenCalled();
    expect(SecureStore.read('logininfo')).toBe('{"userid":"h"}');
    expect(SecureStore.read(kTarvikDeviceId)).toBe('dev-1');
    expect(StaticVal.appSp!.getString('customaddress')).toBe('http://server');
    expect(LoginPage.logined()).toBe(false);
  });

  it('is signed out before the token is gone, so nothing goes out without one', async () => {
    await LoginPage.saveLoginInfo({ accessToken: 'A', userInfo: user(0) });
    const seen: boolean[] = [];
    // Taken before the spy is installed; looked up inside the mock, `delete` would be the mock
    // itself and call itself without end.
    const remove = SecureStore.delete.bind(SecureStore);
    vi.spyOn(SecureStore, 'delete').mockImplementation((key) => {
      const done = remove(key);
      // Samples the session at the moment the token's removal starts. Clearing the record in
      // memory is not enough for false here: `logined()` would restore it from the store if the
      // stored one were still readable.
      if (key === kAccessToken) seen.push(LoginPage.logined());
      return done;
    });
    LoginPage.clearWebViewCookies = () => Promise.resolve();
    await LoginPage.logout();
    expect(seen).toEqual([false]);
  });
});
