// The upgrade check: reads the server's upgrade configuration, compares the configured version
// with ours and opens the upgrade page, or says the app is up to date. While a check runs or its
// page shows, loading dialogs (and, after the mandatory signal, plain toasts) may be off; both
// come back when the last check ends without a page or the last upgrade page closes.
import { AppUpdateBean } from './AppUpdateBean';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { BuildConfig } from '../core/config';
import { Resets } from '../platform/Resets';
import { S } from '../l10n/S';

export const kNonAutomaticUpgrade = 'NonAutomaticUpgrade';
export const kOptionalUpgrade = 'AutomaticUpgradeWithoutMandatoryUpdate';
export const kMandatoryUpgrade = 'AutomaticUpgradeMandatoryUpdate';

/** The answer of the configuration request: its body, or "failed" when the exchange failed. */
export type UpgradeConfigFetcher = () => Promise<unknown | 'failed'>;

async function fetchUpgradeConfig(): Promise<unknown> {
  try {
    const response = await NetRequestUtils.requestGetV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/configMap/configMapByPrimaryNamespace`,
      { primaryNamespace: 'AppPackageUpgrade' },
    );
    return response?.data;
  } catch {
    return 'failed';
  }
}

function openUpgradeRoute(args: Record<string, unknown>): Promise<unknown> {
  return TarvikNativigator.boostPushName('AppUpgrade', { arguments: args });
}

const configKeys: Record<string, keyof AppUpdateBean> = {
  AppPackageUpgrade__CurrentVersionUpgradeLog: 'upgradeLog',
  AppPackageUpgrade__IOSDownloadLink: 'iosDownloadLink',
  AppPackageUpgrade__UpgradeMethod: 'upgradeMethod',
  AppPackageUpgrade__PublicApkDownloadLink: 'apkDownloadLink',
};

/** "v2.10.0-2024" → "2.10.0": the version before the build, without its leading letter. */
function versionPart(text: string): string {
  const i = text.indexOf('-');
  return (i < 0 ? text : text.slice(0, i)).slice(1);
}

function comparePart(a: string, b: string): number {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

export class AppUpgradeRequest {
  static fetchConfig: UpgradeConfigFetcher = fetchUpgradeConfig;
  /** Opens the upgrade page; resolves when it closes. */
  static openPage: (args: Record<string, unknown>) => Promise<unknown> = openUpgradeRoute;
  /** Checks under way plus upgrade pages open. */
  private static active = 0;

  /** The app's own version text: "V2.2.2-2023062000". */
  static get appVersion(): string {
    return BuildConfig.appVersion;
  }

  /**
   * Is version a at or after version b? The dot parts before the build compare as numbers
   * (2.10.0 is after 2.9.0); the build takes no part.
   */
  static _isDegradation(a: string, b: string): boolean {
    const pa = versionPart(a).split('.');
    const pb = versionPart(b).split('.');
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const d = comparePart(pa[i] ?? '0', pb[i] ?? '0');
      if (d !== 0) return d > 0;
    }
    return true;
  }

  static async appUpgrade(isAutomaticUpdate: boolean): Promise<void> {
    AppUpgradeRequest.active++;
    let pageOpened = false;
    try {
      const body = await AppUpgradeRequest.fetchConfig();
      if (body === 'failed') return;
      if (!Array.isArray(body)) {
        StaticVal.UPGRADE_METHOD = {};
        return;
      }
      const bean = AppUpgradeRequest.readBean(body);
      if (!bean || bean.hasNewVersion == null) return;
      if (bean.hasNewVersion) {
        let cancle = true;
        if (isAutomaticUpdate) {
          if (bean.upgradeMethod === kNonAutomaticUpgrade) return;
          cancle = bean.upgradeMethod === kOptionalUpgrade;
        }
        pageOpened = true;
        void AppUpgradeRequest.openPage({ cancle, isAutomaticUpdate, updateBean: bean })
          .catch(() => undefined)
          .finally(() => AppUpgradeRequest.release());
      } else if (!isAutomaticUpdate) {
        TarvikFToast.showDefalutToast(S.current.latest_version_tip);
      }
    } finally {
      if (!pageOpened) AppUpgradeRequest.release();
    }
  }

  /** The bean of the configuration entries; null when an entry or the version is unreadable. */
  static readBean(entries: unknown[]): AppUpdateBean | null {
    const bean = new AppUpdateBean();
    for (const e of entries) {
      if (!e || typeof e !== 'object') return null;
      const { key, value } = e as Record<string, unknown>;
      if (typeof key !== 'string' || typeof value !== 'string') return null;
      const field = configKeys[key];
      if (field) (bean as Record<string, unknown>)[field] = value;
      else if (key === 'AppPackageUpgrade__CurrentVersionNo') {
        const update = value.toLowerCase();
        if (update.split('-')[0] === '') return null;
        const current = AppUpgradeRequest.appVersion.toLowerCase();
        bean.updateVersionNo = update;
        bean.currentVersionNo = current;
        bean.hasNewVersion = update !== current;
        bean.degradation = !AppUpgradeRequest._isDegradation(update, current);
      }
    }
    return bean;
  }

  private static release() {
    AppUpgradeRequest.active = Math.max(0, AppUpgradeRequest.active - 1);
    if (AppUpgradeRequest.active > 0) return;
    TarvikDialogUtils.isShowLoadingDialog = true;
    TarvikFToast.upgradeMute = false;
  }

  static {
    Resets.register(() => {
      AppUpgradeRequest.active = 0;
      AppUpgradeRequest.fetchConfig = fetchUpgradeConfig;
      AppUpgradeRequest.openPage = openUpgradeRoute;
    });
  }
}
