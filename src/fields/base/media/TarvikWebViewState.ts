// The in-app web page: puts the session token into the cookie "token" of the configured server,
// then loads the address. Only a page of that server's origin is ever given the cookie.
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { NetParams } from '../../../core/StaticVal';
import { hostBridge } from '../../../platform/HostBridge';

export interface CookieJar {
  /** Sets a session cookie (path "/") for the origin of `address`. */
  set(address: string, name: string, value: string): Promise<void>;
  /** Removes that cookie again. */
  remove(address: string, name: string): Promise<void>;
}

// Cookies are kept per host name, not per port, and page script can read this one: it is sent
// to our own site only, over https only where the page is https, and lives while the page is open.
const cookieFlags = () =>
  `path=/; SameSite=Strict${typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : ''}`;

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Same-origin servers through the document, others through the host app's web view. */
export const browserCookieJar: CookieJar = {
  async set(address, name, value) {
    const origin = originOf(address);
    if (!origin || /[;,\s"\\]/.test(value)) return;
    if (typeof location !== 'undefined' && origin === location.origin) {
      document.cookie = `${name}=${value}; ${cookieFlags()}`;
      return;
    }
    const host = hostBridge();
    if (host.embedded)
      await host.call('webview.setCookie', {
        url: origin,
        name,
        value,
        path: '/',
        sameSite: 'Strict',
        secure: origin.startsWith('https:'),
      });
  },
  async remove(address, name) {
    const origin = originOf(address);
    if (!origin) return;
    if (typeof location !== 'undefined' && origin === location.origin) {
      document.cookie = `${name}=; Max-Age=0; ${cookieFlags()}`;
      return;
    }
    const host = hostBridge();
    if (host.embedded) await host.call('webview.removeCookie', { url: origin, name, path: '/' });
  },
};

export class TarvikWebViewState extends ChangeNotifier {
  /** True until the token look-up has completed. */
  loading = true;
  /** The address to show; null when it is not a web address (nothing is loaded). */
  readonly url: string | null;

  constructor(
    private args: Record<string, unknown>,
    private getToken: () => Promise<string | undefined>,
    private cookies: CookieJar = browserCookieJar,
  ) {
    super();
    const url = typeof args.url === 'string' ? args.url.trim() : '';
    this.url = originOf(url) ? url : null;
  }

  get title(): string {
    return typeof this.args.title === 'string' ? this.args.title : '';
  }

  /** The loaded page reported its title; the caller's map shows it afterwards. */
  setTitle(title: string) {
    if (!title || title === this.args.title) return;
    this.args.title = title;
    this.notify();
  }

  /** Does the page belong to the configured server (and so may carry the session)? */
  get isServerPage(): boolean {
    const server = originOf(NetParams.HTTP_HOST);
    return !!server && !!this.url && originOf(this.url) === server;
  }

  /** Where the session cookie was set, so that closing the page takes it away again. */
  private cookieAt: string | null = null;
  private closed = false;

  async load(): Promise<void> {
    this.closed = false;
    try {
      const token = this.isServerPage ? await this.getToken().catch(() => undefined) : undefined;
      if (token && this.isServerPage && !this.closed) {
        const server = NetParams.HTTP_HOST!;
        this.cookieAt = server;
        await this.cookies
          .set(server, 'token', token.split('Bearer ').join(''))
          .catch(() => undefined);
      }
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /** The page closed: its session cookie goes with it. */
  dispose() {
    this.closed = true;
    if (this.cookieAt) void this.cookies.remove(this.cookieAt, 'token').catch(() => undefined);
    this.cookieAt = null;
  }
}
