// The settings page: language, update check with the version text, cache size and clearing.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { CacheUtil } from './CacheUtil';
import { StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { BuildConfig } from '../core/config';
import { S } from '../l10n/S';

export interface ProgressDialog {
  close(): void;
}

/** The upgrade configuration entries {key, value}; undefined when there is no answer. */
export type UpgradeConfigFetcher = () => Promise<unknown>;

/**
 * The check the user asks for: a server version other than ours opens the upgrade page, the
 * same one says the app is up to date. The upgrade module may replace it with its own.
 */
export async function userUpgradeCheck(
  fetchConfig: UpgradeConfigFetcher,
  openUpgradePage: (args: Record<string, unknown>) => unknown,
): Promise<void> {
  const list = await fetchConfig().catch(() => undefined);
  if (!Array.isArray(list)) return;
  const bean: Record<string, unknown> = {};
  for (const entry of list)
    if (entry && typeof entry === 'object' && typeof entry.key === 'string')
      bean[entry.key.replace(/^AppPackageUpgrade__/, '')] = entry.value;
  const latest = String(bean.CurrentVersionNo ?? '').toLowerCase();
  if (latest && latest !== BuildConfig.appVersion.toLowerCase())
    void openUpgradePage({ cancle: true, isAutomaticUpdate: false, updateBean: bean });
  else TarvikFToast.showDefalutToast(S.current.latest_version_tip);
}

export class SettingPageState extends ChangeNotifier {
  /** The update check of the second row, when the upgrade module provides its own. */
  static upgradeCheck: (() => Promise<void>) | null = null;

  /** The formatted cache size; "" until measured. */
  cacheSize = '';
  clearing = false;

  initState(): Promise<void> {
    return this.measure();
  }

  /** The stored server version key, or "". */
  getDatabase(): string {
    return StaticVal.appSp?.getString('versionkey') || '';
  }

  get versionText(): string {
    return `${BuildConfig.appVersion}-${this.getDatabase()}`;
  }

  refresh() {
    this.notify();
  }

  private async measure() {
    try {
      this.cacheSize = await CacheUtil.total();
    } catch {
      this.cacheSize = '';
    }
    this.notify();
  }

  /** Clears with a progress dialog; a failure is reported as one. Measures again either way. */
  async _clearCache(openDialog: (text: string) => ProgressDialog): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    const dialog = openDialog(`${S.current.clear_cache}...`);
    let failed = false;
    try {
      await CacheUtil.clear();
    } catch {
      failed = true;
    } finally {
      dialog.close();
      this.clearing = false;
    }
    if (failed) TarvikFToast.showErrorToast(S.current.clear_cache_failed);
    else TarvikFToast.showDefalutToast(S.current.clear_cache_succeeded);
    await this.measure();
  }
}
