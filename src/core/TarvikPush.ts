// Push notifications arrive through the native host; a plain browser has none.
import { hostBridge } from '../platform/HostBridge';
import { BuildConfig } from './config';
import { TarvikNativigator } from './TarvikNativigator';

type Message = Record<string, unknown>;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function isMap(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

export class TarvikPush {
  /** The notification waiting to be turned into a page. */
  static dataMessage: Message | null = null;

  /**
   * Sets the host's push service up, and opens the record of a tapped or launching notification
   * once `routesReady` settles: start-up runs this before the route table and the first page are
   * in, and a page pushed before the first page would be replaced by it.
   */
  static async startJPush(routesReady: Promise<unknown> = Promise.resolve()): Promise<void> {
    const host = hostBridge();
    if (!host.embedded) return;
    const quiet = (p: Promise<unknown>) =>
      p.then(
        () => undefined,
        () => undefined,
      );
    await quiet(
      host.call('push.setup', {
        appKey: BuildConfig.pushAppKey,
        channel: 'developer-default',
        production: true,
        debug: true,
      }),
    );
    await quiet(host.call('push.requestPermission', { sound: true, alert: true, badge: true }));
    const receive = (message: unknown) =>
      void routesReady.then(
        () => TarvikPush.receive(message),
        () => undefined,
      );
    host.on('push.opened', (message) => {
      void delay(100).then(() => receive(message));
    });
    void delay(100).then(() =>
      host.call<unknown>('push.launchNotification').then(receive, () => undefined),
    );
  }

  private static receive(message: unknown) {
    if (!isMap(message) || Object.keys(message).length === 0) return;
    TarvikPush.dataMessage = structuredClone(message);
    TarvikPush.auroraJump();
  }

  /** The extra fields: a map on iOS, a JSON text under "cn.jpush.android.EXTRA" on Android. */
  static extrasOf(message: Message): Record<string, unknown> | null {
    const extras = message.extras;
    if (!isMap(extras)) return null;
    if (!('cn.jpush.android.EXTRA' in extras)) return TarvikPush.isAndroid() ? null : extras;
    const raw = extras['cn.jpush.android.EXTRA'];
    if (typeof raw !== 'string') return null;
    try {
      const parsed = JSON.parse(raw);
      return isMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  static auroraJump() {
    const message = TarvikPush.dataMessage;
    if (!message || Object.keys(message).length === 0) return;
    TarvikPush.dataMessage = null;
    const extras = TarvikPush.extrasOf(message);
    if (!extras || Object.keys(extras).length === 0) return;
    void TarvikNativigator.boostPushName('detailPageV2', {
      arguments: {
        skiptypevalue: {
          modelId: text(extras.modelId),
          recordId: text(extras.recordId),
          modelType: 'FlowView',
        },
      },
    });
  }

  /** This installation's push address, "" when the host gives none. */
  static async registrationId(): Promise<string> {
    const host = hostBridge();
    if (!host.embedded) return '';
    try {
      return text(await host.call<unknown>('push.registrationId'));
    } catch {
      return '';
    }
  }

  static isAndroid(): boolean {
    return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
  }

  /** The platform name the server expects: "Android", "IOS" or "". */
  static mobileOS(): string {
    if (TarvikPush.isAndroid()) return 'Android';
    if (typeof navigator !== 'undefined' && /iPhone|iPad|iPod/i.test(navigator.userAgent))
      return 'IOS';
    return '';
  }
}
