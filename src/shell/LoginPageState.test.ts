/*
 * Exercises the login page's state with stubbed server calls, session and navigation, while
 * preferences, texts and encryption are the real modules. setup() hands back the state with its
 * stubs, so a case can act on the state and then check which calls went out. Toast texts are
 * collected in two lists instead of being shown. The server address, preference store, host bridge
 * and toast flag are shared between modules, so they are set before or reset after the tests. The
 * second group covers the first opening, run on fake timers, and the texts derived from stored
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPageState, type LoginApi, type LoginNavigation } from './LoginPageState';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { Preferences } from '../platform/Preferences';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';
import { decryptJson } from '../../server/loginKey';
import { S } from '../l10n/S';
import { encryptionCode } from './encryptPayload';

/**
 * login() reads the first item only: it needs a valid accessToken there, and isNeedChangePassword
 * must be exactly 1 to keep the page open. With 0 the page closes.
 */
const okAnswer = [{ accessToken: 't1', userInfo: { isNeedChangePassword: 0 } }];

/** `null` stands for a failed exchange. */
function setup(loginAnswer: any[] | null = okAnswer) {
  // The failed exchange is passed as null because an undefined argument would be replaced by the
  // default okAnswer; the stub turns it back into the undefined that LoginApi promises.
  const api = {
    login: vi.fn(async () => loginAnswer ?? undefined),
    probe: vi.fn(async () => undefined),
    version: vi.fn(async (): Promise<unknown> => '20240520'),
    registerPushDevice: vi.fn(async () => undefined),
  } satisfies LoginApi;
  const session = { saveLoginInfo: vi.fn(async () => undefined) };
  const nav = {
    close: vi.fn(),
    customerCode: vi.fn(async () => undefined),
    webView: vi.fn(async () => undefined),
    language: vi.fn(async (): Promise<unknown> => ({ code: 'en-US' })),
    forcedPasswordChange: vi.fn(async () => undefined),
  } satisfies LoginNavigation;
  // The last argument tells login() whether the page is still shown; with false it would drop the
  // answer.
  const state = new LoginPageState(api, session, nav, () => true);
  return { state, api, session, nav };
}

let toasts: string[];
let errors: string[];
beforeEach(async () => {
  localStorage.clear();
  // The state reads and writes preferences through this shared field, so it must be set before a
  // case runs.
  StaticVal.appSp = await Preferences.getInstance();
  // Without a valid host, login, privacy policy and language stop at the request for a customer
  // code.
  NetParams.HTTP_HOST = 'http://plant';
  toasts = [];
  errors = [];
  vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation((t) => void toasts.push(t!));
  vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation((t) => void errors.push(t!));
});
afterEach(() => {
  // Restoring the mocks also brings back the real toasts and user agent. The timers, bridge and
  // busy flag are not mocks and need their own reset, or they would leak into the next case.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHostBridge(null);
  TarvikFToast.busy = false;
});

