/*
 * Tests the upgrade check and the response signal that starts it. The first group compares
 * versions directly, the second feeds configuration bodies to appUpgrade, and the third sends
 * requests through NetRequestUtils with the interceptor installed as the upgrade hook. The upgrade
 * page is replaced by a function that records its arguments and stays open until closePage is
 * called. The mutes and remembered signals are static and shared, so every test starts with
 * resetClient.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, resetClient, useFakeTransport, type ToastLog } from '../test-utils/session';
import { AppUpgradeRequest } from './AppUpgradeRequest';
import { TarvikAppUpgradeInterceptor } from './TarvikAppUpgradeInterceptor';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { StaticVal } from '../core/StaticVal';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { LoginPage } from '../core/session/LoginPage';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';
import { S } from '../l10n/S';
import { Ports } from '../core/Ports';

/**
 * The version entry stands last on purpose: slice(0, 4) in the table below removes just that one.
 */
const config = (version: string, method = 'AutomaticUpgradeWithoutMandatoryUpdate') => [
  { key: 'AppPackageUpgrade__CurrentVersionUpgradeLog', value: 'log' },
  { key: 'AppPackageUpgrade__IOSDownloadLink', value: 'https://store/app' },
  { key: 'AppPackageUpgrade__UpgradeMethod', value: method },
  { key: 'AppPackageUpgrade__PublicApkDownloadLink', value: 'https://files/app.apk' },
  { key: 'AppPackageUpgrade__CurrentVersionNo', value: version },
];

let toasts: ToastLog;
let opened: Array<Record<string, any>>;
/**
 * Belongs to the page opened last, since each opening overwrites it.
 */
let closePage: () => void;
beforeEach(async () => {
  toasts = await resetClient('http://plant');
  opened = [];
  // The promise stays pending like an open page, which lets a test look at the mutes while the
  // page shows.
  AppUpgradeRequest.openPage = (args) =>
    new Promise((resolve) => {
      opened.push(args);
      closePage = () => resolve(undefined);
    });
});
afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the promise callbacks already queued, so work started by an earlier
 * call can go on before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('version comparison', () => {
  // Parts are compared as numbers: 10 is above 2 in v2.10.0, where a comparison of text would say
  // the opposite. What follows the dash has no say, so v2.2.2 with an earlier build still counts
  // as at or after, and v2.2 equals v2.2.0.
  it.each([
    ['v2.10.0-1', 'v2.2.2-2023062000', true],
    ['v2.3.0-2024060100', 'v2.2.2-2023062000', true],
    ['v2.1.9-2024060100', 'v2.2.2-2023062000', false],
    ['v2.2.2-2000010100', 'v2.2.2-2023062000', true],
    ['v2.2', 'v2.2.0', true],
    ['v2.2.2.1', 'v2.2.2', true],
  ])('%s at or after %s: %s', (a, b, after) => {
    // True means that the first version is not older, thus no downgrade; the bean's degradation
    // flag goes the other way, being true for V2.1.9.
    expect(AppUpgradeRequest._isDegradation(a, b)).toBe(after);
  });
});

