// The session: storing a login (or refresh) answer, telling whether a usable session exists,
// running work once a user is signed in, and ending the session. The login page view lives in
// src/shell/LoginPageView.tsx; it calls `LoginPage.saveLoginInfo` and then `LoginPage.loginSucceeded()`.
import { SecureStore } from '../../platform/SecureStore';
import { hostBridge } from '../../platform/HostBridge';
import { Resets } from '../../platform/Resets';
import { StaticVal } from '../StaticVal';
import { TarvikNativigator } from '../TarvikNativigator';

export const kAccessToken = 'kAccessToken';
export const kRefreshToken = 'kRefreshToken';
export const kTokenExpiresIn = 'kTokenExpiresIn';
export const kUserPhoneNum = 'kUserPhoneNum';
export const kUserInfo = 'userInfo';
/** The login record a host hands in. */
export const kLoginInfo = 'logininfo';

type Waiter = () => void;
type Listener = () => void;

/** Hands an error nobody handled to the process's uncaught-error handling. */
function reportUncaught(e: unknown) {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
  else
    setTimeout(() => {
      throw e;
    });
}

function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** The id of the user a login record names: `userid`, else `c_id`. */
export function userIdOf(record: unknown): string | undefined {
  if (!isObject(record)) return undefined;
  const id = record.userid ?? record.c_id;
  return id == null || id === '' ? undefined : String(id);
}

function hasEntries(v: unknown): boolean {
  if (v == null) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'string') return v.length > 0;
  if (isObject(v)) return Object.keys(v).length > 0;
  return true;
}

async function openLoginRoute(): Promise<unknown> {
  return TarvikNativigator.boostPushName('loginV2');
}

async function clearWebViewCookies(): Promise<void> {
  if (typeof document !== 'undefined') document.cookie = 'token=; Max-Age=0; path=/';
  const host = hostBridge();
  if (host.embedded) await host.call('webview.clearCookies').catch(() => undefined);
}

export class LoginPage {
  /** Work waiting for a signed-in user, in call order. */
  static loginCallbacks: Waiter[] = [];
  /** Opens the login page; resolves when it closes. Replaceable for tests. */
  static openLoginPage: () => Promise<unknown> = openLoginRoute;
  /** Empties the cookie store of the in-app web pages. Replaceable for tests. */
  static clearWebViewCookies: () => Promise<void> = clearWebViewCookies;

  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static deciding: Promise<void> | null = null;
  private static pageOpen = false;
  private static listeners = new Set<Listener>();
  private static endedListeners = new Set<Listener>();
  private static version = 0;

  /** Stores a login or refresh answer: an object, or a list whose first item is it. */
  static async saveLoginInfo(answer: unknown): Promise<void> {
    if (!hasEntries(answer)) return;
    const record = Array.isArray(answer) ? answer[0] : answer;
    if (!isObject(record) || !hasEntries(record)) return;
    StaticVal.UPGRADE_METHOD = {};
    const token = record.accessToken;
    if (typeof token !== 'string' || token.length === 0)
      throw new Error('login answer without access token');
    // The user goes to the store before the token: another tab that reads the store between the
    // two sees a new user beside the old token, and keeps its pages from the new token. This
    // tab's user changes with its stored record, so it never takes its own sign-in for another's.
    const user = isObject(record.userInfo) ? record.userInfo : null;
    if (user) {
      StaticVal.loginInfo = user;
      await SecureStore.write(kUserInfo, JSON.stringify(user));
    }
    await SecureStore.write(kAccessToken, `Bearer ${token}`);
    if (record.refreshToken != null)
      await SecureStore.write(kRefreshToken, String(record.refreshToken));
    if (record.expiresIn != null) {
      const seconds = Number(record.expiresIn);
      if (Number.isFinite(seconds))
        void StaticVal.appSp?.setInt(kTokenExpiresIn, Date.now() + Math.trunc(seconds) * 1000);
    }
    LoginPage.changed();
  }

  /** Is there a usable session (a login record whose password change is done)? Synchronous. */
  static logined(): boolean {
    if (!isObject(StaticVal.loginInfo) || !hasEntries(StaticVal.loginInfo)) {
      const stored = SecureStore.read(kUserInfo);
      if (stored) {
        try {
          const parsed = JSON.parse(stored);
          if (isObject(parsed)) StaticVal.loginInfo = parsed;
        } catch {
          // unreadable record: no session
        }
      }
    }
    const info = StaticVal.loginInfo;
    if (!isObject(info) || !hasEntries(info)) return false;
    return info.isNeedChangePassword === 0 || info.isNeedChangePassword === '0';
  }

