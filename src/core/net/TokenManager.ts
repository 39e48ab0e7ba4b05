// Which access token a request carries, and its renewal. One renewal at a time: every path
// that wants a new token (expired, close to expiry, HTTP 401) shares the renewal in flight,
// because the server rotates refresh tokens and a second renewal with the same one would fail.
// The tabs of a browser share the stored tokens, so renewal is also serialised across tabs: a
// tab that waited for the lock first looks whether another tab has renewed meanwhile.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { SecureStore } from '../../platform/SecureStore';
import { Resets } from '../../platform/Resets';
import { StaticVal, NetParams } from '../StaticVal';
import {
  LoginPage,
  kAccessToken,
  kRefreshToken,
  kTokenExpiresIn,
  kUserPhoneNum,
} from '../session/LoginPage';
import { SessionWatch } from '../session/SessionWatch';
import { NetResponseHandler } from './NetResponseHandler';
import { createTransport } from './Transport';
import { InstallationId } from '../InstallationId';

/** Renew in the background when less than this is left (ms). */
export const kRefreshAheadMs = 120000;
export const kRefreshTimeoutMs = 30000;
export const kRefreshPath = '/oaa/api/token/refresh';
export const kRenewalLock = 'tarvik-token-renewal';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function browserLocks(): LockManagerLike | null {
  const locks = typeof navigator !== 'undefined' ? (navigator as any).locks : undefined;
  return locks && typeof locks.request === 'function' ? (locks as LockManagerLike) : null;
}

function storedToken(): string | undefined {
  return SecureStore.read(kAccessToken) ?? undefined;
}

export class TokenManager {
  /** The clock; tests replace it. */
  static now: () => number = () => Date.now();
  /** The cross-tab lock; tests replace it. */
  static locks: () => LockManagerLike | null = browserLocks;
  private static inflight: Promise<string | undefined> | null = null;
  private static _client: AxiosInstance | null = null;

  /** A transport of its own: no hooks, no loading dialog, no error report. */
  static get client(): AxiosInstance {
    return (TokenManager._client ??= createTransport());
  }

  static set client(c: AxiosInstance) {
    TokenManager._client = c;
  }

  /** True while a renewal runs. */
  static get refreshTokening(): boolean {
    return TokenManager.inflight != null;
  }

  /** The token to send: the stored one, renewed first when it has expired. */
  static async getToken(): Promise<string | undefined> {
    // another tab may have renewed (or ended) the session since this one last looked, or signed
    // in someone else: this tab's pages then send nothing more
    await SessionWatch.synced();
    const expiry = StaticVal.appSp?.getInt(kTokenExpiresIn) ?? null;
    if (expiry == null) return storedToken();
    const left = expiry - TokenManager.now();
    if (left <= 0) return TokenManager.refreshToken();
    if (left < kRefreshAheadMs) void TokenManager.refreshToken();
    return storedToken();
  }

  /** Renews the tokens (joining a renewal in flight); the new access token, or nothing. */
  static refreshToken(): Promise<string | undefined> {
    if (!TokenManager.inflight) {
      const replacing = storedToken();
      const locks = TokenManager.locks();
      const run = () => TokenManager.renew(replacing);
      TokenManager.inflight = (locks ? locks.request(kRenewalLock, run) : run()).finally(() => {
        TokenManager.inflight = null;
      });
    }
    return TokenManager.inflight;
  }

  /**
   * The server refused a request with 401. `sentToken` is what that request carried. When it is
   * still the stored token the server no longer takes it (a restart, a revocation), whatever the
   * clock says: renew. When the stored token has changed since, a renewal already happened; a
   * request that carried no token has nothing to renew.
   */
  static async onUnauthorized(sentToken: string | undefined): Promise<string | undefined> {
    // a request refused for want of a token must not go out again with another user's
    await SessionWatch.synced();
    if (!sentToken) return storedToken();
    if (sentToken !== storedToken()) return storedToken();
    return TokenManager.refreshToken();
  }

  /** Takes over a token handed in by the host; it is not renewed because of its age. */
  static updateCookiesOrToken(token: unknown) {
    if (typeof token === 'string' && token.length > 0) {
      void SecureStore.write(kAccessToken, token);
      void StaticVal.appSp?.remove(kTokenExpiresIn);
    }
  }

  /** Renews `replacing`; adopts the token another tab stored instead when there is one. */
  private static async renew(replacing: string | undefined): Promise<string | undefined> {
    await SessionWatch.synced();
    const current = storedToken();
    if (current && current !== replacing) return current;
    const phone = StaticVal.appSp?.getString(kUserPhoneNum);
    const refresh = SecureStore.read(kRefreshToken);
    if (!phone || !refresh) return TokenManager.endSession(replacing);
    const deviceId = await InstallationId.get();
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (deviceId) headers.deviceinfoid = deviceId;
    let response: AxiosResponse | undefined;
    try {
      response = await TokenManager.client.post(
        `${NetParams.HTTP_HOST ?? ''}${kRefreshPath}`,
        JSON.stringify({ phonenumber: phone, token: refresh }),
        { headers, timeout: kRefreshTimeoutMs },
      );
    } catch {
      response = undefined;
    }
    let items: any[] | undefined;
    try {
      items = NetResponseHandler.v1(response);
    } catch {
      items = undefined;
    }
    const record = items?.[0];
    if (!record || typeof record !== 'object' || !record.accessToken)
      return TokenManager.endSession(replacing);
    try {
      await LoginPage.saveLoginInfo(items);
    } catch {
      return TokenManager.endSession(replacing);
    }
    return storedToken();
  }

  /**
   * A renewal failed. Another tab may have renewed with the same refresh token just before (the
   * server then refuses ours): look at the store once more before ending the session.
   */
  private static async endSession(replacing: string | undefined): Promise<string | undefined> {
    await SessionWatch.synced();
    const current = storedToken();
    if (current && current !== replacing) return current;
    await LoginPage.logout();
    void LoginPage.loginIfNeed();
    return undefined;
  }

  static {
    Resets.register(() => {
      TokenManager.inflight = null;
      TokenManager._client = null;
      TokenManager.now = () => Date.now();
      TokenManager.locks = browserLocks;
    });
  }
}