describe('the check', () => {
  // automatic is true for a check started by a signal and false for one the user asked for.
  const run = async (body: unknown, automatic: boolean) => {
    AppUpgradeRequest.fetchConfig = async () => body;
    await AppUpgradeRequest.appUpgrade(automatic);
  };

  // A user's check can be cancelled even when the method is mandatory. For a signal, only the
  // optional method allows cancelling; the unknown method "x" is treated like a mandatory one, and
  // the non-automatic method opens nothing. An equal version gives the toast to the user alone. A
  // body with a missing or empty version, or with one unreadable entry, gives neither page nor
  // toast.
  it.each([
    // body, automatic, page cancle (null: no page), latest toast
    ['newer, user', config('V2.3.0-2024060100', 'AutomaticUpgradeMandatoryUpdate'), false, true, 0],
    ['newer, optional method', config('V2.3.0-2024060100'), true, true, 0],
    [
      'newer, mandatory method',
      config('V2.3.0-2024060100', 'AutomaticUpgradeMandatoryUpdate'),
      true,
      false,
      0,
    ],
    ['newer, no method', config('V2.3.0-2024060100', 'x'), true, false, 0],
    [
      'newer, non-automatic, signal',
      config('V2.3.0-2024060100', 'NonAutomaticUpgrade'),
      true,
      null,
      0,
    ],
    [
      'newer, non-automatic, user',
      config('V2.3.0-2024060100', 'NonAutomaticUpgrade'),
      false,
      true,
      0,
    ],
    ['same but case, user', config('v2.2.2-2023062000'), false, null, 1],
    ['same, signal', config('V2.2.2-2023062000'), true, null, 0],
    ['no version entry', config('x').slice(0, 4), false, null, 0],
    ['an unreadable entry', [...config('V2.3.0'), 7], false, null, 0],
    ['an empty version', config('-2024'), false, null, 0],
  ] as const)('%s', async (_n, body, automatic, cancle, latest) => {
    await run(body, automatic);
    // Null stands for no page and must be told apart from false, which is a page without cancel.
    expect(opened.map((a) => a.cancle)).toEqual(cancle == null ? [] : [cancle]);
    expect(toasts.plain.map((t) => t.text)).toEqual(latest ? [S.current.latest_version_tip] : []);
  });

  it('fills the bean; another build is new, not a downgrade; v2.10.0 is newer', async () => {
    await run(config('V2.2.2-2024010100'), false);
    // The versions reach the bean in lower case. The number 2.2.2 is the same on both sides and
    // only the build differs, which is enough for hasNewVersion but is no downgrade.
    expect(opened[0].updateBean).toMatchObject({
      upgradeLog: 'log',
      apkDownloadLink: 'https://files/app.apk',
      iosDownloadLink: 'https://store/app',
      currentVersionNo: 'v2.2.2-2023062000',
      updateVersionNo: 'v2.2.2-2024010100',
      hasNewVersion: true,
      degradation: false,
    });
    await run(config('V2.10.0-1'), false);
    expect(opened[1].updateBean.degradation).toBe(false);
    await run(config('V2.1.9-1'), false);
    expect(opened[2].updateBean.degradation).toBe(true);
  });

  it('forgets the signals on an answer that is no list, keeps them on a failed one', async () => {
    StaticVal.UPGRADE_METHOD = { a: true };
    // The plain string plays the failed answer and leaves the remembered signals alone; the empty
    // object below is an answer without a list and clears them.
    await run('failed', true);
    expect(StaticVal.UPGRADE_METHOD).toEqual({ a: true });
    await run({}, true);
    expect(StaticVal.UPGRADE_METHOD).toEqual({});
  });
});

