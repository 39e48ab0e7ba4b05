// The upgrade hook of the shared HTTP client: sends our version while we run as our own app, and
// watches every answer for the server's upgrade signal.
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { isServerAddress, type NetResponse, type TarvikNetHook } from '../core/net/NetRequestUtils';
import { AppUpgradeRequest, kMandatoryUpgrade, kOptionalUpgrade } from './AppUpgradeRequest';
import { StaticVal } from '../core/StaticVal';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikFToast } from '../core/TarvikFToast';

function firstHeader(headers: unknown, name: string): string | undefined {
  if (!headers) return undefined;
  const raw =
    headers instanceof AxiosHeaders
      ? headers.get(name)
      : Object.entries(headers as Record<string, unknown>).find(
          ([k]) => k.toLowerCase() === name,
        )?.[1];
  const v = Array.isArray(raw) ? raw[0] : raw;
  if (v == null) return undefined;
  return String(v).split(',')[0].trim();
}

export class TarvikAppUpgradeInterceptor implements TarvikNetHook {
  readonly upgradeHeader = 'appupgrademethod';
  readonly versionHeader = '_currentAppVersion';
  readonly optional = kOptionalUpgrade;
  readonly mandatory = kMandatoryUpgrade;

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.appVersion(config);
  }

  /**
   * Only the configured server reads the version; another origin (a print or file service)
   * would have to allow the header first, which such services do not.
   */
  async appVersion(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.url && !isServerAddress(config.url)) return config;
    if (await TarvikFComUtils.isOwnAppPackage())
      config.headers.set(this.versionHeader, AppUpgradeRequest.appVersion);
    return config;
  }

  onResponse(response: NetResponse): NetResponse {
    if (firstHeader(response.headers, this.upgradeHeader) === this.optional)
      this.appUpgrade(this.optional);
    return response;
  }

  onError(error: unknown): void {
    if (!(error instanceof AxiosError) || error.response?.status !== 403) return;
    if (firstHeader(error.response.headers, this.upgradeHeader) !== this.mandatory) return;
    this.appUpgrade(this.mandatory, true);
  }

  /** Acts once on a signal until login information is stored again. */
  appUpgrade(method: string, muteToasts = false) {
    if (StaticVal.UPGRADE_METHOD[method] === true) return;
    StaticVal.UPGRADE_METHOD[method] = true;
    // Held until the check opens no page or its page closes: the 403 flood stays silent.
    if (muteToasts) TarvikFToast.upgradeMute = true;
    TarvikDialogUtils.isShowLoadingDialog = false;
    void AppUpgradeRequest.appUpgrade(true);
  }
}
