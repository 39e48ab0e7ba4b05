// The settings page: language, update check with the version text, cache size and clearing.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { AppUpgradeRequest } from './AppUpgradeRequest';
import { CacheUtil } from './CacheUtil';
import { StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { BuildConfig } from '../core/config';
import { S } from '../l10n/S';

export interface ProgressDialog {
  close(): void;
}

export class SettingPageState extends ChangeNotifier {
  /** The update check of the second row, the one the user asks for. */
  static upgradeCheck: () => Promise<void> = () => AppUpgradeRequest.appUpgrade(false);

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