describe('upgrade signal', () => {
  // The check's own request is recognised by "configMap" and gets the configuration without a
  // signal header, so it cannot set off another check. Every other request gets the signal.
  const signal = (url: string, method: string, status = 200) =>
    url.includes('configMap')
      ? { data: config('V2.3.0-2024060100', method) }
      : {
          status,
          data: { error: { message: 'upgrade required' } },
          headers: { appupgrademethod: method },
        };

  beforeEach(() => {
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
  });

  it('sends our version stand-alone, not embedded for another package', async () => {
    const seen = useFakeTransport(() => ({ data: {} }));
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
    await NetRequestUtils.requestGetV2('http://plant/a');
    expect(seen[0].headers._currentAppVersion).toBe('V2.2.2-2023062000');
    // another origin (the customer's print service) gets no header to allow first
    await NetRequestUtils.requestPost('http://print.example/Home/ZELKPrint', {});
    // pop also removes this request from the list, so the one sent from the embedded client below
    // ends up at index 1.
    expect(seen.pop().headers._currentAppVersion).toBeUndefined();
    setHostBridge({
      embedded: true,
      // The host gives this package name whatever it is asked; because it is a foreign one, our
      // version is not sent.
      call: async () => ({ packageName: 'com.other' }),
    } as unknown as HostBridge);
    await NetRequestUtils.requestGetV2('http://plant/a');
    expect(seen[1].headers._currentAppVersion).toBeUndefined();
  });

  it('mandatory on a 200 does nothing', async () => {
    // The configuration offers V9, which is newer, so a check started by mistake would open a page
    // and fail the test.
    useFakeTransport((c) => ({
      data: {},
      headers: { appupgrademethod: 'AutomaticUpgradeMandatoryUpdate' },
      ...(c.url.includes('configMap') ? { data: config('V9') } : {}),
    }));
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
    await NetRequestUtils.requestGetV2('http://plant/a');
    await flush();
    expect(opened).toEqual([]);
    expect(TarvikDialogUtils.isShowLoadingDialog).toBe(true);
  });

  it('mandatory on a 403 opens the page without cancel, toasts and dialogs off while it shows', async () => {
    useFakeTransport((c) => signal(c.url, 'AutomaticUpgradeMandatoryUpdate', 403));
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
    // The refused request may reject; that is swallowed because only the reaction to its header
    // matters here.
    await NetRequestUtils.requestGetV2('http://plant/a').catch(() => undefined);
    // The page is opened by the check, which need not be finished when the request settles, so the
    // test waits for it.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ cancle: false, isAutomaticUpdate: true });
    expect(toasts.plain).toEqual([]);
    expect(TarvikFToast.upgradeMute).toBe(true);
    // A null id shows that no dialog was opened, although one was asked for while the page shows.
    expect(TarvikDialogUtils.showLoadingDialog(fakePage()).id).toBeNull();
    closePage();
    // The mutes are lifted only after the page's promise has resolved, so the code waiting on it
    // needs a turn first.
    await flush();
    expect(TarvikFToast.upgradeMute).toBe(false);
    expect(TarvikDialogUtils.isShowLoadingDialog).toBe(true);
  });

  it('acts on the optional signal once until login information is stored again', async () => {
    // The optional signal arrives with status 200 and still counts, unlike the mandatory one.
    useFakeTransport((c) => signal(c.url, 'AutomaticUpgradeWithoutMandatoryUpdate'));
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
    await NetRequestUtils.requestGetV2('http://plant/a');
    await NetRequestUtils.requestGetV2('http://plant/a');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].cancle).toBe(true);
    closePage();
    // Storing login information makes the client forget that it has acted on the signal, so the
    // next request opens a second page.
    await LoginPage.saveLoginInfo([{ accessToken: 't' }]);
    await NetRequestUtils.requestGetV2('http://plant/a');
    await vi.waitFor(() => expect(opened).toHaveLength(2));
  });

  it('brings dialogs and toasts back when the check opens no page', async () => {
    // The offered version equals the running one, so the check ends without a page. No closing
    // will then lift the mutes, and later messages would be lost if the check did not do it
    // itself.
    useFakeTransport((c) =>
      c.url.includes('configMap')
        ? { data: config('V2.2.2-2023062000') }
        : {
            status: 403,
            data: {},
            headers: { appupgrademethod: 'AutomaticUpgradeMandatoryUpdate' },
          },
    );
    Ports.override({ upgradeHook: new TarvikAppUpgradeInterceptor() });
    await NetRequestUtils.requestGetV2('http://plant/a').catch(() => undefined);
    await flush();
    await flush();
    expect(opened).toEqual([]);
    expect(TarvikDialogUtils.isShowLoadingDialog).toBe(true);
    expect(TarvikFToast.upgradeMute).toBe(false);
    // Sends a real toast as well, since a flag that reads false does not prove that messages get
    // through.
    TarvikFToast.showErrorToast('visible again');
    expect(toasts.errors()).toEqual(['visible again']);
  });
});
