/*
 * Tests the upgrade page's link checks and its two buttons without a real host, browser reload or
 * download. setup builds the state over a fake host that records each call, and the platform it
 * reports decides which path update now takes. The tests then look at the calls sent, the toasts
 * collected and whether the page was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpgradePageState,
  extractFilenameFromUrl,
  isAllowedIosLink,
  type UpgradePageDeps,
} from './AppUpgradePageState';
import { AppUpdateBean } from './AppUpdateBean';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { HostCallError, type HostBridge } from '../platform/HostBridge';
import { S } from '../l10n/S';

describe('package links', () => {
  // Only the path counts, so query and fragment fall away. "my%20app%C3%A9.apk" is decoded first
  // and then loses the space and the accented letter, giving "myapp.apk". "%2E%2E%2F.apk" decodes
  // to "../.apk", becomes "...apk" without the slash and is refused for its leading dot.
  it.each([
    ['https://files.example/dl/app-release.apk?token=x#f', 'app-release.apk'],
    ['https://files.example/dl/my%20app%C3%A9.apk', 'myapp.apk'],
    ['https://files.example/dl/', null],
    ['https://files.example/dl/readme.txt', null],
    ['https://files.example/dl/%2E%2E%2F.apk', null],
    ['http://files.example/app.apk', null],
    ['file:///sdcard/app.apk', null],
    ['not a link', null],
  ])('%s gives %s', (url, name) => {
    expect(extractFilenameFromUrl(url)).toBe(name);
  });

  // "javascript:alert(1)" parses as a valid URL, so it is the comparison of the protocol that
  // refuses it, not the parser.
  it.each([
    ['https://apps.example/app/id1', true],
    ['itms-apps://apps.example/app/id1', true],
    ['http://apps.example/app/id1', false],
    ['javascript:alert(1)', false],
  ])('iOS link %s allowed: %s', (url, ok) => {
    expect(isAllowedIosLink(url)).toBe(ok);
  });
});

/**
 * The overrides are spread last and win over the defaults, which describe a newer version with
 * usable links for both platforms.
 */
function bean(over: Partial<AppUpdateBean> = {}): AppUpdateBean {
  return Object.assign(new AppUpdateBean(), {
    apkDownloadLink: 'https://files.example/app-release.apk?token=x',
    iosDownloadLink: 'https://apps.example/app',
    hasNewVersion: true,
    degradation: false,
    ...over,
  });
}

// The page's messages are plain toasts: `shown` holds them, `icons` any error toast with an icon.
let shown: string[];
let icons: string[];
beforeEach(() => {
  shown = [];
  icons = [];
  // Only toasts carrying pastUpgradeMute are recorded, so a message sent without that flag would
  // be missing from `shown` and fail its test.
  vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation((t, o) => {
    // shown also while a mandatory signal mutes the other plain toasts
    if (o?.pastUpgradeMute) shown.push(t!);
  });
  vi.spyOn(TarvikFToast, 'showIconErrorToast').mockImplementation((_p, t) => void icons.push(t!));
});
afterEach(() => vi.restoreAllMocks());

/** platform null: a plain browser. */
function setup(b: AppUpdateBean, platform: string | null, hostAnswer?: (m: string) => unknown) {
  const calls: Array<[string, unknown]> = [];
  const host = {
    embedded: platform != null,
    call: vi.fn(async (method: string, params?: unknown) => {
      // Recorded before the answer is worked out, so a call whose answer throws is still listed.
      calls.push([method, params]);
      if (method === 'app.packageInfo') return { packageName: 'com.tarvik.mobile', platform };
      return hostAnswer?.(method);
    }),
  } as unknown as HostBridge;
  const deps: UpgradePageDeps = {
    host: () => host,
    page: () => ({ id: 1, name: 'AppUpgrade', args: {}, kind: 'transparent' }),
    close: vi.fn(),
    showDowngradeDialog: vi.fn(),
    publishedBuild: vi.fn(async () => 'build-2'),
    runningBuild: 'build-1',
    reload: vi.fn(),
  };
  const state = new AppUpgradePageState(b, true, deps);
  // Update now first asks an embedded host for its platform; that question is left out, so an
  // empty list means nothing was handed over to install or open.
  const sent = () => calls.filter(([m]) => m !== 'app.packageInfo');
  return { state, deps, sent };
}

