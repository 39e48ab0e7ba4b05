// The in-app web page: puts the session token into the cookie "token" of the configured server,
// then loads the address. Only a page of that server's origin is ever given the cookie.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { NetParams } from '../../core/StaticVal';
import { hostBridge } from '../../platform/HostBridge';

export interface CookieJar {
  /** Sets a session cookie (path "/") for the origin of `address`. */
  set(address: string, name: string, value: string): Promise<void>;
}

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
      document.cookie = `${name}=${value}; path=/`;
      return;
    }
    const host = hostBridge();
    if (host.embedded)
      await host.call('webview.setCookie', { url: origin, name, value, path: '/' });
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

  async load(): Promise<void> {
    try {
      const token = this.isServerPage ? await this.getToken().catch(() => undefined) : undefined;
      if (token && this.isServerPage)
        await this.cookies
          .set(NetParams.HTTP_HOST!, 'token', token.split('Bearer ').join(''))
          .catch(() => undefined);
    } finally {
      this.loading = false;
      this.notify();
    }
  }
}
