// Helpers around the session and the host: the argument map a page is opened with (and the
// session the host hands over in it), the host's login record and customer code, the device id,
// and small text, URL, date and colour helpers.
import { SecureStore } from '../platform/SecureStore';
import { Preferences } from '../platform/Preferences';
import { hostBridge, isStandalone } from '../platform/HostBridge';
import { BuildConfig } from './config';
import { StaticVal, NetParams } from './StaticVal';
import { TokenManager } from './net/TokenManager';
import { LoginPage, kLoginInfo, userIdOf } from './session/LoginPage';
import { TarvikComNetRequest } from './net/TarvikComNetRequest';
import { InstallationId } from './InstallationId';

const apiModelUrlTemplate = '/lowcode/v2/apiModel/{id}/urlConfiguration/{recordId}';

function isObject(v: unknown): v is Record<string, any> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

function isInvalidText(v: unknown): boolean {
  return v == null || v === '' || v === 'null' || v === '(null)' || v === 'Null';
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function objectOf(v: unknown): Record<string, any> | undefined {
  if (isObject(v)) return v;
  if (typeof v === 'string') {
    const parsed = parseJson(v);
    if (isObject(parsed)) return parsed;
  }
  return undefined;
}

/** Makes every unlimited ".*" lazy, so one placeholder never swallows the text up to the last. */
function lazyPattern(pattern: string): string {
  return pattern.replace(/\.\*(?!\?)/g, '.*?');
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Where a page's argument map came from: a link (the first page in a plain browser), the first
 * page of an embedded host, a page the host opened over the bridge, or one of our own pages.
 */
export type ArgumentSource = 'link' | 'hostFirstPage' | 'hostRequest' | 'page';

/** The host's package answer, by host bridge. */
const packageAnswers = new WeakMap<object, Promise<{ packageName?: string } | null | undefined>>();

export class TarvikFComUtils {
  private static _instance: TarvikFComUtils | null = null;
  /** The cached installation id; clearing it makes the next read go to the store. */
  static get _deviceId(): string | null {
    return InstallationId.cached;
  }
  static set _deviceId(id: string | null) {
    InstallationId.cached = id;
  }

  static get instance(): TarvikFComUtils {
    return (TarvikFComUtils._instance ??= new TarvikFComUtils());
  }

  static _getInstance(): TarvikFComUtils {
    return TarvikFComUtils.instance;
  }

  /**
   * Normalises a page's argument map in place: `skiptypevalue` is a copy of the map when absent
   * and decoded when a JSON text. The host's session arguments in it are not applied here: a
   * page's arguments may come from a link, so only `takeHostSession` applies them.
   */
  static dealWithNativeArguments(
    args: Record<string, any> | null | undefined,
  ): Record<string, any> {
    const map: Record<string, any> = args ?? {};
    if (!('skiptypevalue' in map)) map.skiptypevalue = { ...map };
    if (typeof map.skiptypevalue === 'string') {
      const parsed = parseJson(map.skiptypevalue);
      if (isObject(parsed)) map.skiptypevalue = parsed;
    }
    return map;
  }

  /** Does an argument map from this source carry a session the client may take? */
  static trustsSessionArguments(source: ArgumentSource): boolean {
    return source === 'hostFirstPage' || source === 'hostRequest';
  }

  /**
   * Applies the session arguments (`host`, `userinfo`, `AUTHORIZATION`, `cookies`, `Gvalue`) of
   * a map the embedded host handed in. From any other source they are ignored, so a link can
   * neither move the server (and the token with it) nor swap the signed-in user. A session for
   * another user ends the current one first: the token never changes hands alone.
   */
  static async takeHostSession(
    args: Record<string, any> | null | undefined,
    source: ArgumentSource,
  ): Promise<void> {
    if (!isObject(args) || !TarvikFComUtils.trustsSessionArguments(source)) return;
    const userinfo = args.userinfo != null ? objectOf(args.userinfo) : undefined;
    const incoming = userIdOf(isObject(userinfo?.userInfo) ? userinfo.userInfo : userinfo);
    if (incoming != null) {
      await SecureStore.load();
      const current = LoginPage.logined() ? userIdOf(StaticVal.loginInfo) : undefined;
      if (current != null && current !== incoming) await LoginPage.logout();
    }
    if (isNonEmptyText(args.host)) NetParams.HTTP_HOST = args.host;
    if (args.userinfo != null) void TarvikFComUtils.saveLoginInfo(args.userinfo);
    const hostAccess = userinfo?.accessToken;
    if ('cookies' in args || 'AUTHORIZATION' in args || hostAccess != null) {
      const token = isNonEmptyText(args.AUTHORIZATION)
        ? args.AUTHORIZATION
        : isNonEmptyText(hostAccess)
          ? `Bearer ${hostAccess}`
          : undefined;
      TokenManager.updateCookiesOrToken(token);
    }
    if (args.Gvalue != null) {
      const list = typeof args.Gvalue === 'string' ? parseJson(args.Gvalue) : args.Gvalue;
      if (Array.isArray(list))
        for (const item of list)
          if (isObject(item) && item.title === 'customercode' && item.value != null)
            void TarvikFComUtils.saveCustomerCodeInfo(String(item.value));
    }
  }

  /** Keeps the login record the host handed over (object or JSON text, maybe inside `userInfo`). */
  static async saveLoginInfo(info: unknown): Promise<void> {
    if (info == null) return;
    const obj = objectOf(info);
    if (!obj) return;
    const record = isObject(obj.userInfo) ? obj.userInfo : obj;
    StaticVal.loginInfo = record;
    void SecureStore.write(kLoginInfo, JSON.stringify(record));
    const sp = StaticVal.appSp ?? (await Preferences.getInstance());
    if (record.userid == null) return;
    void sp.setString('userid', String(record.userid));
    if (record.username == null) return;
    void sp.setString('username', String(record.username));
    void sp.setString(
      'webuseridname',
      `?userid=${encodeURIComponent(String(record.userid))}&username=${encodeURIComponent(
        String(record.username),
      )}&url=`,
    );
  }

  static async saveCustomerCodeInfo(code: string): Promise<void> {
    const sp = StaticVal.appSp ?? (await Preferences.getInstance());
    await sp.setString('customercode', code);
  }

  /** Fetches the customer code in the background and stores it. */
  static getCustomerCode(): void {
    void TarvikFComUtils.fetchCustomerCode();
  }

  /** Asks the server for the customer code and stores it; null when it gives none. */
  static async fetchCustomerCode(): Promise<string | null> {
    try {
      const response = await new TarvikComNetRequest().getCustomerCodeFuture(
        `${NetParams.HTTP_HOST ?? ''}/oaa/api/GlobalConfiguration/customercode`,
      );
      const body = typeof response.data === 'string' ? parseJson(response.data) : response.data;
      const first = isObject(body) && isObject(body.data) ? body.data.items?.[0] : undefined;
      if (typeof first !== 'string' || !first) return null;
      await TarvikFComUtils.saveCustomerCodeInfo(first);
      return first;
    } catch {
      return null;
    }
  }

  /** The stored customer code, fetched first when a page opened before the home page needs it. */
  static async customerCode(): Promise<string | null> {
    const sp = StaticVal.appSp ?? (await Preferences.getInstance());
    return sp.getString('customercode') ?? (await TarvikFComUtils.fetchCustomerCode());
  }

  static getLoginInfoCurrent(): Record<string, any> {
    return StaticVal.loginInfo ?? {};
  }

  /** The installation's id (made once and kept in the secure store). */
  static getDeviceId(): Promise<string | null> {
    return InstallationId.get();
  }

  /**
   * Is this the app's own stand-alone package (not embedded in another host app)? Every request
   * asks, so the host's answer is kept for the host's life; a failed question is asked again.
   */
  static async isOwnAppPackage(): Promise<boolean> {
    const host = hostBridge();
    if (!host.embedded) return isStandalone();
    let asked = packageAnswers.get(host);
    if (!asked) {
      asked = host.call<{ packageName?: string }>('app.packageInfo');
      packageAnswers.set(host, asked);
      asked.catch(() => packageAnswers.delete(host));
    }
    try {
      return (await asked)?.packageName === BuildConfig.ownPackageId;
    } catch {
      return false;
    }
  }

  /** Fills a path template: every match of the pattern becomes the value (encoded for a path). */
  static getRealStr(
    text: string | null | undefined,
    pattern: string | null | undefined,
    value: unknown,
  ) {
    if (!isNonEmptyText(text) || !isNonEmptyText(pattern) || !isNonEmptyText(value))
      return text ?? '';
    let re: RegExp;
    try {
      re = new RegExp(lazyPattern(pattern), 'g');
    } catch {
      return text;
    }
    const filled = encodeURIComponent(value);
    return text.replace(re, () => filled);
  }

  /** Fills every "{...}" placeholder of a URL template with the value. */
  static getRealUrlStr(template: string | null | undefined, value: unknown): string {
    if (!isNonEmptyText(template) || !isNonEmptyText(value)) return template ?? '';
    const filled = encodeURIComponent(value);
    return template.replace(/\{[^{}]*\}/g, () => filled);
  }

  /** The target path of an API model's record, from the placeholders' values. */
  static replaceUrlParameters(values: Record<string, unknown>): string {
    let path = apiModelUrlTemplate;
    for (const [key, value] of Object.entries(values ?? {})) {
      const filled = value == null ? '' : encodeURIComponent(String(value));
      path = path.split(`{${key}}`).join(filled);
    }
    path = path.replace(/\/{2,}/g, () => '/');
    return path.endsWith('/') ? path.slice(0, -1) : path;
  }

  // ---- dates ----

  /** "yyyy-MM-dd HH:mm:ss" to "yyyy-MM-dd". */
  static cutDateTime(text: string | null | undefined): string {
    if (isInvalidText(text)) return '';
    const i = text!.indexOf(' ');
    return i < 0 ? text! : text!.slice(0, i);
  }

  /** Drops the fraction of a second: the part before the last ".". */
  static cutDateTimeMillSecond(text: string | null | undefined): string {
    if (!text) return '';
    const i = text.lastIndexOf('.');
    return i < 0 ? text : text.slice(0, i);
  }

  /** "yyyy-MM-dd HH:mm:ss" to "HH:mm:ss". */
  static cutDateTimeWithHMS(text: string | null | undefined): string {
    if (!text || text.length < 12) return '';
    const i = text.indexOf(' ');
    if (i < 0) return text.slice(0, 8);
    return text.slice(i + 1, i + 9);
  }

  /**
   * The instant a date-time text names ("yyyy-MM-dd[ HH:mm[:ss[.SSS]]]", local time unless it
   * ends with "Z" or an offset); now for an absent or unreadable text.
   */
  static getCurDateTime(text?: string | null): Date {
    const m = text
      ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(
          text.trim(),
        )
      : null;
    if (!m) return new Date();
    const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    const [Y, M, D, H, N, S] = [y, mo, d, h, mi, s].map(Number);
    if (M < 1 || M > 12 || D < 1 || D > 31 || H > 23 || N > 59 || S > 59) return new Date();
    if (!zone) return new Date(Y, M - 1, D, H, N, S, ms);
    let utc = Date.UTC(Y, M - 1, D, H, N, S, ms);
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
    }
    return new Date(utc);
  }

  /** "yyyy-MM-dd HH:mm:ss" of a date, in local time. */
  static formatDateTime(d: Date): string {
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
      d.getMinutes(),
    )}:${pad(d.getSeconds())}`;
  }

  // ---- colour and text ----

  /** "#RRGGBB..." to the opaque colour 0xFFRRGGBB; null when it cannot be read. */
  static hexToColor(text: string | null | undefined): number | null {
    if (!text || text.length < 7) return null;
    const hex = text.slice(1, 7);
    if (!/^[0-9a-fA-F]{6}$/.test(hex)) return null;
    return (0xff000000 | parseInt(hex, 16)) >>> 0;
  }

  /** Base64 to text, one character per byte. */
  static TarvikDecodeBase64Str(text: string | null | undefined): string {
    if (!text) return '';
    try {
      return atob(text);
    } catch {
      return '';
    }
  }
}