describe('update now', () => {
  it('Android hands the https link and a clean name to the host, under a loading dialog', async () => {
    // Starts with loading dialogs switched off, because installPackage has to switch them on
    // before it shows its own.
    TarvikDialogUtils.isShowLoadingDialog = false;
    // Stays at -1 if the host is never asked to install, which tells that case apart from a call
    // made with no dialog open.
    let dialogsDuring = -1;
    const { state, sent } = setup(bean(), 'android', () => {
      dialogsDuring = TarvikDialogUtils.getSnapshot().length;
      return { ok: true };
    });
    await state._clickSureBack();
    expect(sent()).toEqual([
      [
        'app.installPackage',
        { url: 'https://files.example/app-release.apk?token=x', fileName: 'app-release.apk' },
      ],
    ]);
    expect(dialogsDuring).toBe(1);
    // The dialog is dismissed in a finally block, so it also goes away after a failed install,
    // while the switch for loading dialogs stays on.
    expect(TarvikDialogUtils.getSnapshot()).toHaveLength(0);
    expect(TarvikDialogUtils.isShowLoadingDialog).toBe(true);
  });

  // The message of the error decides: exactly "permission" gives a toast, anything else is only
  // written to the log.
  it.each([
    [
      'a refused permission',
      new HostCallError('app.installPackage', 'permission'),
      'no_storage_permission',
    ],
    ['a failed download', new HostCallError('app.installPackage', 'download failed'), null],
  ])('Android with %s', async (_n, error, key) => {
    const { state, deps } = setup(bean(), 'android', () => {
      throw error;
    });
    await state._clickSureBack();
    expect([shown, icons]).toEqual([key ? [(S.current as any)[key]] : [], []]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // The second link is https, but its path is just "/", so the last segment is empty and yields no
  // file name. Both are refused before the loading dialog is shown.
  it.each([
    ['http', 'http://files.example/app.apk'],
    ['no file name', 'https://files.example/'],
  ])('Android refuses a link with %s', async (_n, link) => {
    const { state, sent } = setup(bean({ apkDownloadLink: link }), 'android');
    await state._clickSureBack();
    expect(sent()).toEqual([]);
    expect([shown, icons]).toEqual([[S.current.link_not_allowed], []]);
  });

  // The iOS branch comes before the downgrade check, so degradation makes no difference here.
  it('iOS opens the store link and stays, also for a downgrade', async () => {
    const { state, deps, sent } = setup(bean({ degradation: true }), 'ios');
    await state._clickSureBack();
    expect(sent()).toEqual([['url.launch', { url: 'https://apps.example/app' }]]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // Null is the plain browser. The downgrade check comes before the split between browser and
  // Android, so neither a reload nor an install is tried.
  it.each([['android'], [null]])('a downgrade closes and says reinstall (%s)', async (p) => {
    const { state, deps, sent } = setup(bean({ degradation: true }), p);
    await state._clickSureBack();
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.showDowngradeDialog).toHaveBeenCalledOnce();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['another build reloads', 'build-2', true],
    ['the same build says not published', 'build-1', false],
    ['no answer says not published', null, false],
  ])('browser: %s', async (_n, published, reloads) => {
    const { state, deps } = setup(bean(), null);
    // Replaces the default "build-2" for one call. The running build is "build-1", so only a
    // published id that is present and different leads to a reload.
    (deps.publishedBuild as any).mockResolvedValueOnce(published);
    await state._clickSureBack();
    expect(deps.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect([shown, icons]).toEqual([reloads ? [] : [S.current.browser_build_not_published], []]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('cancel turns loading dialogs back on and closes', () => {
    TarvikDialogUtils.isShowLoadingDialog = false;
    const { state, deps } = setup(bean(), null);
    state._cancleClick();
    expect(TarvikDialogUtils.isShowLoadingDialog).toBe(true);
    expect(deps.close).toHaveBeenCalledOnce();
  });
});