describe('login page state', () => {
  it('starts with the password hidden and without consent', () => {
    const { state } = setup();
    expect(state.hidden).toBe(true);
    expect(state.consent).toBe(false);
    state.toggleHidden();
    expect(state.hidden).toBe(false);
  });

  it.each([
    ['login', (s: LoginPageState) => s.login(null)],
    ['privacy policy', (s: LoginPageState) => s.privacyPolicy()],
    ['language', (s: LoginPageState) => s.changeLanguage()],
  ])('asks for the customer code first: %s', async (_name, act) => {
    NetParams.HTTP_HOST = '';
    const { state, api, nav } = setup();
    await act(state);
    expect(toasts).toEqual([S.current.please_enter_customer_code]);
    expect(api.login).not.toHaveBeenCalled();
    expect(nav.webView).not.toHaveBeenCalled();
    expect(nav.language).not.toHaveBeenCalled();
  });

  it('asks for consent first, and the dialog agreement logs in at once', async () => {
    const { state, api } = setup();
    // tapLogin() answers synchronously and sends nothing without consent; showing the dialog is
    // left to the view. login() itself does not check consent, which is why other cases call it
    // directly.
    expect(state.tapLogin(null)).toBe('consent');
    expect(api.login).not.toHaveBeenCalled();
    await state.agreeAndLogin(null);
    expect(state.consent).toBe(true);
    expect(api.login).toHaveBeenCalledOnce();
  });

  it('sends account, password and time encrypted, empty fields as ""', async () => {
    const { state, api } = setup();
    const before = Date.now();
    await state.login(null);
    const body = (api.login.mock.calls[0] as unknown[])[0] as { data: string };
    expect(Object.keys(body)).toEqual(['data']);
    // The body is opened with the server's own decryption, so the check covers both ends of the
    // exchange.
    const payload = decryptJson(body.data)!;
    expect(payload).toMatchObject({ phonenumber: '', password: '' });
    // timeSpan travels as a string of milliseconds, taken after before was read, so it can be
    // equal but not smaller.
    expect(Number(payload.timeSpan)).toBeGreaterThanOrEqual(before);
    expect(payload.timeSpan).toMatch(/^\d+$/);
  });

  it('stores a complete login, closes the page and registers no push stand-alone', async () => {
    const { state, api, session, nav } = setup();
    state.setAccount('demo');
    state.setPassword('Demo@1234');
    await state.login(null);
    expect(session.saveLoginInfo).toHaveBeenCalledWith(okAnswer);
    expect(localStorage.getItem('kUserPhoneNum')).toBe('demo');
    expect(nav.close).toHaveBeenCalledOnce();
    expect(nav.forcedPasswordChange).not.toHaveBeenCalled();
    // Push registration stops early because no embedded host is set here.
    expect(api.registerPushDevice).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed exchange', null, []],
    ['an empty list', [], []],
    ['an answer without token', [{ userInfo: {} }], ['login_info_error']],
  ])('stores nothing and stays open on %s', async (_name, answer, errorKeys) => {
    // The first two rows end silently, since a failed exchange has already been reported by the
    // API. Only an item without a valid token raises the error toast.
    const { state, session, nav } = setup(answer as any[] | null);
    await state.login(null);
    expect(session.saveLoginInfo).not.toHaveBeenCalled();
    expect(nav.close).not.toHaveBeenCalled();
    expect(localStorage.getItem('kUserPhoneNum')).toBeNull();
    expect(errors).toEqual(errorKeys.map((k) => (S.current as any)[k]));
  });

  it('opens the forced password change and stays under it', async () => {
    const { state, nav } = setup([{ accessToken: 't', userInfo: { isNeedChangePassword: 1 } }]);
    state.setAccount('demo');
    await state.login(null);
    // The session is saved first, then the password change opens on top and login() returns before
    // its close call.
    expect(nav.forcedPasswordChange).toHaveBeenCalledWith('demo');
    expect(nav.close).not.toHaveBeenCalled();
  });

  it('says so when account and password are too long to encrypt', async () => {
    const { state, api } = setup();
    // Twenty of these characters take 60 bytes in UTF-8; with the ten of the password that makes
    // 70, before the member names and the time are added.
    state.setAccount('账'.repeat(20));
    state.setPassword('x'.repeat(10));
    await state.login(null);
    expect(api.login).not.toHaveBeenCalled();
    expect(errors).toEqual([S.current.login_payload_too_long]);
  });

  it('sends nothing while the encryption code fails to load, and signs in on the next try', async () => {
    const { state, api, nav } = setup();
    // Replaces the loader on a shared object, so the working import has to be put back below, for
    // the retry as well as for later cases.
    encryptionCode.fetch = () => Promise.reject(new Error('offline'));
    await state.login(null);
    expect(api.login).not.toHaveBeenCalled();
    expect(errors).toEqual([S.current.network_error]);
    // busy is cleared in a finally block; if it stayed true, the second login() would return at
    // once.
    expect(state.busy).toBe(false);
    encryptionCode.fetch = () => import('../core/RsaEncrypt');
    await state.login(null);
    expect(decryptJson((api.login.mock.calls[0] as any[])[0].data)).toMatchObject({
      phonenumber: '',
    });
    expect(nav.close).toHaveBeenCalledOnce();
  });

  it('a second tap while the encryption code loads sends one sign-in', async () => {
    const { state, api } = setup();
    let arrive!: () => void;
    const code = import('../core/RsaEncrypt');
    encryptionCode.fetch = () => new Promise((r) => (arrive = () => r(code)));
    const first = state.login(null);
    const second = state.login(null);
    // arrive is assigned only when fetch is called, so both sign-ins must have started before this
    // line. The first has set busy by then, and the second has already returned.
    arrive();
    await Promise.all([first, second]);
    expect(api.login).toHaveBeenCalledOnce();
  });

  it('registers the push address through a host app', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU OS 16)');
    setHostBridge({
      embedded: true,
      call: async (m: string) => (m === 'push.registrationId' ? 'reg-9' : null),
    } as unknown as HostBridge);
    const { state, api } = setup();
    await state.login(null);
    // login() does not wait for the push registration, so the call may come after it has resolved
    // and has to be polled for.
    await vi.waitFor(() =>
      expect(api.registerPushDevice).toHaveBeenCalledWith({
        mobileDeviceCode: 'reg-9',
        mobileOS: 'IOS',
      }),
    );
  });
});

