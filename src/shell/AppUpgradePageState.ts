// The upgrade page's logic: cancel, and update now. Inside the host app the host installs the
// package (Android) or opens the store link (iOS); in a plain browser the new client build is
// simply loaded. Only checked https links reach the host.
import type { HostBridge } from '../platform/HostBridge';
import type { PageHandle } from '../platform/PageStack';
import type { AppUpdateBean } from './AppUpdateBean';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { S } from '../l10n/S';

export interface UpgradePageDeps {
  host(): HostBridge;
  page(): PageHandle | null;
  /** Closes the page (the route's own navigator). */
  close(): void;
  /** The message that the app is newer than the server's and must be reinstalled. */
  showDowngradeDialog(): void;
  /** The build id of the published browser client ("version.json", never cached). */
  publishedBuild(): Promise<string | null>;
  /** The build id of the client running now. */
  runningBuild: string;
  reload(): void;
}

function parsedUrl(text: string | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The file name of a package link: the last path segment, decoded, kept to [A-Za-z0-9._-],
 * ending ".apk". null for a link that is not https or has no such name.
 */
export function extractFilenameFromUrl(url: string | undefined): string | null {
  const u = parsedUrl(url);
  if (!u || u.protocol !== 'https:') return null;
  const last = u.pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    return null;
  }
  name = name.replace(/[^A-Za-z0-9._-]/g, '');
  if (!/\.apk$/i.test(name) || name.length <= 4 || /^\.+/.test(name)) return null;
  return name;
}

/** iOS opens https pages and the app store's own links. */
export function isAllowedIosLink(url: string | undefined): boolean {
  const u = parsedUrl(url);
  return !!u && (u.protocol === 'https:' || u.protocol === 'itms-apps:');
}

export class AppUpgradePageState extends ChangeNotifier {
  /** Update now is under way: further presses are ignored. */
  busy = false;

  constructor(
    readonly bean: AppUpdateBean,
    readonly cancle: boolean,
    private deps: UpgradePageDeps,
  ) {
    super();
  }

  /**
   * Information, not failure: the plain toast. It answers the user's own press, so the mute that
   * keeps a mandatory signal's flood of refusals quiet does not swallow it.
   */
  private tell(text: string) {
    TarvikFToast.showDefalutToast(text, { pastUpgradeMute: true });
  }

  _cancleClick() {
    TarvikDialogUtils.isShowLoadingDialog = true;
    this.deps.close();
  }

  private async platform(): Promise<string> {
    const host = this.deps.host();
    if (!host.embedded) return 'browser';
    try {
      const info = await host.call<{ platform?: string }>('app.packageInfo');
      return String(info?.platform ?? '').toLowerCase();
    } catch {
      return '';
    }
  }

  async _clickSureBack(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const platform = await this.platform();
      if (platform === 'ios') {
        if (!isAllowedIosLink(this.bean.iosDownloadLink)) {
          this.tell(S.current.link_not_allowed);
          return;
        }
        await this.deps
          .host()
          .call('url.launch', { url: this.bean.iosDownloadLink })
          .catch((e) => TarvikLogUtils.printLog(`url launch error: ${e}`));
        return;
      }
      if (this.bean.degradation === true) {
        this.deps.close();
        this.deps.showDowngradeDialog();
        return;
      }
      if (platform === 'browser') await this.loadNewBuild();
      else await this.installPackage();
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private async loadNewBuild() {
    const published = await this.deps.publishedBuild().catch(() => null);
    if (published && published !== this.deps.runningBuild) this.deps.reload();
    else this.tell(S.current.browser_build_not_published);
  }

  private async installPackage() {
    const url = this.bean.apkDownloadLink;
    const fileName = extractFilenameFromUrl(url);
    if (!fileName) {
      this.tell(S.current.link_not_allowed);
      return;
    }
    TarvikDialogUtils.isShowLoadingDialog = true;
    TarvikDialogUtils.showLoadingDialog(this.deps.page());
    try {
      const answer = await this.deps.host().call('app.installPackage', { url, fileName });
      TarvikLogUtils.printLog(`install apk ${JSON.stringify(answer)}`);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (message === 'permission') this.tell(S.current.no_storage_permission);
      else TarvikLogUtils.printLog(`install apk error: ${message}`);
    } finally {
      TarvikDialogUtils.dismiss();
    }
  }
}
