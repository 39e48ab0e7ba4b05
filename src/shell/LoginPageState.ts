// The login page's logic: consent, encrypted sign-in, customer-code and language buttons, the
// first-run probe of the server-information service and the version line.
import type { PageHandle } from '../platform/PageStack';
import { Preferences } from '../platform/Preferences';
import { hostBridge } from '../platform/HostBridge';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikPush } from '../core/TarvikPush';
import { encryptPayload } from './encryptPayload';
import { kAppSysInfo, kCustomAddress } from './CustomerCodeState';
import { BuildConfig } from '../core/config';
import { I10nConfig } from '../l10n/I10nConfig';
import { S } from '../l10n/S';

export interface LoginApi {
  /** V1 items of the login; undefined when the exchange failed (already reported). */
  login(body: { data: string }, page: PageHandle | null): Promise<any[] | undefined>;
  /** The first-run probe; its answer is not used. */
  probe(code: string): Promise<unknown>;
  /** The server's version body, undefined on failure. */
  version(): Promise<unknown>;
  registerPushDevice(body: { mobileDeviceCode: string; mobileOS: string }): Promise<unknown>;
}

export interface LoginSession {
  saveLoginInfo(answer: unknown): Promise<void>;
}

export interface LoginNavigation {
  /** Closes the login page after a complete login. */
  close(): void;
  customerCode(): Promise<unknown>;
  webView(args: Record<string, unknown>): Promise<unknown>;
  language(): Promise<unknown>;
  forcedPasswordChange(loginPhone: string): Promise<unknown>;
}

export const kUserPhoneNum = 'kUserPhoneNum';
export const kVersionKey = 'versionkey';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function validText(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && !['null', '(null)', 'Null'].includes(v);
}

/** The value of a system setting; undefined when no settings are stored or none has the title. */
export function sysInfoValue(title: string): string | undefined {
  const raw = StaticVal.appSp?.getString(kAppSysInfo);
  if (!raw) return undefined;
  try {
    const list = JSON.parse(raw);
    if (!Array.isArray(list)) return undefined;
    const item = list.find((x) => x && typeof x === 'object' && x.title === title);
    return item ? (item.value == null ? '' : String(item.value)) : undefined;
  } catch {
    return undefined;
  }
}

export class LoginPageState extends ChangeNotifier {
  account = '';
  password = '';
  consent = false;
  /** The password is hidden until the eye button shows it. */
  hidden = true;
  busy = false;

  constructor(
    private api: LoginApi,
    private session: LoginSession,
    private nav: LoginNavigation,
    private isShown: () => boolean,
  ) {
    super();
  }

  setAccount(v: string) {
    this.account = v;
    this.notify();
  }
  setPassword(v: string) {
    this.password = v;
    this.notify();
  }
  toggleConsent() {
    this.consent = !this.consent;
    this.notify();
  }
  toggleHidden() {
    this.hidden = !this.hidden;
    this.notify();
  }

  get logoUrl(): string | null {
    const v = sysInfoValue('customerapplogo');
    return validText(v) ? v : null;
  }

  get title(): string {
    return sysInfoValue('FactoryName') ?? S.current.tarvik_system;
  }

  get versionLine(): string {
    const key = StaticVal.appSp?.getString(kVersionKey);
    return `${BuildConfig.appVersion}-${key ?? ''}`;
  }

  /** Set when the page opened without a stored server and asks for the customer code first. */
  asksForCustomerCode = false;

  /** First opening without a stored server: ask for the customer code, probe with toasts muted. */
  async initState(): Promise<void> {
    const sp = StaticVal.appSp ?? (StaticVal.appSp = await Preferences.getInstance());
    if (sp.containsKey(kCustomAddress)) return;
    this.asksForCustomerCode = true;
    void delay(100).then(() => this.pushCustomCodePage());
    TarvikFToast.busy = true;
    await delay(300);
    await this.api.probe(BuildConfig.probeCustomerCode).catch(() => undefined);
    await delay(300);
    TarvikFToast.busy = false;
  }

  async pushCustomCodePage(): Promise<void> {
    await this.nav.customerCode();
    if (!validText(NetParams.HTTP_HOST)) return;
    const body = await this.api.version().catch(() => undefined);
    if (typeof body !== 'string') return;
    await StaticVal.appSp?.setString(kVersionKey, body);
    this.notify();
  }

  private hasServer(): boolean {
    if (validText(NetParams.HTTP_HOST)) return true;
    TarvikFToast.showDefalutToast(S.current.please_enter_customer_code);
    return false;
  }

  privacyPolicy(): Promise<unknown> | undefined {
    if (!this.hasServer()) return;
    const url = `${NetParams.HTTP_HOST}/low-code-platform/privacyPolicy?language=${encodeURIComponent(I10nConfig.languageCode())}`;
    return this.nav.webView({ url, title: S.current.privacy_agreement });
  }

  async changeLanguage(): Promise<void> {
    if (!this.hasServer()) return;
    const result = await this.nav.language();
    if (result != null) this.notify();
  }

  /** The login button: logs in with consent, else asks for it ("consent" returned). */
  tapLogin(page: PageHandle | null): 'consent' | Promise<void> {
    if (!this.consent) return 'consent';
    return this.login(page);
  }

  /** The consent dialog's agree button. */
  agreeAndLogin(page: PageHandle | null): Promise<void> {
    this.consent = true;
    this.notify();
    return this.login(page);
  }

  async login(page: PageHandle | null): Promise<void> {
    if (this.busy || !this.hasServer()) return;
    this.busy = true;
    this.notify();
    try {
      // the encryption code may still be loading: the sign-in waits for it, and sends nothing
      // when it does not come
      const data = await encryptPayload({
        phonenumber: this.account,
        password: this.password,
        timeSpan: String(Date.now()),
      });
      if (data == null) return;
      const items = await this.api.login({ data }, page);
      if (!this.isShown() || !items || items.length === 0) return;
      const first = items[0];
      if (!first || typeof first !== 'object' || !validText(first.accessToken)) {
        TarvikFToast.showErrorToast(S.current.login_info_error);
        return;
      }
      void StaticVal.appSp?.setString(kUserPhoneNum, this.account);
      await this.session.saveLoginInfo(items);
      if (first.userInfo?.isNeedChangePassword === 1) {
        void this.nav.forcedPasswordChange(this.account);
        return;
      }
      this.nav.close();
      void this.aurorapushService();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  /** Tells the server this device's push address; only a host app has one. */
  async aurorapushService(): Promise<void> {
    if (!hostBridge().embedded) return;
    const mobileDeviceCode = await TarvikPush.registrationId();
    await this.api
      .registerPushDevice({ mobileDeviceCode, mobileOS: TarvikPush.mobileOS() })
      .catch(() => undefined);
  }
}
