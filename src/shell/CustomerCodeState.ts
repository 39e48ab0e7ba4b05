// The customer-code page: four digits name the customer; the server-information service turns
// them into that customer's server, whose system settings are then fetched. Address, name and
// settings are stored together, or nothing is.
import type { PageHandle } from '../platform/PageStack';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { Preferences } from '../platform/Preferences';
import { S } from '../l10n/S';

export interface CustomerCodeApi {
  /** V1 item list of the server-information lookup; undefined when the exchange failed. */
  serverInfo(code: string, page: PageHandle | null): Promise<any[] | undefined>;
  /** Decoded V2 body of the settings service of a server; undefined on failure. */
  sysInfoV2(address: string, page: PageHandle | null): Promise<unknown>;
  /** V1 item list of the older settings service; undefined on failure. */
  sysInfoV1(address: string, page: PageHandle | null): Promise<any[] | undefined>;
}

export const kCustomAddress = 'customaddress';
export const kCustomName = 'customname';
export const kAppSysInfo = 'app_sys_info';

/** A usable base address: http(s), no path, query or fragment; trailing "/" dropped. */
export function serverAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export class CustomerCodeState extends ChangeNotifier {
  code = '';
  busy = false;

  constructor(
    private api: CustomerCodeApi,
    /** Closes the page after success. */
    private close: () => void,
    /** False once the user has left the page. */
    private isShown: () => boolean,
  ) {
    super();
  }

  setCode(text: string) {
    const next = text.slice(0, 4);
    if (next === this.code) return;
    this.code = next;
    this.notify();
  }

  /** The character of box i (0 to 3), or "". */
  digit(i: number): string {
    return this.code.charAt(i);
  }

  async confirm(page: PageHandle | null): Promise<void> {
    if (!this.code || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      await this.lookUp(page);
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private async lookUp(page: PageHandle | null) {
    const items = await this.api.serverInfo(this.code, page);
    if (!this.isShown()) return;
    // undefined: the exchange failed and the HTTP layer has said why.
    if (items === undefined) return;
    const first = items[0];
    const address = serverAddressOf(first?.serveraddress);
    if (!address) {
      // Over the page: plain toasts may be muted while the login page's probe runs.
      TarvikFToast.showIconErrorToast(page, S.current.customer_code_not_found);
      return;
    }
    const name = first?.servername == null ? '' : String(first.servername);
    const settings = await this.settingsOf(address, page);
    if (!this.isShown()) return;
    if (!settings) {
      TarvikFToast.showIconErrorToast(page, S.current.system_settings_unavailable);
      return;
    }
    const sp = StaticVal.appSp ?? (StaticVal.appSp = await Preferences.getInstance());
    await sp.setString(kCustomAddress, address);
    await sp.setString(kCustomName, name);
    await sp.setString(kAppSysInfo, JSON.stringify(settings));
    NetParams.HTTP_HOST = address;
    TarvikLogUtils.printLog(`${'='.repeat(30)}${address}${'='.repeat(30)}`);
    this.close();
  }

  /** The V2 list, else the V1 items when they are a non-empty list; null when neither. */
  private async settingsOf(address: string, page: PageHandle | null): Promise<unknown[] | null> {
    const v2 = await this.api.sysInfoV2(address, page).catch(() => undefined);
    if (Array.isArray(v2)) return v2;
    if (!this.isShown()) return null;
    const v1 = await this.api.sysInfoV1(address, page).catch(() => undefined);
    return Array.isArray(v1) && v1.length > 0 ? v1 : null;
  }
}