describe('login page first opening and texts', () => {
  it('without a stored server opens the customer code after 100 ms and probes muted', async () => {
    vi.useFakeTimers();
    const { state, api, nav } = setup();
    // Not awaited yet: initState() waits on fake timers that move only with the steps below, which
    // add up to 99 + 1 + 200 + 299 + 1 = 600 ms.
    const done = state.initState();
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.customerCode).not.toHaveBeenCalled();
    expect(TarvikFToast.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.customerCode).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(200);
    // The clock stands at 300 ms, the first of the two waits around the probe; toasts stay muted
    // until the second ends at 600 ms.
    expect(api.probe).toHaveBeenCalledWith('0000');
    await vi.advanceTimersByTimeAsync(299);
    expect(TarvikFToast.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(TarvikFToast.busy).toBe(false);
  });

  it('with a stored server address, even "", opens nothing by itself', async () => {
    // initState() asks only whether the key exists, so the stored value plays no part.
    localStorage.setItem('customaddress', '');
    const { state, api, nav } = setup();
    await state.initState();
    expect(nav.customerCode).not.toHaveBeenCalled();
    expect(api.probe).not.toHaveBeenCalled();
  });

  it('fetches the server version after the customer-code page closes', async () => {
    const { state } = setup();
    // With no version stored yet, the line ends in the hyphen that joins the two parts.
    expect(state.versionLine).toBe('V2.2.2-2023062000-');
    await state.pushCustomCodePage();
    expect(state.versionLine).toBe('V2.2.2-2023062000-20240520');
  });

  // The title falls back to the system name only when the setting is missing; a stored value is
  // shown as it is.
  it.each([
    ['no settings stored', null, S.current.tarvik_system],
    ['a factory name', [{ title: 'FactoryName', value: 'Plant A' }], 'Plant A'],
    ['an empty factory name', [{ title: 'FactoryName', value: '' }], ''],
  ])('title with %s', (_name, settings, title) => {
    if (settings) localStorage.setItem('app_sys_info', JSON.stringify(settings));
    expect(setup().state.title).toBe(title);
  });

  it('opens the privacy policy of the server in the language in use', async () => {
    // The stored language item supplies the code that ends up in the query of the address.
    localStorage.setItem('LanguageInfo', JSON.stringify({ code: 'en-US' }));
    const { state, nav } = setup();
    await state.privacyPolicy();
    expect(nav.webView).toHaveBeenCalledWith({
      url: 'http://plant/low-code-platform/privacyPolicy?language=en-US',
      title: S.current.privacy_agreement,
    });
  });
});
