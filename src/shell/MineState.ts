// The "mine" tab: the signed-in user's profile from the login information, settings and logout.
import type { PageHandle } from '../platform/PageStack';
import { hostBridge } from '../platform/HostBridge';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { StaticVal } from '../core/StaticVal';
import { TarvikPush } from '../core/TarvikPush';

export interface MineSession {
  logined(): boolean;
  logout(): Promise<void>;
  loginIfNeed(callback?: () => void): Promise<void>;
}

export interface MineApi {
  /** Takes this device off the push service; resolves whether it succeeded or not. */
  logoutPushDevice(
    body: { mobileDeviceCode: string; mobileOS: string },
    page: PageHandle | null,
  ): Promise<unknown>;
}

export interface MineRow {
  key: 'phone' | 'email' | 'dept';
  value: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** Every region name followed by three blanks, else the single region name. */
export function regionText(info: Record<string, any>): string {
  let out = '';
  if (Array.isArray(info.regionlist))
    for (const r of info.regionlist) out += `${text(r?.regionname)}   `;
  if (!out) out = text(info.regionname);
  return out;
}

/** The post tag: the post name cut to its first 11 characters; null when there is none. */
export function postTag(info: Record<string, any>): string | null {
  const name = info.functionpostname;
  if (name == null || String(name) === '') return null;
  return Array.from(String(name)).slice(0, 11).join('');
}

/** Phone, e-mail and department, each only when it has a value. */
export function infoRows(info: Record<string, any>): MineRow[] {
  const rows: MineRow[] = [
    { key: 'phone', value: text(info.phone) },
    { key: 'email', value: text(info.email) },
    { key: 'dept', value: text(info.deptname) },
  ];
  return rows.filter((r) => r.value.length > 0);
}

export class MineState extends ChangeNotifier {
  /** This device's push address; null until the push service answers. */
  registrationId: string | null = null;
  busy = false;

  constructor(
    private session: MineSession,
    private api: MineApi,
  ) {
    super();
  }

  get loginInfo(): Record<string, any> | null {
    const info = StaticVal.loginInfo;
    return info && typeof info === 'object' && Object.keys(info).length > 0 ? info : null;
  }

  initState() {
    if (!hostBridge().embedded) return;
    TarvikPush.registrationId().then(
      (id) => {
        this.registrationId = id;
      },
      () => undefined,
    );
  }

  /** Rebuilds the tab, as after the settings page closes. */
  refresh() {
    this.notify();
  }

  async logout(page: PageHandle | null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.aurorapushCancellation(page);
    } finally {
      this.busy = false;
    }
  }

  async aurorapushCancellation(page: PageHandle | null): Promise<void> {
    const id = this.registrationId;
    if (id) {
      await this.api
        .logoutPushDevice({ mobileDeviceCode: id, mobileOS: TarvikPush.mobileOS() }, page)
        .catch(() => undefined);
    }
    await this._logout();
  }

  private async _logout(): Promise<void> {
    if (!this.session.logined()) return;
    await this.session.logout();
    this.notify();
    await this.session.loginIfNeed(() => this.notify());
  }

  /** The empty tab's sign-in button, after the login page was left without signing in. */
  signIn(): Promise<void> {
    return this.session.loginIfNeed(() => this.notify());
  }
}