  /**
   * Runs the callback now when signed in; otherwise queues it and asks for the login page
   * (once per burst). Queued work runs only after a successful login: closing the login page
   * without signing in leaves it queued, and the next call asks for the login page again.
   */
  static loginIfNeed(callback?: Waiter | null): Promise<void> {
    if (LoginPage.logined()) {
      callback?.();
      return Promise.resolve();
    }
    if (callback) LoginPage.loginCallbacks.push(callback);
    if (!LoginPage.timer && !LoginPage.deciding && !LoginPage.pageOpen) {
      LoginPage.timer = setTimeout(() => {
        LoginPage.timer = null;
        // A page opened by a new start of the app may ask before the stored session is read:
        // the login page opens only once the store is in and still holds no session.
        const deciding = SecureStore.load().catch(() => undefined);
        LoginPage.deciding = deciding;
        void deciding.then(() => {
          if (LoginPage.deciding !== deciding) return; // reset meanwhile
          LoginPage.deciding = null;
          if (LoginPage.logined()) {
            LoginPage.runWaiters();
            return;
          }
          LoginPage.pageOpen = true;
          Promise.resolve()
            .then(() => LoginPage.openLoginPage())
            .catch((e) => reportUncaught(e))
            .finally(() => {
              LoginPage.pageOpen = false;
              if (LoginPage.logined()) LoginPage.runWaiters();
            });
        });
      }, 100);
    }
    return Promise.resolve();
  }

  /** The login page calls this once the answer is stored: the waiting work runs. */
  static loginSucceeded() {
    if (LoginPage.logined()) LoginPage.runWaiters();
  }

  /** Ends the session; host-given data, server address and device id stay. */
  static async logout(): Promise<void> {
    const hadSession =
      SecureStore.read(kAccessToken) != null ||
      SecureStore.read(kUserInfo) != null ||
      StaticVal.loginInfo != null;
    // the user record goes before the token: from the first step on `logined()` is false, so
    // a timer that checks it (the to-do badge) sends nothing without a token
    StaticVal.loginInfo = null;
    const userGone = SecureStore.delete(kUserInfo);
    await SecureStore.delete(kAccessToken);
    await SecureStore.delete(kRefreshToken);
    await StaticVal.appSp?.remove(kTokenExpiresIn);
    await StaticVal.appSp?.remove(kUserPhoneNum);
    await userGone;
    await LoginPage.clearWebViewCookies().catch(() => undefined);
    LoginPage.changed();
    if (hadSession) LoginPage.endedListeners.forEach((l) => l());
  }

  /**
   * Another tab ended the session this tab's pages belong to (the store holds no user now): this
   * tab lets go of its user as a logout here does, without touching the store again.
   */
  static endedElsewhere() {
    if (StaticVal.loginInfo == null) return;
    StaticVal.loginInfo = null;
    LoginPage.changed();
    LoginPage.endedListeners.forEach((l) => l());
  }

  /** Runs whenever a session ends (not when logout finds none). Returns the unsubscribe. */
  static onSessionEnded(l: Listener): () => void {
    LoginPage.endedListeners.add(l);
    return () => {
      LoginPage.endedListeners.delete(l);
    };
  }

  private static runWaiters() {
    const list = LoginPage.loginCallbacks;
    LoginPage.loginCallbacks = [];
    for (const w of list) {
      try {
        w();
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  // ---- change notification for views (signed in / out) ----

  static subscribe = (l: Listener) => {
    LoginPage.listeners.add(l);
    return () => {
      LoginPage.listeners.delete(l);
    };
  };

  /** Changes whenever a login is stored or the session ends. */
  static getSnapshot = () => LoginPage.version;

  private static changed() {
    LoginPage.version++;
    LoginPage.listeners.forEach((l) => l());
  }

  static {
    // tests: forget the queue and any pending timer, and the stand-ins of the page and cookies
    Resets.register(() => {
      if (LoginPage.timer) clearTimeout(LoginPage.timer);
      LoginPage.timer = null;
      LoginPage.deciding = null;
      LoginPage.pageOpen = false;
      LoginPage.loginCallbacks = [];
      LoginPage.openLoginPage = openLoginRoute;
      LoginPage.clearWebViewCookies = clearWebViewCookies;
    });
  }
}
